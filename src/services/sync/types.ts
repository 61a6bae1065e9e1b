/**
 * The change sets that cross the synchronisation. The database layer's own sync typings lose
 * their types (they resolve to `any`), so the shapes are declared here.
 */

/** Created and updated records and deleted ids of one table. */
export interface TableChanges<R> {
  created: R[];
  updated: R[];
  deleted: string[];
}

/** A change set: per table name, its created, updated and deleted lists. */
export type SyncChanges<R = LocalSyncRecord> = Record<string, TableChanges<R>>;

/** A record as the server sends and takes it: its id in `_id`, its server times without "_". */
export interface ServerRecord {
  _id: string;
  created_at?: unknown;
  updated_at?: unknown;
  [field: string]: unknown;
}

/** A record in the local form: the local id in `id`, every other column by its name. */
export interface LocalSyncRecord {
  id: string;
  [column: string]: unknown;
}

/** A pushed record: the local form, with `_id` equal to `id`. */
export interface PushedRecord extends LocalSyncRecord {
  _id: string;
}

/** A pull answer, read and checked. */
export interface PullAnswer {
  changes: SyncChanges<ServerRecord>;
  timestamp: number;
}

/**
 * What a pull hands to the engine: the server's change set, checked (records still in the
 * server's form, the session row among them), and the server's time of the pull.
 */
export interface PulledChanges {
  changes: SyncChanges<ServerRecord>;
  timestamp: number;
}

/** What the engine hands to a push: the local changes as stored, and the time of this pull. */
export interface PushArgs {
  changes: SyncChanges<LocalSyncRecord>;
  lastPulledAt: number;
}
