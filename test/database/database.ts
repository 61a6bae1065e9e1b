/**
 * Test databases: real SQLite through better-sqlite3, the app's schema and record classes, and
 * the record-id generator of the app (a new object id for every record made without an id).
 */
import { Database } from '@nozbe/watermelondb';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';

import { uuidv4 } from '@/foundation/utils/ids';
import { createDatabase, secureStorageFilePath } from '@/database/createDatabase';
import { createSharedStorage, type KeyValueStorage } from '@/database/SharedStorage';
import { createFileSecureStorage, type SecureStorage } from '@/platform/secureStorage/index.node';

export interface TestDatabaseOptions {
  /** A file path for a database that a test reopens; in memory when left out. */
  dbName?: string;
}

export function createTestDatabase({ dbName = ':memory:' }: TestDatabaseOptions = {}): Database {
  setGenerator(uuidv4);
  return createDatabase({ dbName });
}

/** A folder of its own under the system's temporary folder, with the database path in it. */
export interface TempDatabaseFolder {
  folder: string;
  /** The database file, "default.db" in the folder. */
  dbPath: string;
  securePath: string;
  remove(): void;
}

export function makeTempDatabaseFolder(): TempDatabaseFolder {
  const folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-db-'));
  const dbPath = nodePath.join(folder, 'default.db');
  return {
    folder,
    dbPath,
    securePath: secureStorageFilePath(dbPath),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** A database in a file together with its own `SharedStorage`, as the app opens them. */
export interface FileTestDatabase {
  database: Database;
  secureStorage: SecureStorage;
  storage: KeyValueStorage;
}

export function openFileTestDatabase(dbPath: string): FileTestDatabase {
  const database = createTestDatabase({ dbName: dbPath });
  const secureStorage = createFileSecureStorage(secureStorageFilePath(dbPath));
  return { database, secureStorage, storage: createSharedStorage(database, secureStorage) };
}
