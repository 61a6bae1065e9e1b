/*
 * Checks first which chats a message can be forwarded to, by calling readForwardTargets directly,
 * and then the forward screen itself from selection to navigation. The tests share one database,
 * refilled before each of them with three friends and a single source message; the larger set of
 * groups is added only where needed. Success is judged by the message rows stored besides the
 * source and by the route reached. The failure case makes a database write reject and expects the
 * screen to stay usable.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  createFriends,
  createGroupWithMembers,
  createProjectWith,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  insertRows,
  linkFriends,
  messageRow,
  storedRows,
} from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import { getDatabase } from '@/database/instance';
import type { MessageModel } from '@/database/models/MessageModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import * as sync from '@/services/sync/sync';
import NewForwardScreen from './NewForwardScreen';
import { readForwardTargets } from './hooks/useForwardTargets';

const ME = DEFAULT_PROFILE_ID;
const BOB = 'bob000000000000000000001';
const EVE = 'eve000000000000000000001';
const ZED = 'zed000000000000000000001';

let db: Database;
let me: ProfileModel;
let source: MessageModel;

// The reset has to come first, since everything after it builds on the fresh profile. Eve is
// archived and the profile is linked to itself, so both are candidates that the target list has to
// drop.
beforeEach(async () => {
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
  await createFriends(db, [
    { _id: BOB, name: 'Bob' },
    { _id: EVE, name: 'Eve', archived: true },
    { _id: ZED, name: 'zed' },
    { _id: ME, name: 'Me myself' },
  ]);
  await linkFriends(db, ME, [
    { friendId: BOB },
    { friendId: EVE },
    { friendId: ZED },
    { friendId: ME },
  ]);
  // The insert returns an array; its single record is kept because the screen takes message
  // records, not ids, as its parameter.
  [source] = await insertRows<MessageModel>(db, 'messages', [
    messageRow({
      _id: 'src1',
      profile_id: ME,
      friend_id: BOB,
      sender: BOB,
      receiver: ME,
      content: 'Pass it on',
    }),
  ]);
  jest.spyOn(sync, 'syncAllDatabase').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Adds one group per rule: "Book club" counts through membership, "Announcements" is closed to a
 * plain member, "Board" is open because the profile is its admin, and "Not mine" lacks the
 * profile. The project brings a text and a voice channel.
 */
async function groups() {
  await createGroupWithMembers(db, {
    group: { _id: 'g-phone', name: 'Book club', has_voice: true },
    members: [ME, BOB],
  });
  await createGroupWithMembers(db, {
    group: { _id: 'g-admins', name: 'Announcements', has_voice: false, only_admin_can_send: true },
    members: [ME],
  });
  await createGroupWithMembers(db, {
    group: { _id: 'g-mine', name: 'Board', has_voice: false, only_admin_can_send: true },
    members: [ME],
    admins: [ME],
  });
  await createProjectWith(db, {
    project: { _id: 'proj1', name: 'Apollo' },
    textChannels: [{ _id: 'c-text', name: 'apollo-chat' }],
    voiceChannels: [{ _id: 'c-voice', name: 'Apollo voice' }],
  });
  await createGroupWithMembers(db, {
    group: { _id: 'g-none', name: 'Not mine', has_voice: false },
  });
  // The profile joins both channels, so when the voice channel is missing from the targets, its
  // kind is the reason and not a lack of membership.
  await insertRows(db, 'group_members', [
    { id: 'm-text', group_id: 'c-text', profile_id: ME },
    { id: 'm-voice', group_id: 'c-voice', profile_id: ME },
  ]);
}

describe('forward targets', () => {
  it('offer phone-made groups, text channels and admin-only groups to admins, by name', async () => {
    await groups();
    const targets = await readForwardTargets(ME);
    // The order ignores case: by plain character codes "apollo-chat" would come after "Book club"
    // instead of first.
    expect(targets.map(target => target.data.name)).toEqual([
      'apollo-chat',
      'Board',
      'Bob',
      'Book club',
      'zed',
    ]);
    const channel = targets.find(target => target.data._id === 'c-text');
    expect(channel?.avatarProps.shape).toBe('squared');
  });
});

const routes = { Home: () => null, Direct: () => null, Chat: () => null };

/**
 * The selected message travels as a Set in the route parameters. The targets load asynchronously,
 * so the helper waits for Bob's row before a test presses anything.
 */
async function openForward() {
  const view = await renderScreen(NewForwardScreen as never, {
    name: 'NewForward',
    params: { selectedMessages: new Set([source]) },
    routes,
    session: { defaultProfile: me },
  });
  await waitFor(() => expect(screen.getByText('Bob')).toBeTruthy());
  return view;
}

/**
 * The press is fired on the first child and travels up to the nearest handler. The cast is needed
 * because a child may also be a plain string.
 */
const pressConfirm = () =>
  fireEvent.press(screen.getByTestId('confirmButton').children[0] as ReactTestInstance);

describe('the forward screen', () => {
  it('forwards to one friend and ends in its chat', async () => {
    const view = await openForward();
    // No button is drawn while nothing is selected; the failure test below relies on this.
    expect(screen.queryByTestId('confirmButton')).toBeNull();
    fireEvent.press(screen.getByText('Bob'));
    await act(async () => pressConfirm());
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Chat'));
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      contactId: BOB,
      isGroup: false,
      refresh: true,
    });
    // The source message is filtered out by its id, which leaves just the rows made by forwarding.
    const copies = (await storedRows(db, 'messages')).filter(row => row.id !== 'src1');
    expect(copies).toHaveLength(1);
    // These are raw rows, where a true flag is stored as 1.
    expect(copies[0]).toMatchObject({ receiver: BOB, content: 'Pass it on', forwarded: 1 });
    expect(sync.syncAllDatabase).toHaveBeenCalledTimes(1);
  });

  it('forwards once however often the button is pressed, and ends on Direct for two chats', async () => {
    await groups();
    const view = await openForward();
    fireEvent.press(screen.getByText('zed'));
    fireEvent.press(screen.getByText('Book club'));
    // Both presses fall into one act, so the screen does not re-render between them and the second
    // meets the button as it was before the first. Hiding or disabling it through state alone
    // would come too late.
    await act(async () => {
      pressConfirm();
      pressConfirm();
    });
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Direct'));
    const copies = (await storedRows(db, 'messages')).filter(row => row.id !== 'src1');
    // Two rows for two chats: a forward that ran twice would give four. Both sides are sorted
    // because the order of the copies does not matter here.
    expect(copies.map(row => row.receiver).sort()).toEqual(['g-phone', ZED].sort());
  });

  it('keeps the selection when the forward fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openForward();
    fireEvent.press(screen.getByText('Bob'));
    // Set only after the screen has loaded and Bob is selected, so the one rejected write is the
    // forward itself.
    jest.spyOn(db, 'write').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => pressConfirm());
    expect(warn).toHaveBeenCalledWith('The messages could not be forwarded:', expect.any(Error));
    // The button is drawn only with a selection, so its presence shows that Bob is still chosen
    // and the user can press again.
    expect(screen.getByTestId('confirmButton')).toBeTruthy();
    expect(sync.syncAllDatabase).not.toHaveBeenCalled();
  });
});
