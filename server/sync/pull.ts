/**
 * Answering a pull: what changed after `lastPulledAt` and is visible to the caller's user: rows
 * owned by the user's profiles; groups and their links where a profile has a live link; projects,
 * their members, tasks and assignments where a profile is a member; the person records of everybody
 * a profile is linked to or shares a group or project with.
 *
 * "Changed after T" counts the link that makes a row visible too: a person who joins a group gets
 * its older rows, one whose last link went gets the group and its links as deleted. Each id appears
 * once per table (the token's profile's copy first); the caller's `session` row comes in `created`
 * on the first pull and in `updated` after it.
 */
import type { ServerCore } from '../core';
import { isoTime } from '../store/clock';
import { TABLE_NAMES } from '../tables';
import type { Caller, ServerRecord } from '../types';

const LINK_TABLES = ['group_members', 'group_admins', 'group_member_infos'];
const LINKS = sqlList(LINK_TABLES);
const MINE = 'IN (SELECT value FROM json_each(@mine))';
/**
 * The unary `+` keeps SQLite from finding the caller's links through the person index, which yields
 * every link of the caller for every row; through the row's group or project there are a few.
 */
const MY_LINK = `+l.person_id ${MINE}`;

function sqlList(names: readonly string[]): string {
  return `(${names.map(name => `'${name}'`).join(', ')})`;
}

/** For each shared table, the condition on row r that makes it visible and changed after @since. */
const SHARED_VISIBILITY: readonly { tables: readonly string[]; condition: string }[] = [
  {
    tables: ['groups'],
    condition: `EXISTS (SELECT 1 FROM records l WHERE l.tbl IN ${LINKS} AND l.group_id = r.id AND ${MY_LINK}
      AND (l.deleted = 0 OR r.deleted = 1) AND (r.seq > @since OR l.seq > @since))`,
  },
  {
    tables: LINK_TABLES,
    condition: `EXISTS (SELECT 1 FROM records l WHERE l.tbl IN ${LINKS} AND l.group_id = r.group_id AND ${MY_LINK}
      AND (l.deleted = 0 OR r.deleted = 1) AND (r.seq > @since OR l.seq > @since))`,
  },
  {
    tables: ['projects'],
    condition: `EXISTS (SELECT 1 FROM records l WHERE l.tbl = 'project_member' AND l.project_id = r.id AND ${MY_LINK}
      AND (l.deleted = 0 OR r.deleted = 1) AND (r.seq > @since OR l.seq > @since))`,
  },
  {
    tables: ['project_member', 'tasks'],
    condition: `EXISTS (SELECT 1 FROM records l WHERE l.tbl = 'project_member' AND l.project_id = r.project_id AND ${MY_LINK}
      AND (l.deleted = 0 OR r.deleted = 1) AND (r.seq > @since OR l.seq > @since))`,
  },
  {
    tables: ['tasks_assign'],
    condition: `EXISTS (SELECT 1 FROM records t JOIN records l ON l.tbl = 'project_member' AND l.project_id = t.project_id
      WHERE t.tbl = 'tasks' AND t.owner = '' AND t.id = r.task_id AND ${MY_LINK}
      AND (l.deleted = 0 OR r.deleted = 1) AND (r.seq > @since OR l.seq > @since))`,
  },
  {
    tables: ['friends'],
    condition: `(
      EXISTS (SELECT 1 FROM records pf WHERE pf.tbl = 'profile_friends' AND pf.person_id = r.id AND pf.owner ${MINE}
        AND (pf.deleted = 0 OR r.deleted = 1) AND (r.seq > @since OR pf.seq > @since))
      OR EXISTS (SELECT 1 FROM records theirs JOIN records mine ON mine.tbl IN ${LINKS} AND mine.group_id = theirs.group_id
        WHERE theirs.tbl IN ${LINKS} AND theirs.person_id = r.id AND mine.person_id ${MINE}
        AND ((theirs.deleted = 0 AND mine.deleted = 0) OR r.deleted = 1)
        AND (r.seq > @since OR theirs.seq > @since OR mine.seq > @since))
      OR EXISTS (SELECT 1 FROM records theirs JOIN records mine ON mine.tbl = 'project_member' AND mine.project_id = theirs.project_id
        WHERE theirs.tbl = 'project_member' AND theirs.person_id = r.id AND mine.person_id ${MINE}
        AND ((theirs.deleted = 0 AND mine.deleted = 0) OR r.deleted = 1)
        AND (r.seq > @since OR theirs.seq > @since OR mine.seq > @since))
    )`,
  },
];

/**
 * The rows and links of groups whose last link of the caller went after @since, as deleted; rows
 * first written after @since were never the caller's to see and are left out.
 */
const LOST_GROUP_ROWS = `
  WITH lost(group_id) AS (
    SELECT DISTINCT l.group_id FROM records l
    WHERE l.tbl IN ${LINKS} AND l.owner = '' AND l.deleted = 1 AND l.seq > @since
      AND l.person_id ${MINE} AND l.group_id IS NOT NULL
      AND NOT EXISTS (SELECT 1 FROM records k WHERE k.tbl IN ${LINKS} AND k.group_id = l.group_id
        AND k.deleted = 0 AND +k.person_id ${MINE})
  )
  SELECT r.tbl, r.id FROM lost JOIN records r ON r.tbl = 'groups' AND r.owner = '' AND r.id = lost.group_id
  WHERE r.created_seq <= @since
  UNION ALL
  SELECT r.tbl, r.id FROM lost JOIN records r ON r.tbl IN ${LINKS} AND r.owner = '' AND r.group_id = lost.group_id
  WHERE r.created_seq <= @since`;

export interface PullAnswer {
  /** The JSON text of {changes, timestamp}, built without parsing the stored rows. */
  body: string;
  timestamp: number;
}

/** Table, id, data, created_seq, seq, deleted: read as plain lists, which is faster for large pulls. */
type PullLine = [string, string, string, number, number, number];

const PULL_COLUMNS = 'r.tbl, r.id, r.data, r.created_seq, r.seq, r.deleted';

const PLAIN_ID = /^[\w.:-]*$/;

function isoTimeFormatter(): (time: number) => string {
  let second = Number.NaN;
  let prefix = '';
  return time => {
    const whole = Math.floor(time / 1000);
    if (whole !== second) {
      second = whole;
      prefix = isoTime(whole * 1000).slice(0, 20);
    }
    return `${prefix}${String(time - whole * 1000).padStart(3, '0')}Z`;
  };
}

function recordText(
  [, id, data, createdSeq, seq]: PullLine,
  iso: (time: number) => string,
): string {
  const columns = data.length > 2 ? `${data.slice(1, -1)},` : '';
  const quotedId = PLAIN_ID.test(id) ? `"${id}"` : JSON.stringify(id);
  return `{"_id":${quotedId},${columns}"created_at":"${iso(createdSeq)}","updated_at":"${iso(seq)}"}`;
}

interface TableTexts {
  created: string[];
  updated: string[];
  deleted: string[];
}

export function pull(core: ServerCore, caller: Caller, lastPulledAt: number | null): PullAnswer {
  const { store } = core;
  return store.transaction(() => {
    const timestamp = store.clock.tick();
    const tables = new Map<string, TableTexts>(
      TABLE_NAMES.map(name => [name, { created: [], updated: [], deleted: [] }]),
    );
    // Only two profiles of one user can hold copies with the same id.
    const seen = caller.profileIds.length > 1 ? new Set<string>() : null;
    const iso = isoTimeFormatter();
    const since = lastPulledAt ?? -1;
    const liveOnly = lastPulledAt === null ? 'AND r.deleted = 0' : '';

    const deletedKeys = new Set<string>();
    const takeDeleted = (table: TableTexts, name: string, id: string): void => {
      const key = `${name}\u0000${id}`;
      if (!deletedKeys.has(key)) {
        deletedKeys.add(key);
        table.deleted.push(JSON.stringify(id));
      }
    };
    const take = (line: PullLine): void => {
      const [name, id, , createdSeq, , deleted] = line;
      const table = tables.get(name);
      if (!table) {
        return;
      }
      if (seen) {
        const key = `${name}\u0000${id}`;
        if (seen.has(key)) {
          return;
        }
        seen.add(key);
      }
      if (deleted === 1) {
        if (lastPulledAt !== null && createdSeq <= lastPulledAt) {
          takeDeleted(table, name, id);
        }
      } else if (lastPulledAt === null || createdSeq > lastPulledAt) {
        table.created.push(recordText(line, iso));
      } else {
        table.updated.push(recordText(line, iso));
      }
    };

    const owned = store.db
      .prepare<[string, number], PullLine>(
        `SELECT ${PULL_COLUMNS} FROM records r WHERE r.owner = ? AND r.seq > ? ${liveOnly} ORDER BY r.seq`,
      )
      .raw();
    const owners = [
      caller.profileId,
      ...caller.profileIds.filter(id => id !== caller.profileId),
      caller.userId,
    ];
    for (const owner of owners) {
      for (const line of owned.iterate(owner, since)) {
        take(line);
      }
    }
    const params = { mine: JSON.stringify(caller.profileIds), since };
    for (const { tables: names, condition } of SHARED_VISIBILITY) {
      const shared = store.db
        .prepare<[typeof params], PullLine>(
          `SELECT ${PULL_COLUMNS} FROM records r WHERE r.tbl IN ${sqlList(names)} AND r.owner = '' ${liveOnly} AND ${condition} ORDER BY r.seq`,
        )
        .raw();
      for (const line of shared.iterate(params)) {
        take(line);
      }
    }

    if (lastPulledAt !== null) {
      const lost = store.db.prepare<[typeof params], [string, string]>(LOST_GROUP_ROWS).raw();
      for (const [name, id] of lost.iterate(params)) {
        const table = tables.get(name);
        if (table) {
          takeDeleted(table, name, id);
        }
      }
    }

    const session = JSON.stringify({
      _id: caller.userId,
      user_id: caller.userId,
      session_update: timestamp,
    });
    tables.get('session')?.[lastPulledAt === null ? 'created' : 'updated'].push(session);
    const parts = [...tables].map(
      ([name, { created, updated, deleted }]) =>
        `"${name}":{"created":[${created.join(',')}],"updated":[${updated.join(',')}],"deleted":[${deleted.join(',')}]}`,
    );
    return { body: `{"changes":{${parts.join(',')}},"timestamp":${timestamp}}`, timestamp };
  });
}

export function visibleRecord(
  core: ServerCore,
  caller: Caller,
  table: string,
  id: string,
): ServerRecord | null {
  const { db } = core.store;
  const owners = [
    caller.profileId,
    ...caller.profileIds.filter(profile => profile !== caller.profileId),
    caller.userId,
  ];
  const owned = db
    .prepare<[string, string, string], PullLine>(
      `SELECT ${PULL_COLUMNS} FROM records r WHERE r.tbl = ? AND r.owner = ? AND r.id = ? AND r.deleted = 0`,
    )
    .raw();
  let line: PullLine | undefined;
  for (const owner of owners) {
    line ??= owned.get(table, owner, id);
  }
  const visibility = SHARED_VISIBILITY.find(({ tables }) => tables.includes(table));
  if (line === undefined && visibility !== undefined) {
    line = db
      .prepare<[{ mine: string; since: number; table: string; id: string }], PullLine>(
        `SELECT ${PULL_COLUMNS} FROM records r WHERE r.tbl = @table AND r.owner = '' AND r.id = @id
           AND r.deleted = 0 AND ${visibility.condition}`,
      )
      .raw()
      .get({ mine: JSON.stringify(caller.profileIds), since: -1, table, id });
  }
  return line === undefined
    ? null
    : (JSON.parse(recordText(line, isoTimeFormatter())) as ServerRecord);
}
