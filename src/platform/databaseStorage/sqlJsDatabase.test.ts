/** @jest-environment node */
// The browser's SQLite stand-in under Node, through WatermelonDB's driver and a replaying store.
import type { Database as WatermelonDatabase } from '@nozbe/watermelondb';
import initSqlJs, { type Database as SqlJsDatabase, type SqlJsStatic } from 'sql.js';

import { createDatabase } from '@/database/createDatabase';
import type { ProfileModel } from '@/database/models/ProfileModel';
import Database from './sqlJsDatabase';
import { type DatabaseStore, resetSqlJsHost, savesDone, sqlJsHost } from './sqlJsHost';
import { type RecordedWrite, replayWrites } from './writeJournal';

jest.mock('better-sqlite3', () => jest.requireActual('./sqlJsDatabase').default);
// The driver asks `fs` about database files; in the browser those are the stored databases.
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

/**
 * Replays what it is handed into a second sql.js database per path, so a test can compare that
 * copy with what the page holds.
 */
class ReplayingStore implements DatabaseStore {
  readonly copies = new Map<string, SqlJsDatabase>();
  /**
   * Filled before a call can fail, so a refused write is counted here too.
   */
  readonly given: { path: string; writes?: RecordedWrite[]; image?: Uint8Array | null }[] = [];
  /** Writes that fail to replay from now on, to stand for a store whose copy went astray. */
  failNext = 0;

  async write(path: string, writes: RecordedWrite[]): Promise<void> {
    this.given.push({ path, writes });
    // Throws before the copy is touched: the copy then lacks these writes until a whole image
    // replaces it.
    if (this.failNext > 0) {
      this.failNext -= 1;
      throw new Error('The copy could not replay the writes');
    }
    let copy = this.copies.get(path);
    if (copy === undefined) {
      copy = new SQL.Database();
      this.copies.set(path, copy);
    }
    const target = copy;
    replayWrites(
      { exec: sql => target.exec(sql), run: (sql, params) => target.run(sql, params as never) },
      writes,
    );
  }

  /**
   * A null image removes the copy, and the next write to that path starts from an empty database.
   */
  async replace(path: string, image: Uint8Array | null): Promise<void> {
    this.given.push({ path, image });
    this.copies.get(path)?.close();
    this.copies.delete(path);
    if (image !== null) {
      this.copies.set(path, new SQL.Database(image));
    }
  }

  /**
   * Plays a page reload: the copy's bytes become the image that the next Database opened at this
   * path starts from. Without a copy, that database starts empty.
   */
  loadInto(path: string): void {
    const copy = this.copies.get(path);
    if (copy === undefined) {
      sqlJsHost().images.delete(path);
    } else {
      sqlJsHost().images.set(path, copy.export());
    }
  }

  /**
   * Keeps one inner list per write call, so the outer length counts batches, not statements.
   */
  writesOf(path: string): RecordedWrite[][] {
    return this.given.flatMap(entry =>
      entry.path === path && entry.writes !== undefined ? [entry.writes] : [],
    );
  }
}

let store: ReplayingStore;

beforeAll(async () => {
  SQL = await initSqlJs();
});

// The host state is shared by all databases, so it is reset for each test. The loaded SQLite must
// be put back before a Database is constructed, or its constructor throws.
beforeEach(() => {
  resetSqlJsHost();
  store = new ReplayingStore();
  const host = sqlJsHost();
  host.sql = SQL;
  host.store = store;
});

afterAll(() => resetSqlJsHost());

async function profileNames(database: WatermelonDatabase): Promise<string[]> {
  const profiles = await database.get<ProfileModel>('profiles').query().fetch();
  // Sorted because the query asks for no order.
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

/**
 * Lists the tables by name and their rows by first column, so two databases compare equal whatever
 * order their rows went in. exec gives no result set for an empty table, hence the empty list.
 */
function contentsOf(db: { exec(sql: string): { values: unknown[][] }[] }): unknown {
  const tables =
    db
      .exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")[0]
      ?.values.map(([name]) => String(name)) ?? [];
  return tables.map(table => [
    table,
    db.exec(`SELECT * FROM "${table}" ORDER BY 1`)[0]?.values ?? [],
  ]);
}

describe("the app's database on the SQLite stand-in", () => {
  it('hands the store only the rows a commit wrote, and a reload opens the replayed copy', async () => {
    const path = '/browser/app.db';
    const first = createDatabase({ dbName: path });
    await addProfiles(first, ['Ann', 'Ben']);
    await savesDone();
    // Setting up the schema and adding Ann and Ben have already produced writes; counting them
    // lets the slice below hold Cleo's commit alone.
    const before = store.writesOf(path).length;

    await addProfiles(first, ['Cleo']);
    await savesDone();
    const commits = store.writesOf(path).slice(before);
    expect(commits).toHaveLength(1);
    expect(commits[0]).toEqual([
      expect.objectContaining({ sql: expect.stringMatching(/^insert into "profiles"/i) }),
    ]);

    // Must come before createDatabase, since the constructor takes the image from the host. The
    // names read afterwards can then come only from the replayed copy.
    store.loadInto(path);
    const reloaded = createDatabase({ dbName: path });
    expect(await profileNames(reloaded)).toEqual(['Ann', 'Ben', 'Cleo']);
    await reloaded.adapter.setLocal('userTheme', '"light"');
    expect(await reloaded.adapter.getLocal('userTheme')).toBe('"light"');
  });

  it("hands the store none of the set-up's connection settings, which a replay could not make", async () => {
    const path = '/browser/settings.db';
    createDatabase({ dbName: path });
    await savesDone();
    // user_version is left out of the check because it is stored in the database itself and has to
    // reach the copy.
    const pragmas = store
      .writesOf(path)
      .flat()
      .map(write => write.sql)
      .filter(sql => /\bpragma\b/i.test(sql) && !/user_version/i.test(sql));
    expect(pragmas).toEqual([]);
  });

  it('keeps nothing of the old data after a reset, on a reload too', async () => {
    const path = '/browser/reset.db';
    const database = createDatabase({ dbName: path });
    await addProfiles(database, ['Ann']);
    await database.write(() => database.unsafeResetDatabase());
    await savesDone();
    // The reset has to reach the store as a null image, which drops the copy with its old rows.
    expect(store.given.some(entry => entry.image === null)).toBe(true);
    expect(await profileNames(database)).toEqual([]);

    store.loadInto(path);
    const reloaded = createDatabase({ dbName: path });
    expect(await profileNames(reloaded)).toEqual([]);
  });

  it('stores nothing for a database in memory', async () => {
    const database = createDatabase({ dbName: ':memory:' });
    await addProfiles(database, ['Ann']);
    await savesDone();
    expect(store.given).toEqual([]);
  });
});

describe('the stand-in', () => {
  let db: Database;
  const path = '/browser/plain.db';

  beforeEach(() => {
    db = new Database(path);
    db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
  });

  afterEach(() => db.close());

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
    // With 256 statements kept, the insert and these 300 queries push out the insert and texts 0
    // to 43. The first query must therefore be prepared again, giving 7 + 0 = 7, while the last is
    // still kept and gives 7 + 299 = 306.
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
    // afterEach closes the database a second time, which works because close returns early once it
    // is closed.
    db.close();
    expect(() => db.prepare('SELECT 1')).toThrow('not open');
  });
});

describe("the store's copy", () => {
  const path = '/browser/copy.db';
  let db: Database;

  beforeEach(() => {
    db = new Database(path);
    db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
  });

  afterEach(() => db.close());

  const insert = (id: string, n: number) =>
    db.prepare('INSERT INTO t (id, n) VALUES (?, ?)').run([id, n]);

  it('holds what the page holds after failed, nested and partly failed writes', async () => {
    insert('a', 1);
    // The duplicate 'a' rolls back 'b' as well, so neither insert may reach the copy.
    expect(() =>
      db.transaction(() => {
        insert('b', 2);
        insert('a', 3);
      })(),
    ).toThrow(/UNIQUE/);
    // The second 'd' undoes only the inner savepoint. 'c' stays, and the update takes 'a' from 1
    // to 11; all of it is handed over after the outer commit.
    db.transaction(() => {
      insert('c', 3);
      try {
        db.transaction(() => {
          insert('d', 4);
          insert('d', 5);
        })();
      } catch {
        // The inner work is undone; the outer goes on.
      }
      db.prepare('UPDATE t SET n = n + 10 WHERE id = ?').run('a');
    })();
    // A single statement that fails changes nothing and is not recorded.
    expect(() => insert('a', 9)).toThrow(/UNIQUE/);
    // A text whose second statement fails: its first one stands, here and in the copy.
    expect(() => db.exec("INSERT INTO t VALUES ('e', 5); INSERT INTO t VALUES ('a', 0)")).toThrow(
      /UNIQUE/,
    );
    db.pragma('user_version = 7');
    // With 'c' gone, the rows left are 'a' at 11 and 'e' at 5, as expected below.
    db.prepare('DELETE FROM t WHERE id = ?').run('c');
    await savesDone();

    const copy = store.copies.get(path)!;
    // Closing leaves the page's own image to open again.
    db.close();
    // Opens the image that close has just put in the host, so the comparison is with the page's
    // data and not with a second replay.
    const page = new SQL.Database(sqlJsHost().images.get(path));
    expect(contentsOf(copy)).toEqual(contentsOf(page));
    expect(contentsOf(copy)).toEqual([
      [
        't',
        [
          ['a', 11],
          ['e', 5],
        ],
      ],
    ]);
    expect(copy.exec('PRAGMA user_version')[0].values[0][0]).toBe(7);
    page.close();
  });

  it('gets the writes of one turn together, and no pragma of the connection', async () => {
    // Lets the table's creation from beforeEach go out first, so that it doesn't count among the
    // batches below.
    await savesDone();
    const before = store.writesOf(path).length;
    db.pragma('cache_size = 100');
    db.prepare('PRAGMA wal_checkpoint(TRUNCATE)').run();
    // forEach passes the index as n, which gives the values 0, 1 and 2. No await falls between the
    // inserts, so they share a batch.
    ['a', 'b', 'c'].forEach((id, n) => insert(id, n));
    await savesDone();
    const batches = store.writesOf(path).slice(before);
    expect(batches).toHaveLength(1);
    expect(batches[0].map(write => write.params)).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
  });

  it('is replaced by the whole image once when a replay fails, and goes on from there', async () => {
    insert('a', 1);
    await savesDone();
    // Only the batch with 'b' is refused. 'c' is inserted one microtask later and must end up in
    // the copy exactly once, whether inside the image or after it.
    store.failNext = 1;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    insert('b', 2);
    await Promise.resolve();
    insert('c', 3);
    await savesDone();
    insert('d', 4);
    await savesDone();
    errors.mockRestore();

    // One image repairs the copy; 'd' then travels as an ordinary write, so no second image is
    // expected.
    expect(store.given.filter(entry => entry.image instanceof Uint8Array)).toHaveLength(1);
    expect(contentsOf(store.copies.get(path)!)).toEqual([
      [
        't',
        [
          ['a', 1],
          ['b', 2],
          ['c', 3],
          ['d', 4],
        ],
      ],
    ]);
  });

  it('receives the writes in the order they were made, however long each takes', async () => {
    let delay = 30;
    const replay = store.write.bind(store);
    // Successive calls wait 20, 10 and 0 ms, so a store handed its batches in parallel would
    // replay them in reverse. This store doesn't set keepsOrder, so each batch has to wait for the
    // one before.
    store.write = (target, writes) =>
      new Promise((resolve, reject) =>
        setTimeout(
          () => replay(target, writes).then(resolve, reject),
          (delay = Math.max(0, delay - 10)),
        ),
      );
    for (let n = 0; n < 3; n += 1) {
      // No row has the id 'x': the update changes nothing, yet it is handed over in front of the
      // insert.
      db.prepare('UPDATE t SET n = ? WHERE id = ?').run([n, 'x']);
      insert(`row-${n}`, n);
      // Ends the turn, so each pass makes a batch of its own.
      await Promise.resolve();
    }
    await savesDone();
    expect(contentsOf(store.copies.get(path)!)).toEqual([
      [
        't',
        [
          ['row-0', 0],
          ['row-1', 1],
          ['row-2', 2],
        ],
      ],
    ]);
  });

  it('are handed at once to a store that keeps their order itself', async () => {
    // The promises stay unresolved until the check is done. Seeing the second batch here proves
    // that it did not wait for an answer to the first.
    const handed: RecordedWrite[][] = [];
    const answers: (() => void)[] = [];
    sqlJsHost().store = {
      keepsOrder: true,
      write: (_path, writes) => {
        handed.push(writes);
        return new Promise(resolve => answers.push(resolve));
      },
      replace: async () => undefined,
    };
    insert('a', 1);
    await Promise.resolve();
    insert('b', 2);
    await Promise.resolve();
    await Promise.resolve();
    expect(handed.map(writes => writes.map(write => write.params))).toEqual([
      [['a', 1]],
      [['b', 2]],
    ]);
    // Answered before savesDone, which waits for the saves under way.
    answers.forEach(answer => answer());
    await savesDone();
  });
});
