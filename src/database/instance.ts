// The app's one database and its secure storage, opened together on first use.
import type { Database } from '@nozbe/watermelondb';
import { Platform } from 'react-native';

import { FileSystem, registerPrivatePath } from '@/platform/fileSystem';
import {
  createMemorySecureStorage,
  createSecureStorage,
  type SecureStorage,
} from '@/platform/secureStorage';
import { createDatabase, databaseLocation, secureStorageFilePath } from './createDatabase';

interface AppDatabase {
  database: Database;
  secureStorage: SecureStorage;
}

/**
 * Null until the first use, then kept, so every caller shares one connection and one secure
 * storage.
 */
let opened: AppDatabase | null = null;

function open(): AppDatabase {
  // The setting `KOVIRA_DB_NAME` replaces the app's own name (":memory:" under tests).
  const { dbName, filePath: databaseFile } = databaseLocation({
    configured: process.env.KOVIRA_DB_NAME,
    platform: Platform.OS,
    appGroupPath: FileSystem.AppGroupPath,
    documentDir: FileSystem.DocumentDir,
  });
  // The secure file lies beside the database: default.db gives default.secure.json. In memory
  // there is no path, and the secure storage stays in memory too.
  const secureFile = databaseFile === null ? null : secureStorageFilePath(databaseFile);

  // Registered before createDatabase runs below, so the file layer already treats both paths as
  // private when the files appear.
  if (databaseFile !== null && secureFile !== null) {
    registerPrivatePath(databaseFile);
    registerPrivatePath(secureFile);
  }

  return {
    database: createDatabase({ dbName }),
    secureStorage:
      secureFile === null ? createMemorySecureStorage() : createSecureStorage(secureFile),
  };
}

function appDatabase(): AppDatabase {
  // If open() throws, the field stays null and the next call tries again.
  if (opened === null) {
    opened = open();
  }
  return opened;
}

export function getDatabase(): Database {
  return appDatabase().database;
}

/**
 * Asking for the secure storage first opens the database as well.
 */
export function getSecureStorage(): SecureStorage {
  return appDatabase().secureStorage;
}
