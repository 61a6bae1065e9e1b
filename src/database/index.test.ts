import { Database } from '@nozbe/watermelondb';
import { existsSync } from 'fs';
import * as nodePath from 'path';

import { makeTempDatabaseFolder } from '../../test/database';
import { databaseFilePath, databaseName } from './createDatabase';
import { SchemaEnum, getDatabase, models } from './index';

const database = getDatabase();

// How the layer's Node driver turns a database name into a file path (it ships no typings).
const { getPath } = require('@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver') as {
  getPath(dbName: string): string;
};

describe('the database name', () => {
  it.each([
    [
      'iOS: the file in the app-group folder',
      { isIOS: true, appGroupPath: '/group/app' },
      '/group/app/default.db',
    ],
    ['elsewhere: the bare file name', { isIOS: false, appGroupPath: '' }, 'default.db'],
    [
      'a setting wins',
      { configured: ':memory:', isIOS: true, appGroupPath: '/group/app' },
      ':memory:',
    ],
  ])('%s', (_label, options, expected) => {
    expect(databaseName(options)).toBe(expected);
  });

  it('makes the layer open exactly "default.db"', () => {
    expect(getPath('/group/app/default.db')).toBe('/group/app/default.db');
    expect(getPath('default.db')).toBe(nodePath.join(process.cwd(), 'default.db'));
    expect(databaseFilePath('/group/app/default.db')).toBe('/group/app/default.db');
    expect(databaseFilePath(':memory:')).toBeNull();
  });
});

describe('the app database', () => {
  it('is one database with a collection for each of the 22 record classes', () => {
    expect(database).toBeInstanceOf(Database);
    for (const model of Object.values(models)) {
      expect(database.get(model.table).modelClass).toBe(model);
    }
  });

  it('lives in memory under tests, leaving no file in the working directory', async () => {
    await database.get('profiles').query().fetch();
    expect(existsSync(nodePath.join(process.cwd(), 'default.db'))).toBe(false);
  });

  it('names three tables in SchemaEnum', () => {
    expect(SchemaEnum).toEqual({
      SYSTEM_CONTACTS: 'system_contacts',
      PERSONAL_ROOMS: 'personal_rooms',
      PROFILES: 'profiles',
    });
    expect(database.get(SchemaEnum.PROFILES).modelClass).toBe(models.ProfileModel);
  });

  it('registers its file and the secure-storage file as private data of the file layer', async () => {
    const folder = makeTempDatabaseFolder();
    const previous = process.env.KOVIRA_DB_NAME;
    process.env.KOVIRA_DB_NAME = folder.dbPath;
    try {
      await jest.isolateModulesAsync(async () => {
        require('@nozbe/watermelondb/utils/common/logger').default.silence();
        const instance: typeof import('./instance') = require('./instance');
        const {
          FileSystem,
          FileAccessError,
        }: typeof import('../platform/fileSystem') = require('../platform/fileSystem');
        await instance.getDatabase().get('profiles').query().fetch();
        expect(existsSync(folder.dbPath)).toBe(true);

        await expect(FileSystem.stat(folder.dbPath)).rejects.toThrow(FileAccessError);
        await expect(FileSystem.stat(folder.securePath)).rejects.toThrow(FileAccessError);
        await expect(FileSystem.stat(`${folder.dbPath}-wal`)).rejects.toThrow(FileAccessError);
      });
    } finally {
      process.env.KOVIRA_DB_NAME = previous;
      folder.remove();
    }
  });
});
