/*
 * Runs the conversation hook on a local database and checks its page sizes, totals, date rows,
 * sender cache, failed and overlapping reads, record building and read marks. Each test fills the
 * tables, then mounts the hook through openConversation, which returns once loading is false.
 * Where the case needs it, the test then changes the database or asks for more rows and waits for
 * the probe to show the result. The database and the profile are shared variables set up again
 * before each test, so no rows carry over. A spy has to be in place before the read it is meant to
 * observe.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { Database } from '@nozbe/watermelondb';

import {
  countBatches,
  conversationRows,
  createConversation,
  createFriends,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  insertRows,
  insertRowsUncached,
  messageRow,
  OTHER_PROFILE_ID,
  storedRows,
  type Row,
} from '../../../../test/database/fixtures';
import { probeHook, type Probe } from '../../../../test/render/probeScreen';
import { countBuiltRecords } from '../../../../test/database/recordCounter';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import * as messageQueries from '@/database/queries/messages';
import { writePulledTable } from '@/services/sync/applyPulled';
import { isDateRow } from '../logic/rows';
import { useFetchMessages, type FetchedMessages } from './useFetchMessages';

const BOB = 'bob000000000000000000001';
const EVE = 'eve000000000000000000001';
/**
 * No friend row is created for this id, so a message from it has a sender that cannot be looked
 * up.
 */
const GHOST = 'gho000000000000000000001';

let db: Database;
let me: ProfileModel;

// The reset has to run inside a writer and before the fixtures. Both friends then exist in every
// test, while each test adds its own messages.
beforeEach(async () => {
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
  await createFriends(db, [
    { _id: BOB, name: 'Bob', color: '#112233' },
    { _id: EVE, name: 'Eve' },
  ]);
});

// Puts the real query functions and console.warn back, or recorded calls and one-time answers
// would leak into the next test.
afterEach(() => jest.restoreAllMocks());

/** `count` messages of Bob's conversation, every third one mine, a minute apart. */
function bobMessages(count: number, extra: Row = {}): (Row & { fromMe?: boolean })[] {
  // The status 'read' leaves the marking pass nothing to write for these rows. The spread of extra
  // comes last, so it can override both defaults.
  return Array.from({ length: count }, (_, index) => ({
    fromMe: index % 3 === 0,
    read_status: 'read',
    ...extra,
  }));
}

/**
 * Loading turns false when the first page is published or its read has failed, so a caller can
 * check rows and totals right after this returns.
 */
async function openConversation(contactId = BOB): Promise<Probe<FetchedMessages>> {
  const probe = await probeHook(() => useFetchMessages(contactId), {
    session: { defaultProfile: me },
  });
  await waitFor(() => expect(probe.current().loading).toBe(false));
  return probe;
}

/**
 * Date rows share the list with messages; dropping them lets the length be compared with a number
 * of messages.
 */
const messageRowsOf = (probe: Probe<FetchedMessages>) =>
  probe.current().messages.filter(row => !isDateRow(row));

/** A message that Bob sends now, as a pull writes it. */
async function receiveFromBob(content: string, createdAt: string): Promise<void> {
  // The insert makes the open hook read again and set state, hence act. The status 'sent' leaves
  // the message unread, and createdAt must be later than the fixtures' times for it to come first.
  await act(async () => {
    await insertRows(db, 'messages', [
      messageRow({
        profile_id: DEFAULT_PROFILE_ID,
        friend_id: BOB,
        sender: BOB,
        receiver: DEFAULT_PROFILE_ID,
        content,
        read_status: 'sent',
        _created_at: createdAt,
        date_time: createdAt,
      }),
    ]);
  });
}

describe('useFetchMessages: pages', () => {
  // The first read asks for max(0, 50) + 1 = 51. With 30 messages the total is below 50, so asking
  // for more returns without a read; with 200 it reads 51 + 50 = 101.
  it.each<[string, number, number[], number, number]>([
    // [case, messages, page sizes asked, rows after the first page, after one handleFetchMoreMessages]
    ['30 messages: one page of 51, nothing more to fetch', 30, [51], 30, 30],
    ['200 messages: 51, then 101', 200, [51, 101], 51, 101],
  ])('%s', async (_case, count, sizes, first, afterMore) => {
    await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: BOB,
      messages: bobMessages(count),
    });
    // Set before the hook mounts, so that the first read is recorded too.
    const page = jest.spyOn(messageQueries, 'fetchConversationPage');
    const probe = await openConversation();
    expect(messageRowsOf(probe)).toHaveLength(first);
    expect(probe.current().totalMessages).toBe(count);

    await act(async () => probe.current().handleFetchMoreMessages());
    await waitFor(() => expect(probe.current().loading).toBe(false));
    expect(messageRowsOf(probe)).toHaveLength(afterMore);
    // The page size is the second argument of a call; a repeated or additional read would add an
    // entry and fail the comparison.
    expect(page.mock.calls.map(([, size]) => size)).toEqual(sizes);
  });

  it('a message received after fetching more grows the page by one: 102 of 201', async () => {
    await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: BOB,
      messages: bobMessages(200),
    });
    const probe = await openConversation();
    await act(async () => probe.current().handleFetchMoreMessages());
    await waitFor(() => expect(messageRowsOf(probe)).toHaveLength(101));

    await receiveFromBob('late news', '2024-02-01T10:00:00.000Z');
    // The size goes from 101 to max(101, 50) + 1 = 102, so the new row appears without pushing the
    // oldest shown row out.
    await waitFor(() => expect(messageRowsOf(probe)).toHaveLength(102));
    expect(probe.current().totalMessages).toBe(201);
    expect((messageRowsOf(probe)[0] as { content: string }).content).toBe('late news');
  });

  it('counts the conversation once: received messages add to the count, a deletion reads it again', async () => {
    await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: BOB,
      messages: bobMessages(60),
    });
    const count = jest.spyOn(messageQueries, 'countConversationMessages');
    const probe = await openConversation();
    // A total of 60 passes the minimum of 50, so this reads a second page, of size 101, which must
    // not count again.
    await act(async () => probe.current().handleFetchMoreMessages());
    await receiveFromBob('one', '2024-02-01T10:00:00.000Z');
    await receiveFromBob('two', '2024-02-01T10:00:01.000Z');
    await waitFor(() => expect(probe.current().totalMessages).toBe(62));
    // The total rose from 60 to 62 without another count query, so it was derived from the
    // reported changes.
    expect(count).toHaveBeenCalledTimes(1);

    // A page of size 1 holds the newest message, here 'two'. The record itself is needed because
    // the deletion is a call on it.
    const [newest] = await messageQueries.fetchConversationPage(
      { me: DEFAULT_PROFILE_ID, contactId: BOB },
      1,
      db,
    );
    await db.write(() => newest.markAsDeleted());
    await waitFor(() => expect(probe.current().totalMessages).toBe(61));
    // Going from 62 to 61 costs the second count query; a deletion is not subtracted from the
    // known total.
    expect(count).toHaveBeenCalledTimes(2);
  });

  it('a message that a pull writes as a row while the conversation is open shows, and is counted', async () => {
    await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: BOB,
      messages: bobMessages(3),
    });
    const probe = await openConversation();
    expect(messageRowsOf(probe)).toHaveLength(3);

    // This path stores a pulled row instead of using the fixtures' insert, so it checks that the
    // open conversation hears of such writes as well.
    await act(async () => {
      await db.write(() =>
        writePulledTable(db, 'messages', {
          created: [
            {
              _id: 'pulled00000000000000001',
              profile_id: DEFAULT_PROFILE_ID,
              friend_id: BOB,
              sender: BOB,
              receiver: DEFAULT_PROFILE_ID,
              content: 'pulled news',
              read_status: 'sent',
              created_at: '2024-02-01T10:00:00.000Z',
              updated_at: '2024-02-01T10:00:00.000Z',
              date_time: '2024-02-01T10:00:00.000Z',
            },
          ],
          updated: [],
          deleted: [],
        }),
      );
    });
    await waitFor(() => expect(messageRowsOf(probe)).toHaveLength(4));
    expect((messageRowsOf(probe)[0] as { content: string }).content).toBe('pulled news');
    expect(probe.current().totalMessages).toBe(4);
  });

  it('shows the three terms of the conversation once each, and nothing of other conversations', async () => {
    // The first two rows match only by sender and receiver, and 'm-filed' only by profile_id and
    // friend_id. 'm-all-three' matches by its filing and also as a message from Bob to me, so
    // adding up the terms separately would list it twice. 'm-eve' matches none.
    await insertRows(db, 'messages', [
      // Bob's message filed under the other profile still reaches me by sender and receiver.
      messageRow({
        _id: 'm-by-receiver',
        profile_id: OTHER_PROFILE_ID,
        friend_id: 'x',
        sender: BOB,
        receiver: DEFAULT_PROFILE_ID,
      }),
      messageRow({
        _id: 'm-by-sender',
        profile_id: OTHER_PROFILE_ID,
        friend_id: 'x',
        sender: DEFAULT_PROFILE_ID,
        receiver: BOB,
      }),
      messageRow({
        _id: 'm-filed',
        profile_id: DEFAULT_PROFILE_ID,
        friend_id: BOB,
        sender: EVE,
        receiver: 'someone',
      }),
      messageRow({
        _id: 'm-all-three',
        profile_id: DEFAULT_PROFILE_ID,
        friend_id: BOB,
        sender: BOB,
        receiver: DEFAULT_PROFILE_ID,
      }),
      messageRow({
        _id: 'm-eve',
        profile_id: DEFAULT_PROFILE_ID,
        friend_id: EVE,
        sender: EVE,
        receiver: DEFAULT_PROFILE_ID,
      }),
    ]);
    const probe = await openConversation();
    // Sorted by id, because this case checks which rows appear and not their order.
    expect(
      messageRowsOf(probe)
        .map(row => (row as { id: string }).id)
        .sort(),
    ).toEqual(['m-all-three', 'm-by-receiver', 'm-by-sender', 'm-filed']);
    // The total has to follow the same terms as the page: a message matching twice still counts
    // once, giving 4.
    expect(probe.current().totalMessages).toBe(4);
  });
});

describe('useFetchMessages: rows and senders', () => {
  it('messages of three days give three date rows, the oldest row a date row', async () => {
    const day = (date: string): Row => ({
      _created_at: `${date}T09:00:00.000Z`,
      date_time: `${date}T09:00:00.000Z`,
    });
    // The minute is replaced by the index, giving 09:00 to 09:03, so the two messages of January
    // 1st have a definite order.
    await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: BOB,
      messages: [day('2024-01-01'), day('2024-01-01'), day('2024-01-02'), day('2024-01-03')].map(
        (row, index) => ({
          ...row,
          _created_at: (row._created_at as string).replace('09:00', `09:0${index}`),
        }),
      ),
    });
    const probe = await openConversation();
    const rows = probe.current().messages;
    expect(rows.filter(isDateRow).map(row => row.separator.data)).toEqual([
      'January 3rd, 2024',
      'January 2nd, 2024',
      'January 1st, 2024',
    ]);
    // With the newest first, a day's date row comes after that day's messages: January 3rd's
    // message opens the list and January 1st's date row closes it.
    expect(isDateRow(rows[rows.length - 1])).toBe(true);
    expect(isDateRow(rows[0])).toBe(false);
  });

  it('caches every sender before the page shows: a friend, me by my profile, and "Deleted User"', async () => {
    await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: BOB,
      messages: [{}, { fromMe: true }, { sender: GHOST }],
    });
    const probe = await openConversation();
    // Read from the store without a further wait: the entries must be there once loading is false,
    // or a row could show without its sender.
    const cache = probe.view.store.getState().chatV2.cacheAvatars;
    expect(cache[BOB]).toMatchObject({
      isMe: false,
      name: 'Bob',
      avatar: { color: '#112233', letter: 'B' },
    });
    expect(cache[DEFAULT_PROFILE_ID]).toMatchObject({
      isMe: true,
      name: 'Ada Public',
      avatar: { letter: 'A' },
    });
    // The avatar is empty, with neither colour nor letter. Unlike toMatchObject above, toEqual
    // also rejects additional defined keys.
    expect(cache[GHOST]).toEqual({ isMe: false, avatar: {}, name: 'Deleted User' });
  });
});

describe('useFetchMessages: failures and overlapping reads', () => {
  it('a failed page read keeps the rows, ends loading and is logged', async () => {
    await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: BOB,
      messages: bobMessages(60),
    });
    const probe = await openConversation();
    // Kept by reference for the toBe check below: a failed read must leave the very same array,
    // not an equal copy.
    const shown = probe.current().messages;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects one call only; the next one reaches the real query again.
    jest
      .spyOn(messageQueries, 'fetchConversationPage')
      .mockRejectedValueOnce(new Error('disk gone'));

    await act(async () => probe.current().handleFetchMoreMessages());
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(probe.current().loading).toBe(false);
    expect(probe.current().messages).toBe(shown);

    // Paging is not blocked: the next attempt reads.
    await act(async () => probe.current().handleFetchMoreMessages());
    // The failure cleared loading, so this call is let through, and its page is large enough for
    // all 60 messages.
    await waitFor(() => expect(messageRowsOf(probe)).toHaveLength(60));
  });

  it('an older read that ends last never publishes over a newer one', async () => {
    await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: BOB,
      messages: bobMessages(120),
    });
    const probe = await openConversation();
    // Taken before the spy is set, so the held read still fetches a real page.
    const real = messageQueries.fetchConversationPage;
    let release: () => void = () => undefined;
    // Stays pending until release is called, which lets the test decide when the older read ends.
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    // The held page is cut to 3 rows to make a late publication visible: the list would drop from
    // 102 rows to 3.
    jest
      .spyOn(messageQueries, 'fetchConversationPage')
      .mockImplementationOnce(async (key, size) => {
        const page = await real(key, size);
        await held;
        return page.slice(0, 3);
      });

    await act(async () => probe.current().handleFetchMoreMessages()); // the held read, started first
    await receiveFromBob('newer', '2024-03-01T10:00:00.000Z'); // a report: the later read
    await waitFor(() => expect(probe.current().loading).toBe(false));
    const published = messageRowsOf(probe).length;
    // Asking for more raised the size to 101 and the change report made it 102, out of 121
    // messages. The later read publishes while the older one is still held.
    expect(published).toBe(102);

    // Lets the older read finish inside act, so that any state it set would be visible in the next
    // check.
    await act(async () => {
      release();
      await held;
    });
    expect(messageRowsOf(probe)).toHaveLength(published);
  });
});

describe('useFetchMessages: the database layer builds the page only', () => {
  it('a 5,000-message conversation opened, then 10 received: at most 61 message records built', async () => {
    await insertRowsUncached(db, 'messages', [
      ...conversationRows({
        profileId: DEFAULT_PROFILE_ID,
        friendId: BOB,
        messages: bobMessages(5000),
      }),
      ...conversationRows({
        profileId: DEFAULT_PROFILE_ID,
        friendId: EVE,
        messages: bobMessages(300),
      }),
    ]);
    // Starts after the fixtures are inserted. The limit of 61 is the first page of 51 plus one
    // record for each of the 10 received messages; reading Eve's 300 or the rest of Bob's 5,000
    // would exceed it.
    const built = countBuiltRecords(db, 'messages');
    try {
      const probe = await openConversation();
      for (let index = 0; index < 10; index += 1) {
        // The fixed 0 before the index gives valid seconds, 00 to 09, for at most 10 messages.
        await receiveFromBob(`news ${index}`, `2025-01-01T10:00:0${index}.000Z`);
        // Waiting for each message keeps the change reports apart, since one report grows the page
        // by one. The expected length runs from 52 to 61.
        await waitFor(() => expect(messageRowsOf(probe)).toHaveLength(52 + index));
      }
      expect(built.count()).toBeLessThanOrEqual(61);
      // The lower bound guards against a counter that sees nothing: the 51 rows of the first page
      // need their records.
      expect(built.count()).toBeGreaterThanOrEqual(51);
    } finally {
      built.stop();
    }
  });
});

describe('useFetchMessages: mark as read, on the local database', () => {
  it('marks only my unread messages from Bob, in one batch, and the pass after it writes nothing', async () => {
    // Bob's messages count as unread both as 'sent' and as 'receipt'. My own message here and
    // Eve's in the other conversation must keep their status.
    await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: BOB,
      messages: [
        { read_status: 'sent' },
        { read_status: 'receipt' },
        { fromMe: true, read_status: 'sent' },
        { read_status: 'sent' },
      ],
    });
    await createConversation(db, {
      profileId: DEFAULT_PROFILE_ID,
      friendId: EVE,
      messages: [{ read_status: 'sent' }],
    });
    // Attached after the fixtures, whose own writes would otherwise be counted.
    const batches = countBatches(db, ['messages']);
    try {
      const probe = await openConversation();
      // Marking runs beside the page read, so loading being false does not mean it is done; the
      // stored rows are polled until Bob's three are read.
      await waitFor(async () => {
        const rows = await storedRows(db, 'messages');
        expect(rows.filter(row => row.read_status === 'read')).toHaveLength(3);
      });
      expect(probe.current().loading).toBe(false);
      const rows = await storedRows(db, 'messages');
      const statusOf = (sender: string, friend: string) =>
        rows
          .filter(row => row.sender === sender && row.friend_id === friend)
          .map(row => row.read_status);
      expect(statusOf(BOB, BOB)).toEqual(['read', 'read', 'read']);
      expect(statusOf(DEFAULT_PROFILE_ID, BOB)).toEqual(['sent']);
      expect(statusOf(EVE, EVE)).toEqual(['sent']);
      // The hook requests another pass after a page from the subscription. The 50 ms give such a
      // pass time to write, so a count of 1 shows that it found nothing left.
      await act(async () => new Promise<void>(resolve => setTimeout(resolve, 50)));
      expect(batches.count()).toBe(1);
    } finally {
      batches.stop();
    }
  });
});
