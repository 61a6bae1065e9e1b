// The database on a phone: SQLite keeps its own file; nothing to prepare.
import type { DatabaseStorage } from './types';

export * from './types';

export const databaseStorage: DatabaseStorage = {
  persistence: 'file',
  prepare: async () => {},
  flush: async () => {},
};
