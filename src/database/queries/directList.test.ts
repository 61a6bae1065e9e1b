/*
 * Runs the observed Direct list against the database from `getDatabase`: which chats it holds, in
 * what order, and which writes make it emit. Each test writes friends and chats, subscribes
 * through `watch`, waits for the first list and then changes rows. Since `watch` keeps every
 * emission, a test can check both the latest order and that a write stayed silent.
 */
import type { Database } from '@nozbe/watermelondb';
import { waitFor } from '@testing-library/react-native';

import {
  createFriends,
  createRecentChats,
  DEFAULT_PROFILE_ID,
  OTHER_PROFILE_ID,
  type Row,
} from '../../../test/database/fixtures';
import { writePulledTable } from '@/services/sync/applyPulled';
import { getDatabase } from '../instance';
import type { RecentChatModel } from '../models/RecentChatModel';
import { observeDirectList } from './directList';

const ME = DEFAULT_PROFILE_ID;
let db: Database;

beforeEach(async () => {
  db = getDatabase();
  // Clears what an earlier test wrote; WatermelonDB allows the reset only inside a writer.
  await db.write(() => db.unsafeResetDatabase());
});

/**
 * The receiver equals the chat's id, so a friend created with that id gives the chat its name.
 * `fields` comes last and overrides any default.
 */
const chat = (id: string, fields: Row = {}): Row => ({
  id,
  profile_id: ME,
  recent_type: 'personal',
  sender: ME,
  receiver: id,
  ...fields,
});

/** Observes the list; `ids()` is the latest emission's order, `count()` the emissions so far. */
function watch(profileId = ME) {
  const emissions: RecentChatModel[][] = [];
  const subscription = observeDirectList(profileId, db).subscribe(list => emissions.push(list));
  return {
    // Empty before the first emission, so waiting for a filled list also waits for the first read.
    ids: () => (emissions[emissions.length - 1] ?? []).map(record => record.id),
    count: () => emissions.length,
    stop: () => subscription.unsubscribe(),
  };
}

/** Writes a change to a listed row as a pull could, keeping its `updated_at`. */
async function writeKeepingUpdatedAt(
  record: RecentChatModel,
  change: (r: RecentChatModel) => void,
) {
  const updatedAt = (record._raw as unknown as { updated_at: number }).updated_at;
  await db.write(async () => {
    const prepared = record.prepareUpdate(change);
    // WatermelonDB stamps the update time while preparing, so the old value is put back between
    // prepare and batch. `updated_at` is a watched column: with a new stamp each write would emit,
    // whatever else it changed.
    (prepared._raw as unknown as { updated_at: number }).updated_at = updatedAt;
    await db.batch(prepared);
  });
}

describe('the Direct list', () => {
  it('lists the profile’s personal and group chats in the three-key order, nothing else', async () => {
    // The profile has a friend row of its own to show that its name is not used. If it were,
    // 'nobody' would be called 'Me myself' and sort after Amy and Bob instead of before them.
    await createFriends(db, [
      { _id: 'bob', name: 'Bob' },
      { _id: 'amy', name: 'Amy' },
      { _id: ME, name: 'Me myself' },
    ]);
    await createRecentChats(db, [
      chat('bob', { date_time: '2024-01-01T10:00:00.000Z' }),
      chat('amy', { date_time: 'Mon Jan 01 2024 10:00:00 GMT+0000' }),
      chat('nobody', { date_time: '2024-01-01T10:00:00.000Z' }),
      chat('pinned', { pin_priority: 2, date_time: '2020-01-01T10:00:00.000Z' }),
      chat('group', {
        recent_type: 'group',
        is_group: true,
        receiver: 'g1',
        sender: ME,
        date_time: '2024-02-01T10:00:00.000Z',
      }),
      chat('project', { recent_type: 'project' }),
      chat('text', { recent_type: 'text' }),
      chat('others', { profile_id: OTHER_PROFILE_ID }),
    ]);
    // 'pinned' leads despite its date in 2020, then 'group' with the February date. The other
    // three share one instant.
    const list = watch();
    await waitFor(() => expect(list.count()).toBe(1));
    // Bob and Amy tie on the instant: by name, the row without friend first.
    expect(list.ids()).toEqual(['pinned', 'group', 'nobody', 'amy', 'bob']);
    list.stop();
  });

  it('follows changes without reading the list again; an unread count alone does not emit', async () => {
    await createFriends(db, [
      { _id: 'bob', name: 'Bob' },
      { _id: 'amy', name: 'Amy' },
      { _id: 'cy', name: 'Cy' },
    ]);
    const [bob, amy] = await createRecentChats(db, [
      chat('bob', { date_time: '2024-01-03T10:00:00.000Z' }),
      chat('amy', { date_time: '2024-01-02T10:00:00.000Z' }),
      chat('cy', { date_time: '2024-01-01T10:00:00.000Z' }),
    ]);
    const list = watch();
    await waitFor(() => expect(list.ids()).toEqual(['bob', 'amy', 'cy']));
    const adapter = db.adapter.underlyingAdapter;
    // The spies are set after the first list has arrived, so its own reads do not count.
    const reads = [jest.spyOn(adapter, 'query'), jest.spyOn(adapter, 'unsafeQueryRaw')];

    await writeKeepingUpdatedAt(amy, row => {
      row.notReadCount = 4;
    });
    // Silence cannot be waited for, so the count is checked after a short pause.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(list.count()).toBe(1);

    // The new date moves Amy from second to first. Sender and receiver stay the same, so the name
    // already held is used and no query runs.
    await writeKeepingUpdatedAt(amy, row => {
      row.content = 'new';
      row.dateTime = '2024-01-04T10:00:00.000Z';
    });
    await waitFor(() => expect(list.ids()).toEqual(['amy', 'bob', 'cy']));
    reads.forEach(read => expect(read).not.toHaveBeenCalled());

    // Bob's chat is now a day older than Amy's, so only the pin can bring it to the front.
    await amy.markAsUnpinned();
    await bob.markAsPinned();
    await waitFor(() => expect(list.ids()).toEqual(['bob', 'amy', 'cy']));

    await db.write(() => bob.markAsDeleted());
    await waitFor(() => expect(list.ids()).toEqual(['amy', 'cy']));
    list.stop();
  });

  it('reads a new chat by id, with its friend’s name for the tie', async () => {
    await createFriends(db, [
      { _id: 'bob', name: 'Bob' },
      { _id: 'amy', name: 'Amy' },
    ]);
    await createRecentChats(db, [chat('bob', { date_time: '2024-01-01T10:00:00.000Z' })]);
    const list = watch();
    await waitFor(() => expect(list.ids()).toEqual(['bob']));
    // Here Amy is the sender, not the receiver. Both chats share one instant, and 'Amy' comes
    // before 'Bob'.
    await createRecentChats(db, [
      chat('amy', { date_time: '2024-01-01T10:00:00.000Z', sender: 'amy', receiver: ME }),
      chat('other', { profile_id: OTHER_PROFILE_ID }),
    ]);
    await waitFor(() => expect(list.ids()).toEqual(['amy', 'bob']));
    // One emission for the first list and one for Amy's chat; the other profile's row adds none.
    expect(list.count()).toBe(2);
    list.stop();
  });

  it('takes in a chat that a pull writes as a row while the list is observed', async () => {
    await createRecentChats(db, [chat('bob', { date_time: '2024-01-01T10:00:00.000Z' })]);
    const list = watch();
    await waitFor(() => expect(list.ids()).toEqual(['bob']));

    // The chat arrives as plain columns through the sync code, not through the fixtures, and is a
    // day newer than Bob's, so it goes first.
    await db.write(() =>
      writePulledTable(db, 'recent_chats', {
        created: [
          {
            _id: 'amy',
            profile_id: ME,
            recent_type: 'personal',
            sender: 'amy',
            receiver: ME,
            date_time: '2024-01-02T10:00:00.000Z',
            created_at: '2024-01-02T10:00:00.000Z',
            updated_at: '2024-01-02T10:00:00.000Z',
          },
        ],
        updated: [],
        deleted: [],
      }),
    );
    await waitFor(() => expect(list.ids()).toEqual(['amy', 'bob']));
    list.stop();
  });
});
