import { Database } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';

import { FilePath } from '../platform/filePath';
import { modelClasses } from './models';
import { CREATE_EXTRA_INDEX_STATEMENTS, schema } from './schema';

/** The file name of the local database. */
export const DATABASE_FILE_NAME = 'default.db';

export interface CreateDatabaseOptions {
  /**
   * ":memory:" for a database that lives in memory, else the file's path (a relative path lies
   * in the working directory; the layer appends ".db" to a name that holds no ".db").
   */
  dbName: string;
}

/**
 * A database on the SQLite adapter with the app's schema and all 22 record classes. A file made
 * before the extra indexes existed gets them as it opens (the schema version stays the same).
 */
export function createDatabase({ dbName }: CreateDatabaseOptions): Database {
  const adapter = new SQLiteAdapter({ dbName, schema, jsi: false });
  const sqls = CREATE_EXTRA_INDEX_STATEMENTS.map((sql): [string, []] => [sql, []]);
  adapter.unsafeExecute({ sqls }, result => {
    if ('error' in result) {
      console.warn('The conversation indexes could not be made:', result.error);
    }
  });
  return new Database({ adapter, modelClasses });
}

export interface DatabaseNameOptions {
  /** A name given by the setting `KOVIRA_DB_NAME`, which wins when it is not empty. */
  configured?: string;
  isIOS: boolean;
  /** The folder of the app's iOS app group. */
  appGroupPath: string;
}

/**
 * The name under which the app opens its database: the file "default.db" in the app-group
 * folder on iOS, the bare file name elsewhere (the layer places it in the app's own storage).
 */
export function databaseName({ configured, isIOS, appGroupPath }: DatabaseNameOptions): string {
  if (configured !== undefined && configured !== '') {
    return configured;
  }
  return isIOS ? `${appGroupPath}/${DATABASE_FILE_NAME}` : DATABASE_FILE_NAME;
}

export function isInMemoryDatabase(dbName: string): boolean {
  return dbName === ':memory:' || dbName === 'file::memory:' || dbName.includes('mode=memory');
}

/** The absolute path of the file that the layer opens for `dbName`; `null` in memory. */
export function databaseFilePath(dbName: string): string | null {
  if (isInMemoryDatabase(dbName)) {
    return null;
  }
  const withExtension = dbName.includes('.db') ? dbName : `${dbName}.db`;
  return FilePath.resolve(withExtension);
}

/** The secure-storage file that belongs to a database file: beside it, named after it. */
export function secureStorageFilePath(databaseFile: string): string {
  const folder = FilePath.dirname(databaseFile);
  const base = FilePath.basename(databaseFile, '.db');
  return FilePath.join(folder, `${base}.secure.json`);
}
