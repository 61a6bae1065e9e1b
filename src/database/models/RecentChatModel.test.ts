/*
 * Checks how a recent chat reads its empty columns, how pin priorities are handed out and taken
 * back, and how a row finds its group and the members. Each test begins with a newly created
 * database in `db`, so the priorities depend only on the rows that test inserts. Pinning is the
 * part to read closely, because the value a row gets depends on the other rows in the table.
 */
import type { Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import { createRecentChats, insertRows, recentChatRow } from '../../../test/database/fixtures';
import type { RecentChatModel } from './RecentChatModel';

let db: Database;
beforeEach(() => {
  db = createTestDatabase();
});

const P1 = 'prof00000000000000000001';
const P2 = 'prof00000000000000000002';

/**
 * Reads the whole table keyed by row id, so a test can compare all priorities at once and would
 * notice a change to a row that should have stayed as it was.
 */
async function priorities(): Promise<Record<string, number | null>> {
  const rows = await db.get<RecentChatModel>('recent_chats').query().fetch();
  return Object.fromEntries(rows.map(row => [row.id, row.pinPriority]));
}

describe('RecentChatModel', () => {
  it('reads the empty values of a row made on the phone', async () => {
    const row = await db.write(() =>
      db.get<RecentChatModel>('recent_chats').create(r => {
        // The id is set on the raw record inside the create callback, which replaces the random id
        // WatermelonDB would otherwise assign.
        r._raw.id = `recents_${P1}_personal_f1`;
        r.profileId = P1;
        r.recentType = 'personal';
      }),
    );
    // Shows the two kinds of empty: required columns read as an empty string or false, optional
    // ones as null.
    expect(row).toMatchObject({
      recentId: '',
      readStatus: '',
      projectRef: '',
      forwarded: false,
      archived: false,
      groupId: null,
      notReadCount: null,
      pinPriority: null,
      messageDeleted: null,
    });
    expect(row.mentions).toBeUndefined();
    // With `group_id` null there is no row to look up, and the relation resolves to null instead
    // of failing.
    expect(await row.groupInfo.fetch()).toBeNull();
  });

  describe('pinning', () => {
    it('gives 1 when no row anywhere is pinned', async () => {
      // 0 and null both mean not pinned, so the highest priority is 0 and the first pin gets 0 + 1
      // = 1. The null of `r2` must stay null.
      const [row] = await createRecentChats(db, [
        { id: 'r1', profile_id: P1, pin_priority: 0 },
        { id: 'r2', profile_id: P1 },
      ]);
      await row.markAsPinned();
      expect(await priorities()).toEqual({ r1: 1, r2: null });
    });

    it('gives one more than the highest priority of every profile, and reuses it after an unpin', async () => {
      // The highest value is 3, held twice and by the other profile, so the next pin is 4. Neither
      // the tie nor the 'project' type changes the outcome.
      const [target, other] = await createRecentChats(db, [
        { id: 'target', profile_id: P1 },
        { id: 'other', profile_id: P1, pin_priority: 0 },
        { id: 'a', profile_id: P1, pin_priority: 1 },
        { id: 'b', profile_id: P2, pin_priority: 3, recent_type: 'project' },
        { id: 'c', profile_id: P2, pin_priority: 3 },
      ]);

      await target.markAsPinned();
      expect(target.pinPriority).toBe(4);

      await target.markAsUnpinned();
      expect(target.pinPriority).toBe(0);

      // The unpin put `target` back to 0, which makes 3 the highest again, so `other` also
      // receives 4.
      await other.markAsPinned();
      expect(await priorities()).toEqual({ target: 0, other: 4, a: 1, b: 3, c: 3 });
    });

    it('lifts a row that already holds the highest priority above itself', async () => {
      const [row] = await createRecentChats(db, [{ id: 'r1', profile_id: P1, pin_priority: 5 }]);
      // The row's own 5 is part of the search, which is why pinning it again gives 6 and not 5.
      await row.markAsPinned();
      expect(row.pinPriority).toBe(6);
    });

    it('pins one after another in increasing order', async () => {
      const rows = await createRecentChats(db, [
        { id: 'r1', profile_id: P1 },
        { id: 'r2', profile_id: P1 },
        { id: 'r3', profile_id: P2 },
      ]);
      // The three calls start together, but writers run one at a time in the order they were
      // called. Each one sees the priority its predecessor stored; if they overlapped, all three
      // could read 0 and store 1.
      await Promise.all(rows.map(row => row.markAsPinned()));
      expect(await priorities()).toEqual({ r1: 1, r2: 2, r3: 3 });
    });

    it('leaves out rows marked deleted', async () => {
      const [row, removed] = await createRecentChats(db, [
        { id: 'r1', profile_id: P1 },
        { id: 'gone', profile_id: P1, pin_priority: 9 },
      ]);
      // The row stays in the table with a deleted status, but queries skip it. Its 9 is ignored
      // and the pin starts again at 1.
      await db.write(() => removed.markAsDeleted());
      await row.markAsPinned();
      expect(row.pinPriority).toBe(1);
    });

    it('marks its change for the next push', async () => {
      const [row] = await createRecentChats(db, [{ id: 'r1', profile_id: P1 }]);
      await row.markAsPinned();
      expect(row.syncStatus).toBe('updated');
      expect(row._raw._changed).toContain('pin_priority');
    });
  });

  // Covers a counter that was never set as well as one with a value. The raw read confirms that
  // the column itself holds 0, not just the record in memory.
  it.each([null, 5])('resetNotRead leaves 0 from %p', async count => {
    const [row] = await createRecentChats(db, [
      { id: 'r1', profile_id: P1, not_read_count: count },
    ]);
    await row.resetNotRead();
    const [stored] = await db.get('recent_chats').query().unsafeFetchRaw();
    expect(stored.not_read_count).toBe(0);
  });

  describe('group of a row', () => {
    const GROUP = 'grp000000000000000000001';

    beforeEach(async () => {
      await insertRows(db, 'groups', [{ _id: GROUP, name: 'Team', has_voice: true }]);
      await insertRows(db, 'friends', [
        { _id: 'f1', profile_ref: 'f1', name: 'Bea' },
        { _id: 'f2', profile_ref: 'f2', name: 'Cy' },
        { _id: 'f3', profile_ref: 'f3', name: 'Dee' },
      ]);
      // The third entry belongs to another group, so 'Dee' must be missing from the list below. A
      // join without the group condition would return her.
      await insertRows(db, 'group_member_infos', [
        { id: `memberinfo_${GROUP}_f1`, group_id: GROUP, profile_id: 'f1' },
        { id: `memberinfo_${GROUP}_f2`, group_id: GROUP, profile_id: 'f2' },
        { id: `memberinfo_other_f3`, group_id: 'other', profile_id: 'f3' },
      ]);
    });

    it('fetches the group through group_id and lists the persons of its member infos', async () => {
      const [row] = await createRecentChats(db, [
        recentChatRow({
          id: 'r1',
          profile_id: P1,
          group_id: GROUP,
          is_group: true,
          recent_type: 'group',
        }),
      ]);

      expect((await row.groupInfo.fetch())?.name).toBe('Team');
      expect((await row.groupMembersInfo.fetch()).map(f => f.name).sort()).toEqual(['Bea', 'Cy']);
      // The same query object is returned on a second read, since the lazy property keeps it.
      expect(row.groupMembersInfo).toBe(row.groupMembersInfo);
    });

    it('writes group_id when the relation is given an id', async () => {
      const row = await db.write(() =>
        db.get<RecentChatModel>('recent_chats').create(r => {
          // Setting the relation's id writes the `group_id` column, so `groupId` and `groupInfo`
          // are two views of one value.
          r.groupInfo.id = GROUP;
        }),
      );
      expect(row.groupId).toBe(GROUP);
    });

    it('lists nobody for a personal row', async () => {
      const [row] = await createRecentChats(db, [{ id: 'r1', profile_id: P1 }]);
      // The filter value is null here, and the member infos inserted above all have a group id, so
      // nothing matches.
      expect(await row.groupMembersInfo.fetch()).toEqual([]);
    });
  });
});
