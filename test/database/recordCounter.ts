/** Counts the record objects that the database layer builds for a table (cached ones not counted). */
import type { Database } from '@nozbe/watermelondb';

interface RecordCacheInternals {
  _modelForRaw: (...args: unknown[]) => unknown;
}

export interface BuiltRecords {
  count(): number;
  stop(): void;
}

export function countBuiltRecords(db: Database, table: string): BuiltRecords {
  const cache = (db.get(table) as unknown as { _cache: RecordCacheInternals })._cache;
  const original = cache._modelForRaw;
  let built = 0;
  cache._modelForRaw = function countingModelForRaw(this: unknown, ...args: unknown[]) {
    built += 1;
    return original.apply(this, args);
  };
  return {
    count: () => built,
    stop: () => {
      cache._modelForRaw = original;
    },
  };
}
