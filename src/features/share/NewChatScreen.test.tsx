/*
 * Renders the new-chat screen over a real test database and checks which rows it lists, how the
 * search text filters them and where a press leads. Synchronisation is mocked, so the rows come
 * from the fixtures alone. Two small components reach into the search context from inside the
 * rendered tree: one hands its setter to the tests, the other records the text once the chat is
 * open. The database is emptied before each test, and the fixtures a test needs must be in place
 * before it opens the screen.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  createFriends,
  createGroupWithMembers,
  createProjectWith,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  linkFriends,
  OTHER_PROFILE_ID,
} from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { useSearch } from '@/navigation/shared/contexts';
import * as sync from '@/services/sync/sync';
import NewChatScreen from './NewChatScreen';

const ME = DEFAULT_PROFILE_ID;

let db: Database;
let me: ProfileModel;
let setText: (text: string) => Promise<void> = async () => undefined;
let searchText = '';

/**
 * The search setter exists only inside the provider, so this wrapper takes it out on each render.
 * Tests can then set the text without going through the header's input.
 */
function NewChatWithSearch(props: { navigation: never }) {
  setText = useSearch().setSearchText;
  return <NewChatScreen navigation={props.navigation} />;
}

/**
 * Stands in for the chat screen and draws nothing; on render it notes the search text that the
 * chat would see.
 */
function ChatProbe() {
  searchText = useSearch().state.searchText;
  return null;
}

// The reset comes before the profiles are created, or it would delete them. The mocked
// synchronisation keeps the screen's focus effect from changing the fixtures.
beforeEach(async () => {
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
  jest.spyOn(sync, 'syncAllDatabase').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the list's data property instead of the rendered rows, so entries outside the first
 * rendered batch count too. The new-group row has no name and is shown by a marker.
 */
const shownNames = () =>
  screen
    .getByTestId('newChatList')
    .props.data.map((entry: { name?: string; newGroup?: boolean }) =>
      entry.newGroup ? '[new group]' : entry.name,
    );

async function open() {
  const view = await renderScreen(NewChatWithSearch as never, {
    name: 'NewChat',
    routes: { Home: () => null, Chat: ChatProbe, NewGroup: () => null },
    session: { defaultProfile: me },
  });
  // An empty act lets pending promises and the state updates that follow them settle before the
  // test looks at the list.
  await act(async () => {});
  return view;
}

describe('the new-chat screen', () => {
  it('lists friends and plain groups of the profile by name, under the new-group row', async () => {
    // Three of these must stay out: "Old" is archived, "Other profile friend" is linked to the
    // other profile only, and "Me" is the profile itself.
    await createFriends(db, [
      { _id: 'f-ann', name: 'ann' },
      { _id: 'f-bob', name: 'Bob', profile: 'Builder' },
      { _id: 'f-old', name: 'Old', archived: true },
      { _id: 'f-other', name: 'Other profile friend' },
      { _id: ME, name: 'Me' },
    ]);
    await linkFriends(db, ME, [
      { friendId: 'f-ann' },
      { friendId: 'f-bob' },
      { friendId: 'f-old' },
      { friendId: ME },
    ]);
    await linkFriends(db, OTHER_PROFILE_ID, [{ friendId: 'f-other' }]);
    await createGroupWithMembers(db, { group: { name: 'A-Team', has_voice: true }, members: [ME] });
    await createGroupWithMembers(db, { group: { name: 'Admins only' }, admins: [ME] });
    await createProjectWith(db, { textChannels: [{ _id: 'chan', name: 'Channel' }] });
    await open();
    // Friends and groups share one order that ignores case; by plain character codes "A-Team" and
    // "Bob" would both come before "ann".
    await waitFor(() => expect(shownNames()).toEqual(['[new group]', 'ann', 'A-Team', 'Bob']));
    expect(screen.getByText('Builder')).toBeTruthy();
    expect(sync.syncAllDatabase).toHaveBeenCalled();

    await act(async () => setText('a'));
    // Bob has no "a" in his name and drops out, and the new-group row is hidden as long as there
    // is a search text.
    expect(shownNames()).toEqual(['ann', 'A-Team']);
    await act(async () => setText(''));
    expect(shownNames()[0]).toBe('[new group]');
  });

  it('holds only the new-group row without friends and groups, which opens the new group', async () => {
    const view = await open();
    expect(shownNames()).toEqual(['[new group]']);
    fireEvent.press(screen.getByTestId('newGroupRow'));
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('NewGroup'));
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ type: 'groupMembers' });
  });

  it('opens a chat above Home and empties the search text', async () => {
    await createFriends(db, [{ _id: 'f-bob', name: 'Bob' }]);
    await linkFriends(db, ME, [{ friendId: 'f-bob' }]);
    const view = await open();
    await act(async () => setText('bo'));
    await waitFor(() => expect(shownNames()).toEqual(['Bob']));
    fireEvent.press(screen.getByTestId('newChat-f-bob'));
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Chat'));
    const state = view.navigation.getRootState();
    // Home lies directly under the chat and the new-chat screen is gone from the stack, so going
    // back from the chat does not return to this list.
    expect(state?.routes.map(route => route.name)).toEqual(['Home', 'Chat']);
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      contactId: 'f-bob',
      isGroup: false,
    });
    expect(searchText).toBe('');
  });
});
