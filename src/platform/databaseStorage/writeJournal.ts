// The committed writes of the browser's database, as handed to the store, and their replay.

export interface RecordedWrite {
  sql: string;
  /** The bound values of a prepared statement; none for SQL run as text (schema, migrations). */
  params?: unknown[];
  /** Text that failed part-way where it ran first: its statements up to the failing one stand. */
  mayFail?: boolean;
}

export interface ReplayTarget {
  exec(sql: string): void;
  run(sql: string, params: unknown[]): void;
}

/** Replays the writes in one transaction; a write that fails where it had not rolls all back. */
export function replayWrites(target: ReplayTarget, writes: readonly RecordedWrite[]): void {
  target.exec('BEGIN');
  try {
    for (const write of writes) {
      if (write.params !== undefined) {
        target.run(write.sql, write.params);
      } else if (write.mayFail) {
        try {
          target.exec(write.sql);
        } catch {
          // It failed at the same statement where it ran first.
        }
      } else {
        target.exec(write.sql);
      }
    }
  } catch (failure) {
    target.exec('ROLLBACK');
    throw failure;
  }
  target.exec('COMMIT');
}

/** A pragma whose setting is part of the stored database (the others belong to a connection). */
export function isStoredPragma(source: string): boolean {
  return /^\s*user_version\s*=/i.test(source);
}

// Connection pragmas only (the set-up may send several); the store's copy has no use for them.
export function isConnectionPragma(sql: string): boolean {
  const statements = sql.split(';').filter(statement => statement.trim() !== '');
  return (
    statements.length > 0 &&
    statements.every(statement => {
      const pragma = /^\s*pragma\s+(.*)$/is.exec(statement);
      return pragma !== null && !isStoredPragma(pragma[1]);
    })
  );
}

/** What the page asks of the store's worker; each request gets one reply with its `id`. */
export type StoreRequest =
  | { kind: 'load'; id: number }
  | { kind: 'write'; id: number; path: string; writes: RecordedWrite[] }
  | { kind: 'replace'; id: number; path: string; image: Uint8Array | null };

export type StoreReply =
  | {
      id: number;
      ok: true;
      /** The stored databases, on a load; `kept` is false when another tab holds them. */
      images?: [path: string, image: Uint8Array][];
      kept?: boolean;
    }
  | { id: number; ok: false; message: string };
