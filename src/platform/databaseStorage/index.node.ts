// The database under Node: better-sqlite3 keeps its own file (or memory); nothing to prepare.
import type { DatabaseStorage } from './types';

export * from './types';

export const databaseStorage: DatabaseStorage = {
  persistence: 'file',
  prepare: async () => {},
  flush: async () => {},
};
