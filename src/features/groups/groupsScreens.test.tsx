/** The member picker, new-group steps and group editor over the test database and a real store. */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Keyboard, TouchableOpacity } from 'react-native';

import {
  createFriends,
  createGroupWithMembers,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  storedRows,
  USER_ID,
} from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import { makeTestStore } from '../../../test/app/storeFactory';
import Text from '@/components/Text';
import { DatabaseProvider } from '@nozbe/watermelondb/react';
import { getDatabase } from '@/database/instance';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import * as ids from '@/foundation/utils/ids';
import { useAppState, useSearch, type AppListsState } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts/index.node';
import { photoLibrary } from '@/platform/photoLibrary/index.node';
import * as sync from '@/services/sync/sync';
import { status as appStatus, uploadImage } from '@/store/slices/app';
import { EditorButtons, FULL_HEIGHT, REDUCED_HEIGHT } from './components/BottomButtons';
import EditGroupScreen from './EditGroupScreen';
import { pictureFile } from './logic/newGroup';
import NewGroupScreen from './NewGroupScreen';
import SelectMembersScreen from './SelectMembersScreen';

/**
 * Drives the screens through presses and typed text, then checks the rows in the test database,
 * the alerts shown and the calls to the sync. Before each test the database is emptied and filled
 * with one user and four friends, so a test sees no rows of another. The show helper mounts a
 * screen with the friend lists already loaded and the search text within the test's reach. The
 * last group checks the picture form and the button strip without the database's rows.
 */
let db: Database;
let me: ProfileModel;
let friends: FriendModel[];
/**
 * Used as friend `_id`s and also in the friend, strip and remove test ids, which the screen builds
 * from profileRef; the tests therefore rely on both being equal for these fixtures.
 */
const [ANN, BEN, JO, KIM] = [
  'a0000000000000000000000a',
  'b000000000000000000000b0',
  'c00000000000000000000c00',
  'd0000000000000000000d000',
];

beforeEach(async () => {
  db = getDatabase();
  // WatermelonDB allows the reset only inside a writer. It has to come before the fixtures, which
  // it would otherwise wipe.
  await db.write(() => db.unsafeResetDatabase());
  me = (await createUserWithTwoProfiles(db)).defaultProfile;
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, USER_ID);
  friends = await createFriends(db, [
    { _id: ANN, name: 'Anna Smith' },
    { _id: BEN, name: 'Ben' },
    { _id: JO, name: 'Joanna' },
    { _id: KIM, name: 'Kim' },
  ]);
  // The alerts and the photo library keep their state in modules, which outlives a single test.
  alerts.clear();
  photoLibrary.reset();
  // Nothing is synchronised in these tests; the spy lets them count how often a sync was asked
  // for.
  jest.spyOn(sync, 'databaseSync').mockImplementation(() => undefined);
});

// Undoes the spies on the sync, the ids, the console and the keyboard, so that none reaches the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Fills the app's lists first and renders the children only afterwards. SelectMembersScreen reads
 * its source once on opening, so mounted earlier it would keep an empty list for good.
 */
function WithLists({ lists, children }: { lists: Partial<AppListsState>; children: ReactNode }) {
  const app = useAppState();
  const [ready, setReady] = useState(false);
  // An effect event reads the current lists without being a dependency, so the seeding runs once
  // per mount.
  const seed = useEffectEvent(() =>
    Promise.all([
      app.setFriends(lists.friends ?? []),
      app.setGroups(lists.groups ?? []),
      app.setProjects(lists.projects ?? []),
    ]).then(() => setReady(true)),
  );
  useEffect(() => void seed(), []);
  return ready ? <>{children}</> : null;
}

/**
 * Prints the shared search text, so a test can see that a screen cleared it.
 */
function SearchBox() {
  const { state } = useSearch();
  return <Text testID="search-text">{state.searchText}</Text>;
}

/**
 * Sets the text through the search context and not through a field of the header; the async act
 * lets the filtered list settle.
 */
function typeSearch(text: string) {
  return act(async () => {
    searchSetter(text);
  });
}
/**
 * Does nothing until SearchSetter has rendered and put the context's setter here.
 */
let searchSetter: (text: string) => void = () => undefined;
function SearchSetter() {
  const { setSearchText } = useSearch();
  searchSetter = text => void setSearchText(text);
  return null;
}

function Probe({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The wrapped screen is also registered as NewGroup, so the push from step one lands on a step two
 * with the same database, lists and search around it. A test may pass its own store to fill it
 * beforehand or to dispatch to it later.
 */
async function show(
  Screen: React.ComponentType<object>,
  params: object,
  lists: Partial<AppListsState> = { friends },
  store = makeTestStore(),
) {
  function Wrapped(props: object) {
    return (
      <DatabaseProvider database={getDatabase()}>
        <WithLists lists={lists}>
          <SearchSetter />
          <SearchBox />
          <Screen {...props} />
        </WithLists>
      </DatabaseProvider>
    );
  }
  const view = await renderScreen(Wrapped as never, {
    name: 'Screen',
    params,
    routes: { NewGroup: Wrapped as never, Probe: Probe as never },
    session: { defaultProfile: me },
    store,
  });
  // An empty async act lets pending promises finish, such as the seeding of the lists, before the
  // first query.
  await act(async () => {});
  return view;
}

/**
 * The test id sits on a View around the button, so the press has to be sent to the touchable
 * inside. The async act also waits for work the press starts.
 */
const pressButtonIn = (testID: string) =>
  act(async () => {
    fireEvent.press(within(screen.getByTestId(testID)).UNSAFE_getByType(TouchableOpacity));
  });

describe('SelectMembersScreen', () => {
  // Anna is picked, dropped through the strip and picked again, so the final picks run Kim, Anna,
  // Joanna and differ from the source order expected below.
  it('leaves out notIn, filters in any case, keeps picks while filtered and hands them over in source order', async () => {
    const callback = jest.fn();
    await show(SelectMembersScreen as never, {
      callback,
      allFriends: true,
      notIn: [BEN],
      title: 'Pick',
    });
    // Limits the queries to the list, because a chosen name stands in the strip as well.
    const list = () => within(screen.getByTestId('members-picker'));
    expect(list().queryByText('Ben')).toBeNull();
    expect(screen.queryByTestId('chosen-strip')).toBeNull();
    fireEvent.press(list().getByText('Kim'));
    fireEvent.press(list().getByText('Anna Smith'));
    expect(screen.getByTestId('chosen-strip')).toBeTruthy();
    // In capitals on purpose: it matches Anna Smith at the start and Joanna in the middle, but not
    // Kim.
    await typeSearch('ANN');
    expect(list().queryByText('Kim')).toBeNull();
    expect(list().getByText('Joanna')).toBeTruthy();
    // Kim is gone from the rows but still chosen, which the strip has to show.
    expect(within(screen.getByTestId('chosen-strip')).getByText('Kim')).toBeTruthy();
    expect(list().queryByText('Ben')).toBeNull();
    fireEvent.press(within(screen.getByTestId('chosen-strip')).getByText('Anna Smith'));
    fireEvent.press(list().getByText('Anna Smith'));
    fireEvent.press(list().getByText('Joanna'));
    await pressButtonIn('confirm-members');
    expect(callback).toHaveBeenCalledTimes(1);
    // The source order is Anna, Joanna, Kim, whatever the order of the taps; Ben was left out by
    // notIn.
    expect((callback.mock.calls[0][0] as FriendModel[]).map(friend => friend.name)).toEqual([
      'Anna Smith',
      'Joanna',
      'Kim',
    ]);
    // Confirming clears the search and the selection, and with the selection go the strip and the
    // check button.
    expect(screen.getByTestId('search-text')).toHaveTextContent('');
    expect(screen.queryByTestId('chosen-strip')).toBeNull();
    expect(screen.queryByTestId('confirm-members')).toBeNull();
  });
});

describe('NewGroupScreen', () => {
  // Walks both steps in one go: Anna is unticked in the strip of step one and Ben removed in step
  // two, which leaves Kim for the group.
  it('goes on only with a pick, creates with the chosen friends and the user as sole admin', async () => {
    await show(NewGroupScreen as never, { type: 'groupMembers' });
    // Nobody is ticked yet, so this press must leave the screen on step one.
    fireEvent.press(screen.getByTestId('continue'));
    expect(screen.queryByTestId('group-name')).toBeNull();
    fireEvent.press(screen.getByTestId(`friend-${KIM}`));
    fireEvent.press(screen.getByTestId(`friend-${BEN}`));
    fireEvent.press(screen.getByTestId(`friend-${ANN}`));
    fireEvent.press(screen.getByTestId(`strip-${ANN}`));
    // Matches no friend, which brings up the empty text; the ticks on Kim and Ben have to survive
    // it.
    await typeSearch('zz');
    expect(screen.getByText("You don't have any friends yet :(")).toBeTruthy();
    await typeSearch('');
    await act(async () => {
      fireEvent.press(screen.getByTestId('continue'));
    });
    // Step two is a newly pushed screen, recognised by its name field.
    await waitFor(() => expect(screen.getByTestId('group-name')).toBeTruthy());
    expect(screen.getByTestId('search-text')).toHaveTextContent('');
    const step2 = within(screen.getByTestId('new-group-list'));
    expect(step2.getByText('Kim')).toBeTruthy();
    expect(step2.getByText('Ben')).toBeTruthy();
    expect(step2.queryByText('Anna Smith')).toBeNull();
    fireEvent.press(screen.getByTestId(`remove-${BEN}`));
    expect(step2.queryByText('Ben')).toBeNull();
    // Two spaces count as a name, and the row below shows that they are stored untrimmed.
    fireEvent.changeText(screen.getByTestId('group-name'), '  ');
    await pressButtonIn('create');
    const groups = await storedRows(db, 'groups');
    expect(groups.map(group => group.name)).toEqual(['  ']);
    // Both sides are sorted, as the order of the rows does not matter. The user's own profile is a
    // member without having been picked.
    const members = (await storedRows(db, 'group_members')).map(row => row.profile_id).sort();
    expect(members).toEqual([KIM, DEFAULT_PROFILE_ID].sort());
    expect((await storedRows(db, 'group_admins')).map(row => row.profile_id)).toEqual([
      DEFAULT_PROFILE_ID,
    ]);
    // Creating a group writes to the database without asking for a sync, unlike saving an edited
    // group below.
    expect(sync.databaseSync).not.toHaveBeenCalled();
  });

  it('says so when the group could not be written, and stays on step two', async () => {
    // The new group's id is taken already: its batch fails as a whole.
    const { group: taken } = await createGroupWithMembers(db, { group: { name: 'Taken' } });
    // Makes the new group ask for an id that already has a row, which is what lets the write fail.
    jest.spyOn(ids, 'uuidv4').mockReturnValue(taken.id as never);
    // Keeps the warnings of the expected failure out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await show(NewGroupScreen as never, { type: 'groupInfo', members: [KIM], title: 'New Group' });
    fireEvent.changeText(screen.getByTestId('group-name'), 'Team');
    await pressButtonIn('create');
    expect(alerts.shown.map(shown => shown.title)).toEqual(['The group could not be created.']);
    expect(screen.getByTestId('group-name')).toBeTruthy();
    // Only the earlier group is there, so the failed creation left no group row behind.
    expect((await storedRows(db, 'groups')).map(row => row.name)).toEqual(['Taken']);
  });

  it('creates one group for a second tap while the first creation runs', async () => {
    await show(NewGroupScreen as never, { type: 'groupInfo', members: [KIM], title: 'New Group' });
    fireEvent.changeText(screen.getByTestId('group-name'), 'Team');
    const button = within(screen.getByTestId('create')).UNSAFE_getByType(TouchableOpacity);
    // Both presses fall into one act, so the second comes before the first creation has ended.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(async () => expect(await storedRows(db, 'groups')).not.toEqual([]));
    expect((await storedRows(db, 'groups')).map(row => row.name)).toEqual(['Team']);
  });
});

describe('EditGroupScreen', () => {
  let group: GroupModel;
  // Runs after the outer beforeEach, whose reset would otherwise remove this group. The user is
  // its only admin, and sending starts out limited to admins.
  beforeEach(async () => {
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer variable.
    ({ group } = await createGroupWithMembers(db, {
      group: { name: 'Team', picture: 'https://img/old.png', only_admin_can_send: true },
      members: [DEFAULT_PROFILE_ID, KIM],
      admins: [DEFAULT_PROFILE_ID],
    }));
  });

  const pressSave = () =>
    act(async () => {
      fireEvent.press(screen.getByText('Save Changes'));
    });

  it('saves a name of spaces, the flags as turned, and no picture from before the screen opened', async () => {
    const store = makeTestStore();
    // Leaves an upload in the store from before the screen opens; the save must keep the group's
    // old picture all the same.
    store.dispatch(uploadImage({ image: 'https://img/earlier-upload.png' }));
    await show(EditGroupScreen as never, { groupId: group.id }, { friends }, store);
    // The group's name arrives after the screen has opened, so the tests wait for it before they
    // type.
    await waitFor(() => expect(screen.getByTestId('edit-group-name').props.value).toBe('Team'));
    fireEvent.changeText(screen.getByTestId('edit-group-name'), '   ');
    // One press turns the sending flag from on to off, while the two presses on the viewing flag
    // cancel out. Both are therefore stored as 0.
    fireEvent.press(screen.getByTestId('only-admin-send'));
    fireEvent.press(screen.getByTestId('only-admin-view'));
    fireEvent.press(screen.getByTestId('only-admin-view'));
    await pressSave();
    const [row] = await storedRows(db, 'groups');
    expect(row).toMatchObject({
      name: '   ',
      only_admin_can_send: 0,
      only_admin_can_view_list: 0,
      picture: 'https://img/old.png',
    });
    expect(sync.databaseSync).toHaveBeenCalledTimes(1);
  });

  it('does nothing while a picture uploads, then saves the uploaded one', async () => {
    const store = makeTestStore();
    photoLibrary.answerNext({ uri: 'file:///tmp/picked/photo.png', type: 'image/png' });
    await show(EditGroupScreen as never, { groupId: group.id }, { friends }, store);
    await waitFor(() => expect(screen.getByTestId('edit-group-name').props.value).toBe('Team'));
    // The upload is under way: its flag is up until the image store answers.
    act(() => {
      store.dispatch(appStatus({ trigger: 'uploadImage', loading: true }));
    });
    await pressSave();
    // The save pressed during the upload must have changed no row and asked for no sync.
    expect((await storedRows(db, 'groups'))[0].picture).toBe('https://img/old.png');
    expect(sync.databaseSync).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(appStatus({ trigger: 'uploadImage', loading: false }));
    });
    // The same press goes through once the flag is down, which shows that the upload alone held it
    // back.
    await pressSave();
    expect(sync.databaseSync).toHaveBeenCalledTimes(1);
  });

  it('saves once for a second tap while the first save runs', async () => {
    await show(EditGroupScreen as never, { groupId: group.id });
    await waitFor(() => expect(screen.getByTestId('edit-group-name').props.value).toBe('Team'));
    fireEvent.changeText(screen.getByTestId('edit-group-name'), 'Crew');
    // As with the creation, both presses come before the first save has ended; the single sync
    // call shows that one save ran.
    await act(async () => {
      fireEvent.press(screen.getByText('Save Changes'));
      fireEvent.press(screen.getByText('Save Changes'));
    });
    await waitFor(() => expect(sync.databaseSync).toHaveBeenCalled());
    expect((await storedRows(db, 'groups'))[0].name).toBe('Crew');
    expect(sync.databaseSync).toHaveBeenCalledTimes(1);
  });

  it('refuses to save without the admin right, read afresh', async () => {
    await show(EditGroupScreen as never, { groupId: group.id });
    await waitFor(() => expect(screen.getByTestId('edit-group-name').props.value).toBe('Team'));
    // The user's only admin link is removed after the screen has opened, so a right remembered
    // from the opening would still let the save pass.
    const [admin] = await storedRows(db, 'group_admins');
    await db.write(async () => {
      const link = await db.get('group_admins').find(String(admin.id));
      await link.destroyPermanently();
    });
    fireEvent.changeText(screen.getByTestId('edit-group-name'), 'Mine');
    await pressSave();
    expect(alerts.shown.map(shown => shown.title)).toEqual([
      "Only the group's admins can do this.",
    ]);
    expect((await storedRows(db, 'groups'))[0].name).toBe('Team');
    expect(sync.databaseSync).not.toHaveBeenCalled();
  });
});

describe('the picture form and the button strip', () => {
  // The type is the same whatever the file's ending, and the name is the last part of the path.
  it('sends a PNG as "image/jpeg" under "image" with its file name', () => {
    expect(pictureFile('file:///tmp/picked/photo.png')).toEqual({
      uri: 'file:///tmp/picked/photo.png',
      name: 'photo.png',
      type: 'image/jpeg',
    });
  });

  it('shrinks to 48 when the keyboard will show and grows back to 112, and ignores a disabled submit', async () => {
    // Collects the strip's listeners by event name, so the test can call them as the keyboard
    // would.
    const listeners: Record<string, () => void> = {};
    const removed: string[] = [];
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      listener: () => void,
    ) => {
      listeners[event] = listener;
      // Notes the event on removal, which lets the end of the test see what was unsubscribed.
      return { remove: () => removed.push(event) };
    }) as never);
    // The animations take 100 and 160 milliseconds, so advancing the clock by 200 finishes either
    // one.
    jest.useFakeTimers();
    const submit = jest.fn();
    const view = await renderScreen((() => (
      <EditorButtons
        isDisabled
        handleCancel={() => undefined}
        handleSubmit={submit}
        submitText="Go"
      />
    )) as never);
    const height = () => screen.getByTestId('editor-buttons').props.style.maxHeight;
    expect(height()).toBe(FULL_HEIGHT);
    act(() => {
      listeners.keyboardWillShow();
      jest.advanceTimersByTime(200);
    });
    expect(height()).toBe(REDUCED_HEIGHT);
    act(() => {
      listeners.keyboardWillHide();
      jest.advanceTimersByTime(200);
    });
    expect(height()).toBe(FULL_HEIGHT);
    // The strip was rendered as disabled, so its submit button can be pressed but must not call
    // the handler.
    fireEvent.press(screen.getByText('Go'));
    expect(submit).not.toHaveBeenCalled();
    view.unmount();
    // Unmounting has to remove both listeners; the order does not matter, hence the sort.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
    // Restoring the mocks does not bring the real clock back, so it is done here.
    jest.useRealTimers();
  });
});
