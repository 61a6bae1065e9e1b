/*
 * Checks where the database file lies on each platform, how the adapter is set up, and what the
 * opened app database holds. The location cases pass each computed name through a model of the
 * driver's own naming rule, so the name and the reported path must lead to the same file. Tests
 * that need another adapter or another file load the modules again in a separate registry, because
 * the shared database is opened once and then kept.
 */
import { Database } from '@nozbe/watermelondb';
import { existsSync } from 'fs';
import * as nodePath from 'path';

import { makeTempDatabaseFolder } from '../../test/database/database';
import { databaseLocation } from './createDatabase';
import { SchemaEnum, getDatabase, modelClasses } from './index';
import { ProfileModel } from './models/ProfileModel';

const database = getDatabase();

// How the layer's Node driver turns a database name into a file path (it ships no typings).
const { getPath } = require('@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver') as {
  getPath(dbName: string): string;
};

// The library's rules: JSI drivers take a name starting with "/" as the path; else "<name>.db" in
// the iOS documents folder or in Android's private storage (the folder holding "files").
const DRIVER_FILE: Record<string, (dbName: string) => string> = {
  ios: name => (name.startsWith('/') ? name : `/app/Documents/${name}.db`),
  android: name => (name.startsWith('/') ? name : `/data/user/0/app.kovira.mobile/${name}.db`),
  node: name => getPath(name),
};

describe('the database location', () => {
  const phones = { appGroupPath: '/group/app', documentDir: '/app/Documents' };
  // The "files" folder is cut off by dirname, leaving /data/user/0/app.kovira.mobile. The bare
  // name "default" becomes default.db in that same folder once the driver adds its extension.
  const android = { appGroupPath: '', documentDir: '/data/user/0/app.kovira.mobile/files' };

  it.each([
    ['iOS: the app-group folder', 'ios', { platform: 'ios', ...phones }, '/group/app/default.db'],
    [
      'iOS without an app group: the documents folder',
      'ios',
      { platform: 'ios', ...phones, appGroupPath: '' },
      '/app/Documents/default.db',
    ],
    [
      "Android: the app's private storage",
      'android',
      { platform: 'android', ...android },
      '/data/user/0/app.kovira.mobile/default.db',
    ],
    [
      'Node: the working directory',
      'node',
      { platform: 'web', appGroupPath: '', documentDir: '' },
      nodePath.join(process.cwd(), 'default.db'),
    ],
  ])('%s holds "default.db"', (_label, driver, options, file) => {
    // Two separate answers are compared with one expected file: where the driver would put dbName,
    // and what filePath claims. If they drifted apart, the app would register one path as private
    // and open another.
    const { dbName, filePath } = databaseLocation(options);
    expect(DRIVER_FILE[driver](dbName)).toBe(file);
    expect(filePath).toBe(file);
  });

  it('takes the setting when it is given', () => {
    expect(databaseLocation({ configured: ':memory:', platform: 'ios', ...phones })).toEqual({
      dbName: ':memory:',
      filePath: null,
    });
    // A configured name that already contains ".db" gets no second extension, and the platform no
    // longer matters.
    expect(
      databaseLocation({ configured: '/tmp/x/app.db', platform: 'android', ...android }),
    ).toEqual({ dbName: '/tmp/x/app.db', filePath: '/tmp/x/app.db' });
  });
});

describe('the database adapter', () => {
  it('asks for the JSI driver, which the Node driver leaves aside', () => {
    // The copy of createDatabase imported above is already bound to the real adapter. A fresh
    // registry lets the mock take its place without touching the other tests.
    jest.isolateModules(() => {
      const options: { jsi?: boolean }[] = [];
      jest.doMock('@nozbe/watermelondb/adapters/sqlite', () => {
        const actual = jest.requireActual('@nozbe/watermelondb/adapters/sqlite');
        return {
          __esModule: true,
          ...actual,
          default: jest.fn((given: { jsi?: boolean }) => {
            // The options are noted and the real adapter is still built, so the database below is
            // a working one.
            options.push(given);
            return new actual.default(given);
          }),
        };
      });
      // Required only after doMock, which, unlike jest.mock, is not moved to the top of the file.
      const { createDatabase }: typeof import('./createDatabase') = require('./createDatabase');
      const opened = createDatabase({ dbName: ':memory:' });
      expect(options).toEqual([expect.objectContaining({ jsi: true })]);
      const adapter = opened.adapter.underlyingAdapter as unknown as { _dispatcherType: string };
      // Under Node the adapter falls back to the asynchronous dispatcher even though jsi was
      // requested.
      expect(adapter._dispatcherType).toBe('asynchronous');
    });
  });
});

describe('the app database', () => {
  it('is one database with a collection for each of the 22 record classes', () => {
    expect(database).toBeInstanceOf(Database);
    // The count has to change along with the list when a record class is added or removed.
    expect(modelClasses).toHaveLength(22);
    for (const model of modelClasses) {
      expect(database.get(model.table).modelClass).toBe(model);
    }
  });

  it('lives in memory under tests, leaving no file in the working directory', async () => {
    // The query makes sure the database has really been opened; before that, a missing file would
    // prove nothing.
    await database.get('profiles').query().fetch();
    expect(existsSync(nodePath.join(process.cwd(), 'default.db'))).toBe(false);
  });

  it('names three tables in SchemaEnum', () => {
    expect(SchemaEnum).toEqual({
      SYSTEM_CONTACTS: 'system_contacts',
      PERSONAL_ROOMS: 'personal_rooms',
      PROFILES: 'profiles',
    });
    expect(database.get(SchemaEnum.PROFILES).modelClass).toBe(ProfileModel);
  });

  it('registers its file and the secure-storage file as private data of the file layer', async () => {
    const folder = makeTempDatabaseFolder();
    const previous = process.env.KOVIRA_DB_NAME;
    // The name is read when the database is first opened, so it has to be set before getDatabase()
    // runs in the new registry. The instance already open in this file keeps its own name.
    process.env.KOVIRA_DB_NAME = folder.dbPath;
    try {
      await jest.isolateModulesAsync(async () => {
        require('@nozbe/watermelondb/utils/common/logger').default.silence();
        const instance: typeof import('./instance') = require('./instance');
        // Taken from the same registry as the instance: the private paths are registered in that
        // copy of the file layer, and toThrow compares against that copy's error class.
        const {
          FileSystem,
          FileAccessError,
        }: typeof import('@/platform/fileSystem') = require('@/platform/fileSystem');
        // This first use opens the file and registers the paths; loading the module alone does
        // neither.
        await instance.getDatabase().get('profiles').query().fetch();
        expect(existsSync(folder.dbPath)).toBe(true);

        await expect(FileSystem.stat(folder.dbPath)).rejects.toThrow(FileAccessError);
        await expect(FileSystem.stat(folder.securePath)).rejects.toThrow(FileAccessError);
        // The log file is never registered by name in instance.ts, yet it must be refused along
        // with the database it belongs to.
        await expect(FileSystem.stat(`${folder.dbPath}-wal`)).rejects.toThrow(FileAccessError);
      });
    } finally {
      process.env.KOVIRA_DB_NAME = previous;
      folder.remove();
    }
  });
});
