import { isIOS } from '../foundation/constants';
import { FileSystem, registerPrivatePath } from '../platform/fileSystem';
import {
  createMemorySecureStorage,
  createSecureStorage,
  type SecureStorage,
} from '../platform/secureStorage';
import {
  createDatabase,
  databaseFilePath,
  databaseName,
  secureStorageFilePath,
} from './createDatabase';

// The setting `KOVIRA_DB_NAME` replaces the app's own name (":memory:" under tests).
const dbName = databaseName({
  configured: process.env.KOVIRA_DB_NAME,
  isIOS,
  appGroupPath: FileSystem.AppGroupPath,
});
const databaseFile = databaseFilePath(dbName);
const secureFile = databaseFile === null ? null : secureStorageFilePath(databaseFile);

if (databaseFile !== null && secureFile !== null) {
  registerPrivatePath(databaseFile);
  registerPrivatePath(secureFile);
}

/** The one database of the app, opened when this module is first loaded. */
export const database = createDatabase({ dbName });

/** Where the secret values of `SharedStorage` are kept. */
export const secureStorage: SecureStorage =
  secureFile === null ? createMemorySecureStorage() : createSecureStorage(secureFile);
