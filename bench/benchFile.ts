// Database files for the benchmarks: the app's schema and rows written straight with better-sqlite3.
import type BetterSqlite3 from 'better-sqlite3';
import type { TableSchema } from '@nozbe/watermelondb';

import { schema } from '@/database/schema';

const { encodeSchema } = require('@nozbe/watermelondb/adapters/sqlite/encodeSchema') as {
  encodeSchema(appSchema: typeof schema): string;
};

/** Puts the app's tables and schema version into a new file, in WAL mode as the app opens it. */
export function writeAppSchema(file: BetterSqlite3.Database): void {
  file.pragma('journal_mode = WAL');
  file.exec(encodeSchema(schema));
  file.pragma(`user_version = ${schema.version}`);
}

export function rowInserter(
  file: BetterSqlite3.Database,
  table: TableSchema,
): { insert: BetterSqlite3.Statement; empty: Record<string, null> } {
  const columns = ['id', '_status', '_changed', ...table.columnArray.map(column => column.name)];
  const insert = file.prepare(
    `insert into ${table.name} (${columns.map(c => `"${c}"`).join(', ')}) values (${columns.map(c => `@${c}`).join(', ')})`,
  );
  return { insert, empty: Object.fromEntries(columns.map(column => [column, null])) };
}

/** Times `position` seconds after `start` (ms since the epoch); no forward or duration. */
export function messagePlaceColumns(position: number, start: number) {
  const at = start + position * 1000;
  const time = new Date(at).toISOString();
  return {
    forwarded: 0,
    duration: 0,
    position,
    created_at: at,
    updated_at: at,
    _created_at: time,
    _updated_at: time,
  };
}
