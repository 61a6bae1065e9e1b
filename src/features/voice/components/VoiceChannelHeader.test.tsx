/*
 * Renders the voice channel header against the real database instance and Redux store, and checks
 * its avatar, connection quality, banner and link to the details. Before each case the database is
 * emptied and refilled with two projects holding one channel each, and the voice state is reset. A
 * case then sets the voice state if it needs one, opens the header through `openHeader` and waits
 * for the channel's name, which appears only after the asynchronous read.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import Text from '@/components/Text';
import {
  createGroupWithMembers,
  createUserWithTwoProfiles,
  insertRow,
  projectRow,
  recentChatRow,
  type TwoProfileUser,
} from '../../../../test/database/fixtures';
import { renderScreen } from '../../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import { store } from '@/store/store';
import { resetVoicesConnected, setIsConnecting, setVoiceIAm } from '@/store/slices/voiceChannel';
import VoiceChannelHeader from './VoiceChannelHeader';

/**
 * The two pairs differ in one respect: only the first project gets a recent chat with an
 * organization, which is what decides the avatar.
 */
const OWN_PROJECT = 'proj00000000000000000001';
const OTHER_PROJECT = 'proj00000000000000000002';
const OWN_CHANNEL = 'chan00000000000000000001';
const OTHER_CHANNEL = 'chan00000000000000000002';

let db: Database;
let user: TwoProfileUser;

// Database and store outlive a single case, so both are reset here. The user must exist before the
// recent chat, which refers to its second profile.
beforeEach(async () => {
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  user = await createUserWithTwoProfiles(db);
  await insertRow(db, 'projects', projectRow({ _id: OWN_PROJECT, name: 'Roadmap' }));
  await insertRow(db, 'projects', projectRow({ _id: OTHER_PROJECT, name: 'Zephyr' }));
  // This row makes the first channel show the organization's avatar. The second project has no
  // such row and falls back to its own.
  await insertRow(
    db,
    'recent_chats',
    recentChatRow({
      profile_id: user.otherProfile.id,
      recent_type: 'project',
      project_ref: OWN_PROJECT,
      organization_id: 'org0000000000000000000a1',
    }),
  );
  for (const [id, project, name] of [
    [OWN_CHANNEL, OWN_PROJECT, 'Standup'],
    [OTHER_CHANNEL, OTHER_PROJECT, 'Lobby'],
  ]) {
    await createGroupWithMembers(db, { group: { _id: id, name, project_ref: project } });
  }
  store.dispatch(resetVoicesConnected());
});

/**
 * Prints the name of the contact it was given, so a case can tell which record the header handed
 * over.
 */
const Details = ({ route }: { route: { params: { contact: { name: string } } } }) => (
  <Text>{`details of ${route.params.contact.name}`}</Text>
);

/**
 * Spreads the route so that its `params` arrive as the header's prop of that name.
 */
const Header = ({ route }: { route: { params: object } }) => <VoiceChannelHeader {...route} />;

/**
 * The session uses the same profile that the recent chat row names.
 */
function openHeader(groupId: string) {
  return renderScreen(Header as never, {
    name: 'VOICE_CHANNEL',
    params: { groupId },
    routes: { Details: Details as never },
    session: { defaultProfile: user.otherProfile },
    store,
  });
}

describe('VoiceChannelHeader', () => {
  // "Z" is the initial of Zephyr. "A" can come from neither the project Roadmap nor the channel
  // Standup, so it proves that the profile's avatar was chosen.
  it.each([
    ['its own project: the organization', OWN_CHANNEL, 'Standup', 'A'],
    ['another project: the project', OTHER_CHANNEL, 'Lobby', 'Z'],
  ])('a channel of %s shows that avatar', async (_case, groupId, name, letter) => {
    await openHeader(groupId);
    await waitFor(() => expect(screen.getByText(name)).toBeTruthy());
    expect(screen.getByText(letter)).toBeTruthy();
  });

  // Columns after the label: voice room, connecting flag, whether the quality icon shows, and how
  // the banner text begins, with null for no banner. The header opened is that of `OWN_CHANNEL` in
  // each row.
  it.each([
    ['in this channel', { groupId: OWN_CHANNEL, members: [{ _id: 'x' }] }, false, true, null],
    [
      'in another channel',
      { groupId: OTHER_CHANNEL, members: [{ _id: 'x' }] },
      false,
      false,
      'Voice Connected',
    ],
    ['joining', { groupId: '', members: [] }, true, true, 'Connecting Voice'],
  ])(
    '%s: the quality icon and the banner follow',
    async (_case, voiceIAm, connecting, quality, banner) => {
      // Dispatched before rendering, so the header's first render already sees this state.
      act(() => {
        store.dispatch(setVoiceIAm({ ...voiceIAm, roomId: '' }));
        store.dispatch(setIsConnecting({ isConnecting: connecting }));
      });
      await openHeader(OWN_CHANNEL);
      await waitFor(() => expect(screen.getByText('Standup')).toBeTruthy());
      expect(screen.queryByTestId('connection-quality') !== null).toBe(quality);
      if (banner === null) {
        expect(screen.queryByText(/Voice Connected|Connecting Voice/)).toBeNull();
      } else {
        expect(screen.getByText(new RegExp(`^${banner}`))).toBeTruthy();
      }
    },
  );

  it('the title opens the channel details once the record is read; a missing channel stays transparent', async () => {
    await openHeader('chan00000000000000000404');
    // An absent channel gives no visible change to wait for, so the case lets 50 ms pass inside
    // `act` for the read to settle before it checks that nothing opened.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 50));
    });
    fireEvent.press(screen.getByLabelText('channel details'));
    expect(screen.queryByText(/details of/)).toBeNull();
    expect(screen.getByTestId('voice-channel-header')).toHaveStyle({ opacity: 0 });
  });

  it('pressing the title of a read channel opens its details', async () => {
    await openHeader(OTHER_CHANNEL);
    await waitFor(() => expect(screen.getByText('Lobby')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('channel details'));
    await waitFor(() => expect(screen.getByText('details of Lobby')).toBeTruthy());
  });
});
