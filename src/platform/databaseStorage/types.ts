// Where the app's SQLite database lives between runs, and what must happen before it opens.

/** "file": SQLite writes its own file (phones, Node); "browser": a copy kept by a store worker. */
export type DatabasePersistence = 'file' | 'browser';

export interface DatabaseStorage {
  readonly persistence: DatabasePersistence;
  prepare(): Promise<void>;
  /** Resolves once every committed write is stored (at once where SQLite writes its own file). */
  flush(): Promise<void>;
}
