import type { Database } from '@nozbe/watermelondb';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import Text from '@/components/Text';
import { ChatSquared } from '@/components/icons';
import {
  createFriends,
  createGroupWithMembers,
  createProjectWith,
  createRecentChats,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  profileRow,
  insertRow,
  type Row,
} from '../../../../test/database/fixtures';
import { renderScreen, type ScreenRender } from '../../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { setSelectedMessages, setShowAlertPermission } from '@/store/slices/chatV2';
import { setIsConnecting, setVoiceGroup, setVoiceIAm } from '@/store/slices/voiceChannel';
import ChatHeader from './ChatHeader';

const BOB = 'bob000000000000000000001';
let db: Database;
let me: ProfileModel;

// The reset must come before the user is created, or it would wipe the new profiles too. The
// parentheses round the assignment are needed, since a statement that starts with a brace would be
// read as a block.
beforeEach(async () => {
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
});

type Params = { Chat: { contactId: string; isGroup?: boolean } };
function HeaderScreen({ route }: NativeStackScreenProps<Params, 'Chat'>) {
  return <ChatHeader params={route.params} />;
}
/**
 * Prints the groupId it was opened with, so that a test can tell which channel the banner leads to
 * and not merely that some screen opened.
 */
function VoiceChannel({ route }: { route: { params?: { groupId?: string } } }) {
  return <Text>{`voice channel ${route.params?.groupId}`}</Text>;
}
function Details({ route }: { route: { params?: { contact?: { id: string } } } }) {
  return <Text>{`details of ${route.params?.contact?.id}`}</Text>;
}

/**
 * Mounts the header for one contact as the given profile. The default for profile is evaluated at
 * each call, so it picks up the record that beforeEach has just made.
 */
async function showHeader(
  contactId: string,
  isGroup = false,
  profile: ProfileModel = me,
): Promise<ScreenRender> {
  const view = await renderScreen(HeaderScreen as never, {
    name: 'Chat',
    params: { contactId, isGroup },
    routes: { VOICE_CHANNEL: VoiceChannel as never, Details: Details as never },
    session: { defaultProfile: profile },
  });
  await waitFor(() => expect(screen.getByTestId('chat-header')).toBeTruthy());
  // An empty async act lets promises that are already pending settle with their state updates, so
  // that a test does not start on a half-loaded header.
  await act(async () => undefined);
  return view;
}

describe('ChatHeader: who the chat is with', () => {
  // The columns are the case name, the friend's fields, whether the current profile belongs to an
  // organization, and the expected subtitle. The friend's own text comes first: "Designer" is
  // shown as it is, an empty text gives way to "Acme", and with neither the expected value is
  // null.
  it.each<[string, Row, boolean, string | null]>([
    ['a friend with a profile text', { profile: 'Designer' }, false, 'Designer'],
    [
      'a friend without one: the organization of the current profile',
      { profile: '' },
      true,
      'Acme',
    ],
    ['neither: no subtitle line', { profile: '' }, false, null],
  ])('%s', async (_case, friend, inOrganization, subtitle) => {
    await createFriends(db, [{ _id: BOB, name: 'Bob', ...friend }]);
    // The organization is stored as a JSON string in the profile row, so it has to be serialised
    // here.
    const profile = inOrganization
      ? await insertRow<ProfileModel>(
          db,
          'profiles',
          profileRow({ name: 'Ada at Acme', organization: JSON.stringify({ name: 'Acme' }) }),
        )
      : me;
    await showHeader(BOB, false, profile);
    await waitFor(() => expect(screen.getByText('Bob')).toBeTruthy());
    // Absence is only checked after the name "Bob" has appeared; earlier, the queries would pass
    // simply because nothing was loaded yet.
    if (subtitle === null) {
      expect(screen.queryByText('Designer')).toBeNull();
      expect(screen.queryByText('Acme')).toBeNull();
    } else {
      expect(screen.getByText(subtitle)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('Bob'));
    await waitFor(() => expect(screen.getByText(`details of ${BOB}`)).toBeTruthy());
  });

  it('a group shows its mark before the name; a project channel the channel mark in "#727889" for a blank colour', async () => {
    const { group } = await createGroupWithMembers(db, {
      group: { name: 'Team' },
      members: [DEFAULT_PROFILE_ID],
    });
    // A colour of two spaces is not an empty string, so this row proves that the header trims the
    // value before it decides that it is blank.
    const { textChannels } = await createProjectWith(db, {
      project: { name: 'Apollo' },
      textChannels: [{ name: 'general', color: '  ' }],
    });
    const view = await showHeader(group.id, true);
    await waitFor(() => expect(screen.getByText('Team')).toBeTruthy());
    expect(screen.getByTestId('group-mark')).toBeTruthy();
    // The first header has to go before the second is mounted, otherwise its group mark could
    // still be found by the last check of this test.
    view.unmount();

    await showHeader(textChannels[0].id, true);
    await waitFor(() => expect(screen.getByText('general')).toBeTruthy());
    expect(screen.UNSAFE_getByType(ChatSquared).props.color).toBe('#727889');
    expect(screen.queryByTestId('group-mark')).toBeNull();
  });

  // The project is called Apollo and the organization Orbit, so the single letter in the avatar
  // tells which of the two supplied it: "A" or "O".
  it.each<[string, boolean, string]>([
    ['the project’s, without an organization on its recent chat', false, 'A'],
    ['the organization’s, with one', true, 'O'],
  ])('a project channel’s avatar is %s', async (_case, withOrganization, letter) => {
    // The same organization profile is used in both cases. Only the organization_id of the recent
    // chat differs, so that field alone must decide the avatar.
    const organizationProfile = await insertRow<ProfileModel>(
      db,
      'profiles',
      profileRow({
        name: 'Ada at Orbit',
        profile_type: 'organization',
        organization: JSON.stringify({ name: 'Orbit', color: '#224466' }),
      }),
    );
    const { project, textChannels } = await createProjectWith(db, {
      project: { name: 'Apollo' },
      textChannels: [{ name: 'general' }],
    });
    await createRecentChats(db, [
      {
        profile_id: DEFAULT_PROFILE_ID,
        project_ref: project.id,
        organization_id: withOrganization ? 'org1' : null,
      },
    ]);
    await showHeader(textChannels[0].id, true, organizationProfile);
    await waitFor(() => expect(screen.getByText('general')).toBeTruthy());
    expect(screen.getByText(letter)).toBeTruthy();
  });

  it('a missing friend: the header still fades in, with the back button and no name', async () => {
    // The spy has no replacement, so the real animation still runs; it only records the arguments.
    // It is restored at the end to leave Animated untouched for later tests.
    const timing = jest.spyOn(Animated, 'timing');
    await showHeader('nobody000000000000000001');
    await waitFor(() =>
      expect(timing).toHaveBeenCalledWith(expect.anything(), {
        toValue: 1,
        duration: 250,
        useNativeDriver: true,
      }),
    );
    expect(screen.getByLabelText('back')).toBeTruthy();
    timing.mockRestore();
  });
});

describe('ChatHeader: selection and the banner button', () => {
  // Two store values are exercised in turn: the selection, which swaps the whole row, and
  // showAlertPermission, which hides or shows the warning button. Clearing the selection must
  // bring the name back without a new look-up, hence the check without waiting.
  it('the selection bar takes the row’s place while selecting; the warning button brings the banner back', async () => {
    await createFriends(db, [{ _id: BOB, name: 'Bob' }]);
    const { store } = await showHeader(BOB);
    await waitFor(() => expect(screen.getByText('Bob')).toBeTruthy());
    act(() => {
      store.dispatch(setShowAlertPermission(true));
    });
    expect(screen.queryByLabelText('show permission')).toBeNull();

    act(() => {
      store.dispatch(setSelectedMessages([{ messageId: 'm', sender: BOB, type: 'chat' }]));
    });
    expect(screen.queryByText('Bob')).toBeNull();
    expect(screen.getByLabelText('clear selection')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('clear selection'));
    expect(screen.getByText('Bob')).toBeTruthy();

    act(() => {
      store.dispatch(setShowAlertPermission(false));
    });
    fireEvent.press(screen.getByLabelText('show permission'));
    expect(store.getState().chatV2.showAlertPermission).toBe(true);
  });
});

describe('ChatHeader: voice', () => {
  // The second column says whether a connection is still being made and which channel it belongs
  // to. Being connected in the open channel shows nothing, while connecting shows the banner even
  // there.
  it.each<[string, { connecting: boolean; inGroup: string }, string | null, string]>([
    [
      'connected in this channel: no banner, the background',
      { connecting: false, inGroup: 'this' },
      null,
      'background',
    ],
    [
      'connected in another channel: green',
      { connecting: false, inGroup: 'other' },
      'Voice Connected - Apollo / standup',
      '#53B67D',
    ],
    [
      'connecting, this channel too: orange',
      { connecting: true, inGroup: 'this' },
      'Connecting Voice - Apollo / general',
      '#FF8D23',
    ],
  ])('%s', async (_case, { connecting, inGroup }, banner, colour) => {
    const { textChannels, voiceChannels } = await createProjectWith(db, {
      project: { name: 'Apollo' },
      textChannels: [{ name: 'general' }],
      voiceChannels: [{ name: 'standup' }],
    });
    const thisId = textChannels[0].id;
    // The groupId decides both whether the voice session belongs to this chat and which name the
    // banner carries: "general" in the last case, "standup" in the one before.
    const groupId = inGroup === 'this' ? thisId : voiceChannels[0].id;
    const view = await showHeader(thisId, true);
    await act(async () => {
      view.store.dispatch(setVoiceIAm({ groupId, roomId: 'room', members: [] }));
      view.store.dispatch(setIsConnecting({ isConnecting: connecting }));
      // The voice group is the standup channel in all three cases, and it is where a press on the
      // banner leads, even when the banner names "general".
      view.store.dispatch(setVoiceGroup({ voiceGroup: voiceChannels[0] }));
    });
    if (banner === null) {
      expect(screen.queryByText(/Voice/)).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByText(banner)).toBeTruthy());
    }
    if (colour !== 'background') {
      expect(screen.getByTestId('chat-header')).toHaveStyle({ backgroundColor: colour });
    } else {
      // The background is tested by exclusion: the header may have any colour but the green and
      // the orange of the voice states.
      expect(screen.getByTestId('chat-header')).not.toHaveStyle({ backgroundColor: '#53B67D' });
      expect(screen.getByTestId('chat-header')).not.toHaveStyle({ backgroundColor: '#FF8D23' });
    }
    if (banner !== null) {
      fireEvent.press(screen.getByText(banner));
      await waitFor(() =>
        expect(screen.getByText(`voice channel ${voiceChannels[0].id}`)).toBeTruthy(),
      );
      expect(view.navigation.getCurrentRoute()?.name).toBe('VOICE_CHANNEL');
    }
  });
});
