// The app sets its journal itself as the database opens, on every driver, Node included.
import { Q } from '@nozbe/watermelondb';
import { readFileSync } from 'fs';
import * as nodePath from 'path';

import {
  createTestDatabase,
  makeTempDatabaseFolder,
  type TempDatabaseFolder,
} from '../../test/database/database';

async function pragma(dbName: string, name: string): Promise<unknown> {
  const database = createTestDatabase({ dbName });
  const [row] = await database
    .get('session')
    .query(Q.unsafeSqlQuery(`pragma ${name}`))
    .unsafeFetchRaw();
  return (row as Record<string, unknown>)[name];
}

describe('the SQLite settings of the database', () => {
  let folder: TempDatabaseFolder;

  beforeEach(() => {
    folder = makeTempDatabaseFolder();
  });
  afterEach(() => folder.remove());

  it.each([
    ['journal_mode', 'wal'],
    ['synchronous', 1], // NORMAL
  ])('a database file has %s %p', async (name, expected) => {
    expect(await pragma(folder.dbPath, name)).toBe(expected);
  });

  // SQLite cannot use a write-ahead log for a database in memory, so the WAL request leaves the
  // journal mode at "memory".
  it('a database in memory keeps its memory journal', async () => {
    expect(await pragma(':memory:', 'journal_mode')).toBe('memory');
  });

  // The native driver does not run under Node, so its C++ source is searched for the settings
  // instead. A library upgrade that changes these strings fails here.
  it('the phone driver asks for the same when it opens the database', () => {
    const driver = nodePath.join(
      require.resolve('@nozbe/watermelondb/package.json'),
      '..',
      'native/shared/Database.cpp',
    );
    const source = readFileSync(driver, 'utf8');
    expect(source).toContain('"pragma journal_mode = WAL;"');
    expect(source).toContain('"pragma synchronous = NORMAL;"');
    expect(source).not.toMatch(/synchronous = FULL/);
  });
});
