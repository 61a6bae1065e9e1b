// A stand-in over sql.js for the part of better-sqlite3 WatermelonDB uses. Committed statements go
// to the store with their values; should the store fail to replay them, it gets the whole image
// once.
import type { BindParams, Database as SqlJsDatabase, Statement, SqlValue } from 'sql.js';

import { KeptStatements } from './keptStatements';
import { keepImage, keepWrites, saveAtEndOfTurn, sqlJsHost } from './sqlJsHost';
import { isConnectionPragma, type RecordedWrite } from './writeJournal';

type Row = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
}

export interface PragmaOptions {
  simple?: boolean;
}

// Statements are prepared once per SQL text and kept, the most recently used last, up to this many.
const KEPT_STATEMENTS = 256;

/**
 * A sole array argument is taken as the list of values, so run(['a', true]) and run('a', true)
 * both bind ['a', 1]. Booleans become 1 or 0, the form SQLite stores them in.
 */
function bindable(args: unknown[]): BindParams {
  const values = args.length === 1 && Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
  return values.map(value => (typeof value === 'boolean' ? (value ? 1 : 0) : value)) as BindParams;
}

/**
 * Holds the SQL text rather than the sql.js statement, which may be freed when others displace it
 * or when exec runs. Each call looks the text up again and prepares it if need be.
 */
class StatementStandIn {
  constructor(
    private readonly database: Database,
    private readonly sql: string,
  ) {}

  run(...args: unknown[]): RunResult {
    return this.database.runStatement(this.sql, bindable(args));
  }

  get(...args: unknown[]): Row | undefined {
    return this.database.rowsOf(this.sql, bindable(args), 1)[0];
  }

  all(...args: unknown[]): Row[] {
    return this.database.rowsOf(this.sql, bindable(args), Infinity);
  }
}

export default class Database {
  readonly name: string;
  readonly memory: boolean;
  open = false;
  private readonly db: SqlJsDatabase;
  private readonly statements = new KeptStatements<Statement>(
    KEPT_STATEMENTS,
    sql => this.db.prepare(sql),
    statement => statement.free(),
  );
  /**
   * Counts the transactions now running, one inside the other; 0 means a statement commits by
   * itself.
   */
  private depth = 0;
  private committed: RecordedWrite[] = [];
  private uncommitted: RecordedWrite[] = [];
  /**
   * The length of uncommitted at the start of each running transaction, innermost last; a rollback
   * cuts the list back to it.
   */
  private savepoints: number[] = [];
  private saveQueued = false;

  constructor(path = ':memory:', _options?: unknown) {
    const { sql, images } = sqlJsHost();
    if (sql === null) {
      throw new Error('SQLite is not loaded yet: prepare the database storage before opening it');
    }
    this.name = path;
    this.memory = path === ':memory:' || path === '';
    // A path without an image gives undefined, and sql.js then creates an empty database.
    this.db = new sql.Database(this.memory ? undefined : images.get(path));
    // The copy in sql.js is the one read from now on.
    images.delete(path);
    this.open = true;
  }

  prepare(sql: string): StatementStandIn {
    // Prepares at once, so faulty SQL throws here and not at the first run.
    this.statement(sql);
    return new StatementStandIn(this, sql);
  }

  exec(sql: string): this {
    this.assertOpen();
    this.clearStatements();
    try {
      this.db.exec(sql);
    } catch (failure) {
      // Statements ahead of the failing one may have taken effect, so the text is recorded all the
      // same, marked as one that may fail on replay too.
      this.wrote({ sql, mayFail: true });
      throw failure;
    }
    this.wrote({ sql });
    return this;
  }

  transaction<A extends unknown[], R>(block: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      this.assertOpen();
      // The outermost call uses BEGIN; one nested directly in it uses SAVEPOINT kovira_1, the next
      // kovira_2.
      const savepoint = `kovira_${this.depth}`;
      this.db.exec(this.depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
      this.savepoints.push(this.uncommitted.length);
      this.depth += 1;
      let result: R;
      try {
        result = block(...args);
      } catch (failure) {
        this.depth -= 1;
        // Drops what the failed block recorded. If the outer block wrote one statement and the
        // inner one another, the length goes from 2 back to 1.
        this.uncommitted.length = this.savepoints.pop() ?? 0;
        if (this.depth === 0) {
          this.db.exec('ROLLBACK');
        } else {
          // ROLLBACK TO undoes the work but leaves the savepoint in place, so RELEASE has to
          // remove it.
          this.db.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        }
        throw failure;
      }
      this.depth -= 1;
      this.savepoints.pop();
      this.db.exec(this.depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
      if (this.depth === 0) {
        // The writes join the committed ones only after COMMIT has succeeded; a nested block
        // leaves its own in uncommitted for the outermost to pass on.
        const writes = this.uncommitted;
        this.uncommitted = [];
        for (const write of writes) {
          this.committed.push(write);
        }
        this.saveAtEndOfTurn();
      }
      return result;
    };
  }

  pragma(source: string, options: PragmaOptions = {}): unknown {
    this.assertOpen();
    const rows = this.rowsOf(`PRAGMA ${source}`, [], Infinity, false);
    this.wrote({ sql: `PRAGMA ${source}` });
    if (options.simple) {
      const first = rows[0];
      return first === undefined ? undefined : Object.values(first)[0];
    }
    return rows;
  }

  close(): this {
    if (!this.open) {
      return this;
    }
    // Committed writes go out and the image is taken while sql.js still has the database open;
    // after db.close there is nothing left to export.
    this.saveNow();
    if (!this.memory) {
      // A database opened again at this path in this page starts from here.
      sqlJsHost().images.set(this.name, this.db.export());
    }
    this.clearStatements();
    this.db.close();
    this.open = false;
    return this;
  }

  /** @internal */
  runStatement(sql: string, params: BindParams): RunResult {
    const statement = this.statement(sql);
    try {
      statement.run(params);
    } finally {
      // Also runs after a failure, so the kept statement is ready for its next use. The exception
      // skips the recording below.
      statement.reset();
    }
    this.wrote({ sql, params: params as unknown[] });
    return { changes: this.db.getRowsModified() };
  }

  /** @internal */
  rowsOf(sql: string, params: BindParams, limit: number, keep = true): Row[] {
    const statement = keep ? this.statement(sql) : this.db.prepare(sql);
    const rows: Row[] = [];
    try {
      statement.bind(params);
      // The limit is tested before stepping, so get, with a limit of 1, steps only once.
      while (rows.length < limit && statement.step()) {
        rows.push(statement.getAsObject());
      }
    } finally {
      if (keep) {
        statement.reset();
      } else {
        statement.free();
      }
    }
    return rows;
  }

  private statement(sql: string): Statement {
    this.assertOpen();
    return this.statements.get(sql);
  }

  private clearStatements(): void {
    this.statements.clear();
  }

  private assertOpen(): void {
    if (!this.open) {
      throw new TypeError('The database connection is not open');
    }
  }

  private wrote(write: RecordedWrite): void {
    if (this.memory || isConnectionPragma(write.sql)) {
      return;
    }
    // Inside a transaction a write waits in uncommitted, since a rollback may still undo it.
    if (this.depth > 0) {
      this.uncommitted.push(write);
      return;
    }
    this.committed.push(write);
    this.saveAtEndOfTurn();
  }

  private saveAtEndOfTurn(): void {
    if (this.saveQueued || this.memory) {
      return;
    }
    // Set until the callback runs, so further commits in the same turn join the save already
    // queued.
    this.saveQueued = true;
    saveAtEndOfTurn(() => {
      this.saveQueued = false;
      // If the database was closed in the meantime, close has already handed over the writes.
      if (this.open) {
        this.saveNow();
      }
    });
  }

  private saveNow(): void {
    if (this.committed.length === 0 || this.memory) {
      return;
    }
    const writes = this.committed;
    // Later commits start a new list, and the batch handed over stays as it is.
    this.committed = [];
    keepWrites(this.name, writes).catch(() => {
      // The store's copy may now differ: it takes the whole image, with every commit so far.
      if (this.open) {
        // The image already contains these commits; sending them afterwards would apply them
        // twice.
        this.committed = [];
        void keepImage(this.name, this.db.export()).catch(() => undefined);
      }
    });
  }
}
