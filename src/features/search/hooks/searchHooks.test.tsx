/*
 * Exercises the search hooks, and the message scan beneath them, against a WatermelonDB database
 * that is emptied and refilled before each test. A hook test writes rows, mounts the hook through
 * a probe with a session and a store, calls its fetch function, then reads both the hook's result
 * and the search slice. Tests of slicing, stopping and ordering call searchMessageSections
 * directly, since the hook sets no slice size. Two profiles share the database, so rows of the
 * wrong profile can be caught. The variables db, me and minute are reset by beforeEach, and the
 * helpers rely on that having run.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, waitFor } from '@testing-library/react-native';

import {
  createFriends,
  createGroupWithMembers,
  createProjectWith,
  createRecentChats,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  insertRows,
  linkFriends,
  messageRow,
  OTHER_PROFILE_ID,
  type Row,
} from '../../../../test/database/fixtures';
import { probeHook } from '../../../../test/render/probeScreen';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import * as searchQueries from '@/database/queries/search';
import { setFilter } from '@/store/slices/search';
import * as sections from './messageSections';
import {
  useFetchChannels,
  useFetchFriendAndGroups,
  useFetchMessageData,
  useFetchMessages,
  useFetchTasksAndFriends,
} from './searchHooks';

const ME = DEFAULT_PROFILE_ID;
const BOB = 'bob000000000000000000001';
/**
 * Linked to the current profile as an archived friend, to show that archiving does not hide a
 * contact from search.
 */
const EVE = 'eve000000000000000000001';
/**
 * Has a friend row but is linked only to the other profile, so nothing from this id may turn up
 * for the current one.
 */
const STRANGER = 'str000000000000000000001';
const GROUP = 'grp000000000000000000001';

let db: Database;
let me: ProfileModel;

/**
 * Counts the calls of message() within a test: the first row is created at 10:01, the second at
 * 10:02, so the order of the calls is the order in time.
 */
let minute = 0;
function message(overrides: Row): Row {
  minute += 1;
  // Date.UTC carries minutes past 59 into the hour: the hundredth row gets 11:40 and still sorts
  // after the ninety-ninth.
  const at = new Date(Date.UTC(2024, 0, 1, 10, minute)).toISOString();
  // The overrides are spread last, so a test can replace the profile or the times as well as fill
  // in the rest.
  return messageRow({ profile_id: ME, _created_at: at, _updated_at: at, ...overrides });
}

beforeEach(async () => {
  // Without the restart, the times in a test would depend on which tests ran before it.
  minute = 0;
  db = getDatabase();
  // WatermelonDB accepts a reset only inside a writer, hence the wrapping write.
  await db.write(() => db.unsafeResetDatabase());
  ({ defaultProfile: me } = await createUserWithTwoProfiles(db));
  await createFriends(db, [
    { _id: BOB, name: 'Bob Builder' },
    { _id: EVE, name: 'Eve Adams' },
    { _id: STRANGER, name: 'Stranger' },
  ]);
  await linkFriends(db, ME, [{ friendId: BOB }, { friendId: EVE, archived: true }]);
  await linkFriends(db, OTHER_PROFILE_ID, [{ friendId: STRANGER }]);
  await createGroupWithMembers(db, {
    group: { _id: GROUP, name: 'Garden club', has_voice: false },
    members: [ME, BOB],
  });
});

// Puts back the spied module functions and console.warn; otherwise a mocked failure or a held
// search would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * A function, because me is assigned anew in beforeEach; a constant would capture it at load time,
 * while it is still undefined.
 */
const session = () => ({ session: { defaultProfile: me } });

/**
 * Gives the message tests a mounted hook, a search that resolves only when its answer is in, and a
 * compact view of the hits.
 */
async function messagesProbe() {
  const probe = await probeHook(() => useFetchMessages(), session());
  const search = async (text: string) => {
    // The hook's result is read anew for each search, because fetchMessages is a different
    // function after the filter has changed.
    await act(async () => probe.current().fetchMessages(text));
    // The flag also falls after a failure, a cached answer or an empty text, so the wait ends in
    // those cases too.
    await waitFor(() => expect(probe.view.store.getState().search.messagesLoading).toBe(false));
  };
  // Reduces each section to its chat id and hit ids, keeping the order of both, so one comparison
  // checks grouping and sorting together.
  const hitIds = () => probe.current().messages.map(s => [s.id, s.data.map(hit => hit.id)]);
  return { probe, search, hitIds };
}

describe('message hits', () => {
  it('finds messages both ways and a friend in a group, grouped by chat, newest first', async () => {
    // Only m1, m2 and m3 should be found. m4 is stored under the current profile but comes from
    // someone not linked to it, m5 belongs to the other profile, and m6 lacks the word.
    await insertRows(db, 'messages', [
      message({ _id: 'm1', friend_id: BOB, sender: BOB, receiver: ME, content: 'Tea at five?' }),
      message({
        _id: 'm2',
        friend_id: GROUP,
        is_group: true,
        sender: BOB,
        receiver: GROUP,
        content: 'tea in the garden',
      }),
      message({ _id: 'm3', friend_id: BOB, sender: ME, receiver: BOB, content: 'TEA, yes' }),
      message({
        _id: 'm4',
        friend_id: STRANGER,
        sender: STRANGER,
        receiver: ME,
        content: 'tea from a stranger',
      }),
      message({
        _id: 'm5',
        profile_id: OTHER_PROFILE_ID,
        friend_id: STRANGER,
        sender: STRANGER,
        receiver: OTHER_PROFILE_ID,
        content: 'tea elsewhere',
      }),
      message({ _id: 'm6', friend_id: BOB, sender: BOB, receiver: ME, content: 'coffee' }),
    ]);
    const { probe, search, hitIds } = await messagesProbe();
    await search('tea');
    // Bob's section leads because its newest hit, m3, is from 10:03 and the group's m2 from 10:02.
    // m1 is older than m2 but stays with its chat.
    expect(hitIds()).toEqual([
      [BOB, ['m3', 'm1']],
      [GROUP, ['m2']],
    ]);
    const [bob, group] = probe.current().messages;
    expect(bob.sectionAvatar.contact?.id).toBe(BOB);
    expect(group.sectionAvatar.contact?.id).toBe(GROUP);
    expect(probe.view.store.getState().search.messagesEmpty).toBe(false);
  });

  it('under a filter finds the type by content or sender name, of the current profile only', async () => {
    // p1 has no content and can match only through Bob's name, p2 is sent by the profile itself
    // and matches by content, t1 is of another type, and p3 belongs to the other profile.
    await insertRows(db, 'messages', [
      message({
        _id: 'p1',
        type: 'picture',
        friend_id: BOB,
        sender: BOB,
        receiver: ME,
        content: '',
      }),
      message({
        _id: 'p2',
        type: 'picture',
        friend_id: BOB,
        sender: ME,
        receiver: BOB,
        content: 'bob at the beach',
      }),
      message({
        _id: 't1',
        type: 'chat',
        friend_id: BOB,
        sender: BOB,
        receiver: ME,
        content: 'bob',
      }),
      message({
        _id: 'p3',
        type: 'picture',
        profile_id: OTHER_PROFILE_ID,
        friend_id: BOB,
        sender: BOB,
        receiver: OTHER_PROFILE_ID,
      }),
    ]);
    // Linking Bob to the other profile too means that p3 cannot be left out merely for lack of a
    // friend link; its profile has to decide.
    await linkFriends(db, OTHER_PROFILE_ID, [{ friendId: BOB }]);
    const { probe, search, hitIds } = await messagesProbe();
    await search('bob');
    // Without a filter the sender's name does not count, so p1 is missing although Bob sent it.
    expect(hitIds()).toEqual([[BOB, ['t1', 'p2']]]);
    // The same text is searched again under the filter. The cache key includes the filter, so the
    // unfiltered answer is not reused.
    await act(async () => probe.view.store.dispatch(setFilter({ filter: 'images' })));
    await search('bob');
    // t1 drops out by type and p1 comes in through its sender's name; p2 is a minute newer and
    // stays ahead.
    expect(hitIds()).toEqual([[BOB, ['p2', 'p1']]]);
  });

  it('keeps under "link" only contents that are one address', async () => {
    await insertRows(db, 'messages', [
      message({
        _id: 'l1',
        friend_id: BOB,
        sender: BOB,
        receiver: ME,
        content: 'https://shop.example.com/Cart',
      }),
      message({
        _id: 'l2',
        friend_id: BOB,
        sender: BOB,
        receiver: ME,
        content: 'see shop.example.com',
      }),
    ]);
    const { probe, search, hitIds } = await messagesProbe();
    await act(async () => probe.view.store.dispatch(setFilter({ filter: 'link' })));
    await search('shop');
    // Both contents contain "shop", so it is the link test that removes l2, where another word
    // precedes the address.
    expect(hitIds()).toEqual([[BOB, ['l1']]]);
  });

  it('takes "%" and "_" literally', async () => {
    // Rows b and d are the traps: read as wildcards, "50%" would also match "up 500 today" and
    // "e_c" would also match "snakeXcase".
    await insertRows(db, 'messages', [
      message({ _id: 'a', friend_id: BOB, sender: BOB, receiver: ME, content: 'up 50% today' }),
      message({ _id: 'b', friend_id: BOB, sender: BOB, receiver: ME, content: 'up 500 today' }),
      message({ _id: 'c', friend_id: BOB, sender: BOB, receiver: ME, content: 'snake_case' }),
      message({ _id: 'd', friend_id: BOB, sender: BOB, receiver: ME, content: 'snakeXcase' }),
    ]);
    const { search, hitIds } = await messagesProbe();
    await search('50%');
    expect(hitIds()).toEqual([[BOB, ['a']]]);
    await search('e_c');
    expect(hitIds()).toEqual([[BOB, ['c']]]);
  });

  it('answers an empty text and a text met before without a query', async () => {
    await insertRows(db, 'messages', [
      message({ _id: 'm1', friend_id: BOB, sender: BOB, receiver: ME, content: 'hello' }),
    ]);
    // This spy still calls the real search and only counts, so the results below are genuine.
    const scan = jest.spyOn(sections, 'searchMessageSections');
    const { probe, search, hitIds } = await messagesProbe();
    await search('hel');
    await search('hell');
    // "hel" and "hell" both find m1 but are separate cache entries, so each costs one scan.
    expect(scan).toHaveBeenCalledTimes(2);
    await search('hel');
    expect(scan).toHaveBeenCalledTimes(2);
    expect(hitIds()).toEqual([[BOB, ['m1']]]);
    // An empty text is answered before the cache is looked at: the list is cleared and the section
    // reported as empty.
    await search('');
    expect(scan).toHaveBeenCalledTimes(2);
    expect(probe.current().messages).toEqual([]);
    expect(probe.view.store.getState().search).toMatchObject({
      messagesLoading: false,
      messagesEmpty: true,
    });
  });

  it('drops an older answer that arrives after a newer one', async () => {
    await insertRows(db, 'messages', [
      message({ _id: 'old', friend_id: BOB, sender: BOB, receiver: ME, content: 'apple' }),
      message({ _id: 'new', friend_id: BOB, sender: BOB, receiver: ME, content: 'apricot' }),
    ]);
    // Kept before the spy replaces it, so that the mock can call the real search without calling
    // itself.
    const real = sections.searchMessageSections;
    // Starts as a no-op and becomes the resolver once the search for "ap" has reached its gate.
    let releaseOlder: () => void = () => undefined;
    jest.spyOn(sections, 'searchMessageSections').mockImplementation(async (query, options, at) => {
      if (query.text === 'ap') {
        await new Promise<void>(resolve => {
          releaseOlder = resolve;
        });
        // The older search no longer stops itself here: its answer must be dropped anyway.
        return real(query, { ...options, isStale: () => false }, at);
      }
      return real(query, options, at);
    });
    const { probe, search, hitIds } = await messagesProbe();
    // Not awaited: this search hangs at the gate, so its answer can come only after the one for
    // "apr".
    act(() => probe.current().fetchMessages('ap'));
    await search('apr');
    expect(hitIds()).toEqual([[BOB, ['new']]]);
    await act(async () => {
      releaseOlder();
      // A dropped answer changes nothing that could be waited for, so a short pause inside act
      // lets the released search run to its end.
      await new Promise(resolve => setTimeout(resolve, 50));
    });
    // The text "ap" matches both rows, so an accepted late answer would show "old" here as well.
    expect(hitIds()).toEqual([[BOB, ['new']]]);
  });

  it('stops an older scan at its next slice', async () => {
    // Thirty rows at five a slice leave work to do after the second slice, so stopping there can
    // be told from finishing.
    const rows = Array.from({ length: 30 }, (_, i) =>
      message({ _id: `s${i}`, friend_id: BOB, sender: BOB, receiver: ME, content: `word ${i}` }),
    );
    await insertRows(db, 'messages', rows);
    let stale = false;
    let slices = 0;
    const result = await sections.searchMessageSections(
      { me: ME, text: 'word' },
      {
        sliceRows: 5,
        isStale: () => stale,
        // Turns the scan stale during its second slice, as a newer fetch would.
        onSlice: () => {
          slices += 1;
          if (slices === 2) stale = true;
        },
      },
    );
    // A stopped scan gives undefined rather than an empty list; the hook relies on this to tell
    // "stopped" from "nothing found".
    expect(result).toBeUndefined();
    expect(slices).toBe(2);
  });

  it('finds every hit across slices, the newest first', async () => {
    // 23 rows do not divide evenly into slices of four, so the last slice is a partial one. The
    // even indexes make twelve hits.
    const rows = Array.from({ length: 23 }, (_, i) =>
      message({
        _id: `s${String(i).padStart(2, '0')}`,
        friend_id: BOB,
        sender: BOB,
        receiver: ME,
        content: i % 2 ? 'odd' : 'even',
      }),
    );
    // Stored out of time order: the row order says nothing about the creation times.
    await insertRows(db, 'messages', [...rows].reverse());
    const first: string[][] = [];
    const result = await sections.searchMessageSections(
      { me: ME, text: 'even' },
      {
        sliceRows: 4,
        firstScreen: 2,
        onFirstSections: shown => first.push(shown.flatMap(s => s.data.map(h => h.id))),
      },
    );
    // The rows were built oldest first, so reversing the hits gives s22, s20 and so on down to
    // s00.
    const evens = rows
      .filter((_, i) => i % 2 === 0)
      .map(row => row._id as string)
      .reverse();
    expect(result?.[0].data.map(hit => hit.id)).toEqual(evens);
    // The first screen is reported once, not again as later slices add hits.
    expect(first).toHaveLength(1);
    // The count is a lower bound, because the slice that reaches it may bring more hits than were
    // needed.
    expect(first[0].length).toBeGreaterThanOrEqual(2);
    // What is shown first must be the start of the final list, so that the later hits only extend
    // it and nothing on screen moves.
    expect(first[0]).toEqual(evens.slice(0, first[0].length));
  });

  it('tells the first screen of a rare text as soon as the newest-first pass has found it', async () => {
    // The hits lie far back: slices of the newest messages find nothing for a while.
    const rare = (i: number) => (i >= 40 && i < 46) || i < 2;
    const rows = Array.from({ length: 100 }, (_, i) =>
      message({
        _id: `r${String(i).padStart(2, '0')}`,
        friend_id: BOB,
        sender: BOB,
        receiver: ME,
        content: rare(i) ? `rare ${i}` : 'plain',
      }),
    );
    await insertRows(db, 'messages', [...rows].reverse());
    const first: string[][] = [];
    const result = await sections.searchMessageSections(
      { me: ME, text: 'rare' },
      {
        sliceRows: 2,
        firstScreen: 3,
        onFirstSections: shown => first.push(shown.flatMap(s => s.data.map(h => h.id))),
      },
    );
    const all = ['r45', 'r44', 'r43', 'r42', 'r41', 'r40', 'r01', 'r00'];
    expect(result?.[0].data.map(hit => hit.id)).toEqual(all);
    expect(first).toHaveLength(1);
    expect(first[0].length).toBeGreaterThanOrEqual(3);
    expect(first[0]).toEqual(all.slice(0, first[0].length));
    // Finding r01 in the first screen would mean that it was held back until the oldest messages
    // had been read.
    expect(first[0]).not.toContain('r01');
  });

  // Creation times are stored text and may be equal, missing or no date at all; in each of these
  // cases the scan must neither lose nor repeat a hit, and must keep one fixed order.
  it.each<[string, (i: number) => string | null]>([
    ['hours apart', i => new Date(Date.UTC(2024, 0, 1, i)).toISOString()],
    ['all at one time', () => '2024-01-01T10:00:00.000Z'],
    ['in a form that is no date', i => `day ${String(i).padStart(3, '0')}`],
    [
      'in two forms, some missing',
      i =>
        i % 5 === 0
          ? null
          : i % 2
            ? `2024-01-0${1 + (i % 9)}`
            : `2024-01-0${1 + (i % 9)}T08:00:00Z`,
    ],
  ])('finds every hit once, newest first, with creation times %s', async (_case, timeOf) => {
    // Uses messageRow directly, so that timeOf alone decides the creation time.
    const rows = Array.from({ length: 40 }, (_, i) =>
      messageRow({
        _id: `t${String(i).padStart(2, '0')}`,
        profile_id: ME,
        friend_id: BOB,
        sender: BOB,
        receiver: ME,
        content: i % 3 === 0 ? 'wanted' : 'other',
        _created_at: timeOf(i),
      }),
    );
    await insertRows(db, 'messages', rows);
    const result = await sections.searchMessageSections(
      { me: ME, text: 'wanted' },
      { sliceRows: 2, firstScreen: 4, onFirstSections: () => undefined },
    );
    // The expected order compares times as text, newest first, with missing ones last and the
    // larger id first among equals. In the mixed case t12 ("2024-01-04T08:00:00Z") precedes t39,
    // t21 and t03 (all "2024-01-04"), and t30, t15 and t00, which have no time, come last.
    const expected = rows
      .filter((_, i) => i % 3 === 0)
      .map(row => ({ id: row._id as string, at: (row._created_at as string | null) ?? '' }))
      .sort((a, b) =>
        a.at === b.at
          ? a.id < b.id
            ? 1
            : -1
          : a.at === ''
            ? 1
            : b.at === ''
              ? -1
              : a.at < b.at
                ? 1
                : -1,
      )
      .map(({ id }) => id);
    expect(result?.[0].data.map(hit => hit.id)).toEqual(expected);
  });

  it('clears its loading flag when the query fails and keeps the results', async () => {
    await insertRows(db, 'messages', [
      message({ _id: 'm1', friend_id: BOB, sender: BOB, receiver: ME, content: 'hello' }),
    ]);
    const { probe, search, hitIds } = await messagesProbe();
    await search('hello');
    // Keeps the expected warning out of the test output and lets it be checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(sections, 'searchMessageSections').mockRejectedValue(new Error('disk gone'));
    // A new text is needed: "hello" is cached by now and would never reach the failing search.
    await search('hello there');
    // The failure branch does not touch the list, so the earlier hits remain even though the slice
    // reports the section as empty.
    expect(hitIds()).toEqual([[BOB, ['m1']]]);
    expect(probe.view.store.getState().search).toMatchObject({
      messagesLoading: false,
      messagesEmpty: true,
    });
    expect(warn).toHaveBeenCalledWith('The message search failed:', expect.any(Error));
  });
});

describe('senders, contacts, channels and mention lists', () => {
  it('gives the own profile as a sender with sentByMe, and a friend otherwise', async () => {
    const mine = await probeHook(() => useFetchMessageData(ME), session());
    await waitFor(() => expect(mine.current().contact?.id).toBe(ME));
    expect(mine.current().sentByMe).toBe(true);
    const bob = await probeHook(() => useFetchMessageData(BOB), session());
    await waitFor(() => expect(bob.current().contact?.id).toBe(BOB));
    expect(bob.current()).toMatchObject({ sentByMe: false, avatarProps: expect.any(Object) });
    // Only Bob is in this store's cache; the own profile was stored through the first probe, which
    // has a store of its own.
    expect(Object.keys(bob.view.store.getState().search.messageDataCache)).toEqual([BOB]);
  });

  it('filters friends (archived too) and plain groups in memory, friends first', async () => {
    const probe = await probeHook(() => useFetchFriendAndGroups(), session());
    // The upper-case "A" matches inside "Garden" too. Bob Builder has no such letter, and Stranger
    // has one but is not linked to this profile.
    await act(async () => probe.current().fetchFriendsAndGroups('A'));
    // The lists may still be loading when the text is asked for; the hook then answers once they
    // arrive.
    await waitFor(() =>
      expect(probe.current().friendsAndGroups.map(item => item.name)).toEqual([
        'Eve Adams',
        'Garden club',
      ]),
    );
    expect(probe.view.store.getState().search.contactsEmpty).toBe(false);
    // No wait is needed now: with the lists in memory, the answer is given within the call.
    await act(async () => probe.current().fetchFriendsAndGroups('zzz'));
    expect(probe.view.store.getState().search).toMatchObject({
      contactsLoading: false,
      contactsEmpty: true,
    });
  });

  it("finds the profile's text and voice channels by name, from the cache the second time", async () => {
    const { textChannels, voiceChannels } = await createProjectWith(db, {
      textChannels: [{ name: 'General talk' }],
      voiceChannels: [{ name: 'Gen voice' }, { name: 'Other room' }],
    });
    await createRecentChats(db, [
      { profile_id: ME, group_id: textChannels[0].id, recent_type: 'text' },
      { profile_id: ME, group_id: voiceChannels[0].id, recent_type: 'voice' },
      { profile_id: OTHER_PROFILE_ID, group_id: voiceChannels[1].id, recent_type: 'voice' },
    ]);
    const read = jest.spyOn(searchQueries, 'fetchChannelsByName');
    const probe = await probeHook(() => useFetchChannels(), session());
    // "gen" and "ge" are each read from the database, and the second "gen" comes from the cache,
    // which makes two reads for three searches.
    for (const text of ['gen', 'ge', 'gen']) {
      await act(async () => probe.current().fetchChannels(text));
      await waitFor(() => expect(probe.view.store.getState().search.channelsLoading).toBe(false));
    }
    expect(probe.current().channels.map(group => group.name)).toEqual([
      'Gen voice',
      'General talk',
    ]);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("loads the tasks of the profile's projects and all its linked friends", async () => {
    await createProjectWith(db, {
      members: [{ profileId: ME }],
      tasks: [{ title: 'Mine' }],
    });
    // Bob is the only member given here, so this project's task must not be counted.
    await createProjectWith(db, { members: [{ profileId: BOB }], tasks: [{ title: 'Not mine' }] });
    const probe = await probeHook(() => useFetchTasksAndFriends(), session());
    await waitFor(() => expect(probe.view.store.getState().search.tasks).toHaveLength(1));
    // Bob and the archived Eve make two; Stranger is linked to the other profile only.
    await waitFor(() => expect(probe.view.store.getState().search.friends).toHaveLength(2));
  });
});
