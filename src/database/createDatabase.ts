import { Database } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';

import { PlatformOSEnum } from '@/foundation/enums';
import { FilePath } from '@/platform/filePath';
import { WAL_AUTOCHECKPOINT_SQL } from './checkpoints';
import { modelClasses } from './models';
import { CREATE_EXTRA_INDEX_STATEMENTS, schema } from './schema';
import { logger } from '@/platform/log';

const log = logger('createDatabase');

export const DATABASE_FILE_NAME = 'default.db';

/** The name that gives "default.db" where a driver appends ".db" to the name it is given. */
const NAME_BEFORE_EXTENSION = 'default';

export interface CreateDatabaseOptions {
  /**
   * ":memory:", an absolute path (iOS, Node), or a bare name to which the driver appends ".db"
   * (Android; in Node a relative path lies in the working directory).
   */
  dbName: string;
}

/**
 * A write-ahead log synced at checkpoints (a crash loses nothing committed; a power cut may lose
 * the last commits). Both must be set outside a transaction; `synchronous` holds per connection.
 */
const JOURNAL_SETTINGS = 'pragma journal_mode = WAL; pragma synchronous = NORMAL;';

/** A failure is logged and the database opens without that step. */
function setUpStep(
  adapter: SQLiteAdapter,
  work: Parameters<SQLiteAdapter['unsafeExecute']>[0],
  what: string,
): void {
  adapter.unsafeExecute(work, result => {
    if ('error' in result) {
      log.warn(`${what} could not be made:`, result.error);
    }
  });
}

/**
 * Phones use the JSI driver; the Node driver ignores the choice. A file made before the extra
 * indexes existed gets them as it opens (the schema version stays the same).
 */
export function createDatabase({ dbName }: CreateDatabaseOptions): Database {
  const adapter = new SQLiteAdapter({ dbName, schema, jsi: true });
  setUpStep(adapter, { sqlString: JOURNAL_SETTINGS }, 'The journal settings of the database');
  const sqls = CREATE_EXTRA_INDEX_STATEMENTS.map((sql): [string, []] => [sql, []]);
  setUpStep(adapter, { sqls }, 'The conversation indexes');
  setUpStep(adapter, { sqls: [[WAL_AUTOCHECKPOINT_SQL, []]] }, 'The database log setting');
  return new Database({ adapter, modelClasses });
}

export interface DatabaseNameOptions {
  /** The setting `KOVIRA_DB_NAME`, which wins when it is not empty. */
  configured?: string;
  platform: string;
  /** The folder of the app's iOS app group. */
  appGroupPath: string;
  /** The app's documents folder (on Android the "files" folder of the app's private storage). */
  documentDir: string;
}

export interface DatabaseLocation {
  dbName: string;
  /** `null` in memory. */
  filePath: string | null;
}

/**
 * iOS: the app-group folder (absolute path, taken as it is); Android: private storage beside
 * "files" (the driver appends ".db" to the bare name); elsewhere the working directory.
 */
export function databaseLocation({
  configured,
  platform,
  appGroupPath,
  documentDir,
}: DatabaseNameOptions): DatabaseLocation {
  if (configured !== undefined && configured !== '') {
    return { dbName: configured, filePath: databaseFilePath(configured) };
  }
  if (platform === PlatformOSEnum.IOS && appGroupPath !== '') {
    const path = FilePath.join(appGroupPath, DATABASE_FILE_NAME);
    return { dbName: path, filePath: path };
  }
  if (platform === PlatformOSEnum.IOS) {
    // Without an app group the driver's own folder, the documents folder, holds the file.
    return {
      dbName: NAME_BEFORE_EXTENSION,
      filePath: FilePath.join(documentDir, DATABASE_FILE_NAME),
    };
  }
  if (platform === PlatformOSEnum.ANDROID) {
    return {
      dbName: NAME_BEFORE_EXTENSION,
      filePath: FilePath.join(FilePath.dirname(documentDir), DATABASE_FILE_NAME),
    };
  }
  return { dbName: DATABASE_FILE_NAME, filePath: databaseFilePath(DATABASE_FILE_NAME) };
}

export function isInMemoryDatabase(dbName: string): boolean {
  return dbName === ':memory:' || dbName === 'file::memory:' || dbName.includes('mode=memory');
}

/** `null` in memory. */
export function databaseFilePath(dbName: string): string | null {
  if (isInMemoryDatabase(dbName)) {
    return null;
  }
  const withExtension = dbName.includes('.db') ? dbName : `${dbName}.db`;
  return FilePath.resolve(withExtension);
}

export function secureStorageFilePath(databaseFile: string): string {
  const folder = FilePath.dirname(databaseFile);
  const base = FilePath.basename(databaseFile, '.db');
  return FilePath.join(folder, `${base}.secure.json`);
}
