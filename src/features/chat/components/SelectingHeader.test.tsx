/** The selection bar over a conversation synchronised with the reference server. */
import type { Database } from '@nozbe/watermelondb';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import Text from '@/components/Text';
import { seedFriendship, seedGroup, seedMessage, seedUser } from '../../../../server';
import { storedRow, storedRows } from '../../../../test/database/fixtures';
import { renderScreen, type ScreenRender } from '../../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../../test/server/serverHarness';
import { getDatabase } from '@/database/instance';
import type { MessageModel } from '@/database/models/MessageModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { fetchConversationRecentChat, getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { alerts } from '@/platform/alerts/index.node';
import { clipboard } from '@/platform/clipboard/index.node';
import { syncQueue } from '@/services/sync';
import * as sync from '@/services/sync/sync';
import { setMembers, setOnlyMeSelected, setSelectedMessages } from '@/store/slices/chatV2';
import ChatHeader from './ChatHeader';

/**
 * The users are made once for the module, so their ids are fixed before the tests run, while the
 * server that holds them is started anew for each test.
 */
const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const adaId = ada.profiles[0].id;
const bobId = bob.profiles[0].id;
/**
 * Fixed ids let a test name a message directly. mine3 is seeded last and plays the newest message
 * of the personal chat.
 */
const ids = {
  mine1: 'a00000000000000000000001',
  mine2: 'a00000000000000000000002',
  mine3: 'a00000000000000000000003',
  fromBob: 'b00000000000000000000004',
  group: 'g00000000000000000000005',
};

let harness: ServerHarness;
let db: Database;
let me: ProfileModel;

// The order matters: the server must run before the synchronisation, the reset must come before it
// so that old rows do not survive, and the user id and token must be stored first so that it runs
// as Ada. The default profile can only be read once the data has arrived.
beforeEach(async () => {
  harness = await startServerHarness({
    users: [ada, bob],
    friendships: [seedFriendship(adaId, bobId)],
    groups: [seedGroup({ id: ids.group, name: 'Team', members: [adaId, bobId] })],
    messages: [
      seedMessage({ id: ids.mine1, from: adaId, to: bobId, content: 'first' }),
      seedMessage({ id: ids.mine2, from: adaId, to: bobId, content: 'second' }),
      seedMessage({ id: ids.fromBob, from: bobId, to: adaId, content: `hi [profile!id=${adaId}]` }),
      seedMessage({ id: ids.mine3, from: adaId, to: bobId, content: 'newest' }),
    ],
  });
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, ada.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ada.profiles[0].accessToken);
  await sync.syncAllDatabase();
  // Waits until the queue is empty, so that no leftover synchronisation changes rows or counts
  // during the test.
  await syncQueue.done();
  me = (await getDefaultProfile(ada.id)).defaultProfile as ProfileModel;
  // The alerts and the clipboard are shared objects that outlive a test; cleared here, they let a
  // test count from zero.
  alerts.clear();
  clipboard.clear();
});

// The queue is emptied before the server closes, otherwise a running synchronisation would lose
// its server halfway. Restoring the mocks also removes the spy that one test puts on
// syncAllDatabase.
afterEach(async () => {
  jest.restoreAllMocks();
  await syncQueue.done();
  await harness.close();
});

type Params = { Chat: { contactId: string; isGroup?: boolean } };
function HeaderScreen({ route }: NativeStackScreenProps<Params, 'Chat'>) {
  return <ChatHeader params={route.params} />;
}
/**
 * Prints the contents of the forwarded messages and the number of members, and tells an absent
 * list ("no members") from a list with entries ("1 members").
 */
function NewForward({
  route,
}: {
  route: { params?: { selectedMessages?: Set<MessageModel>; mentionFriends?: unknown[] } };
}) {
  const { selectedMessages, mentionFriends } = route.params ?? {};
  return (
    <Text>{`forward ${[...(selectedMessages ?? [])].map(m => m.content).join(',')} ${mentionFriends === undefined ? 'no members' : `${mentionFriends.length} members`}`}</Text>
  );
}

/**
 * Mounts the header and fills the selection directly in the store, with the same two actions that
 * a touch on a message dispatches. The messages must already be in the local database, because
 * sender and type are copied from their records.
 */
async function selecting(
  messageIds: string[],
  contactId = bobId,
  isGroup = false,
): Promise<ScreenRender> {
  const view = await renderScreen(HeaderScreen as never, {
    name: 'Chat',
    params: { contactId, isGroup },
    routes: { NewForward: NewForward as never },
    session: { defaultProfile: me },
  });
  const records = await db.get<MessageModel>('messages').query().fetch();
  const entries = messageIds.map(id => {
    const record = records.find(r => r.id === id) as MessageModel;
    return { messageId: record.id, sender: record.sender, type: record.type };
  });
  act(() => {
    view.store.dispatch(setSelectedMessages(entries));
    // The flag is worked out by hand from the senders: one message from Bob among the entries is
    // enough to make it false.
    view.store.dispatch(setOnlyMeSelected(entries.every(entry => entry.sender === adaId)));
  });
  // The bar shows how many messages are selected, so three entries are awaited as the text "3".
  await waitFor(() => expect(screen.getByText(String(entries.length))).toBeTruthy());
  return view;
}

/** Gone from this phone: marked deleted, or removed once the push has sent the deletion. */
async function deletedHere(id: string): Promise<boolean> {
  // The status is read from the raw rows. When the row is already gone the list is empty, and
  // every is true for an empty list, so both outcomes of a deletion pass.
  const rows = (await storedRows(db, 'messages')).filter(row => row.id === id);
  return rows.every(row => row._status === 'deleted');
}

/**
 * Kept as a function so that waitFor gets a fresh count on each try.
 */
const deletesLogged = () => harness.server.requests.of('DELETE /module/chat/message/:id').length;

describe('SelectingHeader', () => {
  // The message is Bob's, so the selection is not only the user's own and no delete button may
  // appear. The copied text must hold the raw mention token and not the name drawn for it.
  it('one text of another sender offers answer, copy and forward; copy keeps the mention token', async () => {
    const view = await selecting([ids.fromBob]);
    expect(screen.getByLabelText('reply')).toBeTruthy();
    expect(screen.getByLabelText('forward')).toBeTruthy();
    expect(screen.queryByLabelText('delete')).toBeNull();

    fireEvent.press(screen.getByLabelText('copy'));
    await waitFor(() => expect(clipboard.text).toBe(`hi [profile!id=${adaId}]`));
    expect(view.store.getState().chatV2.selectedMessages).toEqual([]);
  });

  it('answer puts the message up as the reply and clears the selection', async () => {
    const view = await selecting([ids.mine2]);
    fireEvent.press(screen.getByLabelText('reply'));
    await waitFor(() => expect(view.store.getState().chatV2.selectedMessages).toEqual([]));
    // The reply in the store is the message record itself, not just the short entry from the
    // selection, so its id can be compared.
    expect((view.store.getState().chatV2.reply as MessageModel).id).toBe(ids.mine2);
  });

  // The recent chat keeps a copy of the newest message. Deleting that message must clear the copy,
  // while deleting another one must not touch it; the last column says which is expected.
  it.each<[string, string, boolean]>([
    ['the newest message empties the recent chat', ids.mine3, true],
    ['an older message leaves it as it was', ids.mine1, false],
  ])('deleting %s', async (_case, deleted, fixed) => {
    const recent = await fetchConversationRecentChat(adaId, bobId, false);
    expect(recent).toBeDefined();
    // Gives the recent chat a known state that points to mine3, with two unread messages, so that
    // a reset to an empty text and a count of 0 is a visible change.
    await db.write(() =>
      recent!.update(record => {
        record.messageId = ids.mine3;
        record.content = 'newest';
        record.notReadCount = 2;
      }),
    );
    const before = await storedRow(db, 'recent_chats', recent!.id);
    const view = await selecting([deleted]);
    fireEvent.press(screen.getByLabelText('delete'));
    await waitFor(() => expect(view.store.getState().chatV2.selectedMessages).toEqual([]));
    expect(await deletedHere(deleted)).toBe(true);
    const after = await storedRow(db, 'recent_chats', recent!.id);
    if (fixed) {
      expect(after).toMatchObject({ content: '', not_read_count: 0, message_deleted: 1 });
      // The date must be a full ISO time in UTC with milliseconds, and the next check wants the
      // very same string as the update time, so both must come from one reading of the clock.
      expect(after.date_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(after._updated_at).toBe(after.date_time);
    } else {
      // Picks the six columns that a deletion could alter, so that the comparison does not depend
      // on the rest of the row.
      const shown = (row: Record<string, unknown>) => {
        const { content, not_read_count, message_deleted, date_time, _updated_at, message_id } =
          row;
        return { content, not_read_count, message_deleted, date_time, _updated_at, message_id };
      };
      expect(shown(after)).toEqual(shown(before));
    }
  });

  it('three deletes send three server deletions and queue one synchronisation', async () => {
    // The spy is set after beforeEach has synchronised, so that first call is not counted. It
    // calls through to the real function, and the expected single call belongs to all three
    // deletions together.
    const queued = jest.spyOn(sync, 'syncAllDatabase');
    const view = await selecting([ids.mine1, ids.mine2, ids.mine3]);
    fireEvent.press(screen.getByLabelText('delete'));
    await waitFor(() => expect(view.store.getState().chatV2.selectedMessages).toEqual([]));
    await waitFor(() => expect(deletesLogged()).toBe(3));
    expect(queued).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toEqual([]);
  });

  // The local deletion is not undone when the server answers 500: the user gets one alert, the
  // error is kept in the store under deleteMessage, and the message stays deleted on the phone.
  it('a refused server deletion tells the user; the local deletion stands', async () => {
    // The fault has to be set before the press, because the deletion request leaves as a result of
    // it.
    harness.server.faults.next({
      route: 'DELETE /module/chat/message/:id',
      kind: 'fail',
      status: 500,
    });
    const view = await selecting([ids.mine2]);
    fireEvent.press(screen.getByLabelText('delete'));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].title).toBe(
      'The message was deleted on this phone only: the server could not delete it for everyone. Please try again later.',
    );
    expect(view.store.getState().chatV2.error.deleteMessage).toMatchObject({
      data: { status: 500 },
    });
    expect(await deletedHere(ids.mine2)).toBe(true);
  });

  it.each<[string, string, boolean, string]>([
    ['a group passes its members', ids.group, true, 'forward first 1 members'],
    ['a personal chat passes none', bobId, false, 'forward first no members'],
  ])('forward from %s', async (_case, contactId, isGroup, shown) => {
    const view = await selecting([ids.mine1], contactId, isGroup);
    // The members are put in the store in both cases. The personal chat therefore prints "no
    // members" because the header leaves them out, not because there were none to pass.
    act(() => {
      view.store.dispatch(setMembers([{ id: bobId }]));
    });
    fireEvent.press(screen.getByLabelText('forward'));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });
});
