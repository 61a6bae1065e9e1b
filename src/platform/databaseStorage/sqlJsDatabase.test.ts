/** @jest-environment node */
// The SQLite stand-in of the browser, under Node on sql.js's Node build: the app's database runs
// on it through WatermelonDB's own Node driver, as in the browser.
import type { Database as WatermelonDatabase } from '@nozbe/watermelondb';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { createDatabase } from '../../database/createDatabase';
import type { ProfileModel } from '../../database/models/ProfileModel';
import Database from './sqlJsDatabase';
import { resetSqlJsHost, savesDone, sqlJsHost } from './sqlJsHost';

jest.mock('better-sqlite3', () => jest.requireActual('./sqlJsDatabase').default);
// The driver asks `fs` about database files; in the browser those are the saved images.
jest.mock('fs', () => {
  const actual = jest.requireActual('fs');
  const images = jest.requireActual('./sqlJsFiles');
  const saved = (path: unknown) => typeof path === 'string' && path.startsWith('/browser/');
  return {
    ...actual,
    existsSync: (path: string) => (saved(path) ? images.existsSync(path) : actual.existsSync(path)),
    unlinkSync: (path: string) => (saved(path) ? images.unlinkSync(path) : actual.unlinkSync(path)),
  };
});

let SQL: SqlJsStatic;
/** What the saver was given, in order: an image, or null for a removal. */
let saves: { path: string; image: Uint8Array | null }[];

beforeAll(async () => {
  SQL = await initSqlJs();
});

beforeEach(() => {
  resetSqlJsHost();
  saves = [];
  const host = sqlJsHost();
  host.sql = SQL;
  host.saver = async (path, image) => {
    saves.push({ path, image });
  };
});

afterAll(() => resetSqlJsHost());

const savesOf = (path: string) => saves.filter(save => save.path === path);

async function profileNames(database: WatermelonDatabase): Promise<string[]> {
  const profiles = await database.get<ProfileModel>('profiles').query().fetch();
  return profiles.map(profile => profile.name).sort();
}

async function addProfiles(database: WatermelonDatabase, names: string[]): Promise<void> {
  await database.write(async () => {
    const profiles = database.get<ProfileModel>('profiles');
    await database.batch(
      names.map(name =>
        profiles.prepareCreate(profile => {
          profile.name = name;
        }),
      ),
    );
  });
}

describe("the app's database on the SQLite stand-in", () => {
  it('stores one image per committed batch, and a reload opens what was stored', async () => {
    const path = '/browser/app.db';
    const first = createDatabase({ dbName: path });
    await profileNames(first);
    await savesDone();
    const before = savesOf(path).length;

    await addProfiles(first, ['Ann', 'Ben', 'Cleo']);
    await savesDone();
    expect(savesOf(path)).toHaveLength(before + 1);

    const reloaded = createDatabase({ dbName: path });
    expect(await profileNames(reloaded)).toEqual(['Ann', 'Ben', 'Cleo']);
    await reloaded.adapter.setLocal('userTheme', '"light"');
    expect(await reloaded.adapter.getLocal('userTheme')).toBe('"light"');
  });

  it('keeps nothing of the old data after a reset, on a reload too', async () => {
    const path = '/browser/reset.db';
    const database = createDatabase({ dbName: path });
    await addProfiles(database, ['Ann']);
    await database.write(() => database.unsafeResetDatabase());
    await savesDone();
    expect(savesOf(path).some(save => save.image === null)).toBe(true);
    expect(await profileNames(database)).toEqual([]);

    const reloaded = createDatabase({ dbName: path });
    expect(await profileNames(reloaded)).toEqual([]);
  });

  it('stores nothing for a database in memory', async () => {
    const database = createDatabase({ dbName: ':memory:' });
    await addProfiles(database, ['Ann']);
    await savesDone();
    expect(saves).toEqual([]);
  });
});

describe('the stand-in', () => {
  let db: Database;
  const path = '/browser/plain.db';
  const count = () => db.prepare('SELECT COUNT(*) AS n FROM t').get()?.n;

  beforeEach(async () => {
    db = new Database(path);
    db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    await savesDone();
  });

  afterEach(() => db.close());

  it('rolls a failed transaction back and stores nothing for it', async () => {
    const insert = db.prepare('INSERT INTO t (id, n) VALUES (?, ?)');
    const stored = savesOf(path).length;
    expect(() =>
      db.transaction(() => {
        insert.run(['a', 1]);
        insert.run(['a', 2]);
      })(),
    ).toThrow(/UNIQUE/);
    await savesDone();
    expect(count()).toBe(0);
    expect(savesOf(path)).toHaveLength(stored);
  });

  it('keeps the outer work of a transaction whose inner one failed', async () => {
    const insert = db.prepare('INSERT INTO t (id, n) VALUES (?, ?)');
    db.transaction(() => {
      insert.run(['outer', 1]);
      try {
        db.transaction(() => {
          insert.run(['inner', 2]);
          insert.run(['inner', 3]);
        })();
      } catch {
        // The inner work is undone; the outer goes on.
      }
    })();
    expect(
      db
        .prepare('SELECT id FROM t ORDER BY id')
        .all()
        .map(row => row.id),
    ).toEqual(['outer']);
  });

  it('stores once for the writes of one turn, with the last of them in the image', async () => {
    const stored = savesOf(path).length;
    const insert = db.prepare('INSERT INTO t (id, n) VALUES (?, ?)');
    ['a', 'b', 'c'].forEach((id, n) => insert.run([id, n]));
    await savesDone();
    expect(savesOf(path)).toHaveLength(stored + 1);

    const image = savesOf(path).at(-1)?.image;
    const copy = new SQL.Database(image ?? undefined);
    expect(copy.exec('SELECT COUNT(*) FROM t')[0].values[0][0]).toBe(3);
    copy.close();
  });

  it.each([
    ['positional values in a list', (sql: string) => db.prepare(sql).all(['b'])],
    ['positional values as arguments', (sql: string) => db.prepare(sql).all('b')],
  ])('binds %s', (_case, query) => {
    db.prepare('INSERT INTO t (id, n) VALUES (?, ?)').run(['a', 1]);
    db.prepare('INSERT INTO t (id, n) VALUES (?, ?)').run(['b', 2]);
    expect(query('SELECT n FROM t WHERE id = ?')).toEqual([{ n: 2 }]);
  });

  it('answers each of more queries than it keeps prepared', () => {
    db.prepare('INSERT INTO t (id, n) VALUES (?, ?)').run(['a', 7]);
    const texts = Array.from({ length: 300 }, (_, i) => `SELECT n + ${i} AS v FROM t`);
    texts.forEach(sql => db.prepare(sql).get());
    expect(db.prepare(texts[0]).get()).toEqual({ v: 7 });
    expect(db.prepare(texts[299]).get()).toEqual({ v: 306 });
  });

  it('reads and writes the schema version', () => {
    expect(db.pragma('user_version', { simple: true })).toBe(0);
    db.pragma('user_version = 4');
    expect(db.pragma('user_version', { simple: true })).toBe(4);
  });

  it('refuses work once closed', () => {
    db.close();
    expect(() => db.prepare('SELECT 1')).toThrow('not open');
  });
});

describe('stored images', () => {
  it('reach the store in the order they were made, however long each save takes', async () => {
    const kept = new Map<string, Uint8Array | null>();
    let delay = 30;
    sqlJsHost().saver = (path, image) =>
      new Promise(resolve =>
        setTimeout(
          () => {
            kept.set(path, image);
            resolve();
          },
          (delay = Math.max(0, delay - 10)),
        ),
      );
    const db = new Database('/browser/order.db');
    db.exec('CREATE TABLE t (n INTEGER)');
    for (let n = 0; n < 3; n += 1) {
      db.prepare('INSERT INTO t (n) VALUES (?)').run([n]);
      await Promise.resolve();
    }
    await savesDone();
    const last = kept.get('/browser/order.db');
    const copy = new SQL.Database(last ?? undefined);
    expect(copy.exec('SELECT COUNT(*) FROM t')[0].values[0][0]).toBe(3);
    copy.close();
    db.close();
  });
});
