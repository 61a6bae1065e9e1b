// Where the app's SQLite database lives between runs, and what must happen before it opens.

/** "file": SQLite writes its own file (phones, Node); "browser": a copy kept in IndexedDB. */
export type DatabasePersistence = 'file' | 'browser';

export interface DatabaseStorage {
  readonly persistence: DatabasePersistence;
  /** Makes the stored database ready to open; the app's database may be opened once it resolves. */
  prepare(): Promise<void>;
  /** Resolves once every committed write is stored (at once where SQLite writes its own file). */
  flush(): Promise<void>;
}
