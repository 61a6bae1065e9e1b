/**
 * Naming the groups whose changes the server refused, read before the phone goes back to the
 * server's version (a link only the phone had is gone afterwards); only names are shown.
 */
import { type Database, type Model, Q } from '@nozbe/watermelondb';

import { t } from '@/foundation/texts';
import { alerts } from '@/platform/alerts';
import type { RefusedRecord } from './refusals';
import { logger } from '@/platform/log';

const log = logger('sync');

const GROUP_TABLES = new Set([
  'group_members',
  'group_admins',
  'group_member_infos',
  'group_member_configs',
]);

async function rawRow(
  database: Database,
  table: string,
  id: string,
): Promise<Record<string, unknown> | undefined> {
  if (database.collections.map[table] === undefined) {
    return undefined;
  }
  const [row] = (await database
    .get<Model>(table)
    .query(Q.unsafeSqlQuery(`select * from "${table}" where "id" = ?`, [id]))
    .unsafeFetchRaw()) as Record<string, unknown>[];
  return row;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

async function groupIdOf(database: Database, refused: RefusedRecord): Promise<string> {
  if (refused.table === 'groups') {
    return refused.id;
  }
  const local = await rawRow(database, refused.table, refused.id);
  return text(local?.group_id) || text(refused.row?.group_id);
}

/** Each once, in their order. */
export async function refusedGroupNames(
  database: Database,
  refused: readonly RefusedRecord[],
): Promise<string[]> {
  const names: string[] = [];
  for (const record of refused) {
    if (record.table !== 'groups' && !GROUP_TABLES.has(record.table)) {
      continue;
    }
    const groupId = await groupIdOf(database, record);
    if (groupId === '') {
      continue;
    }
    const group = await rawRow(database, 'groups', groupId);
    const serverName = record.table === 'groups' ? text(record.row?.name) : '';
    const name = text(group?.name) || serverName;
    if (name !== '' && !names.includes(name)) {
      names.push(name);
    }
  }
  return names;
}

/** One alert per group; a failed read is only logged. */
export async function tellRefusedChanges(
  database: Database,
  refused: readonly RefusedRecord[],
): Promise<void> {
  try {
    const names = await refusedGroupNames(database, refused);
    for (const name of names) {
      alerts.alert(t('changeRefused', { name }));
    }
  } catch (failure) {
    log.warn('Sync: the groups of a refused change could not be read:', String(failure));
  }
}
