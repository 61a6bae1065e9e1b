// The sync change sets, declared here: the layer's own sync typings resolve to `any`.

export interface TableChanges<R> {
  created: R[];
  updated: R[];
  deleted: string[];
}

export type SyncChanges<R = LocalSyncRecord> = Record<string, TableChanges<R>>;

/** Id in `_id`, server times without "_". */
export interface ServerRecord {
  _id: string;
  created_at?: unknown;
  updated_at?: unknown;
  [field: string]: unknown;
}

export interface LocalSyncRecord {
  id: string;
  [column: string]: unknown;
}

export interface PushedRecord extends LocalSyncRecord {
  _id: string;
}

export interface PullAnswer {
  changes: SyncChanges<ServerRecord>;
  timestamp: number;
}

/** Still in the server's form, the session row among them. */
export interface PulledChanges {
  changes: SyncChanges<ServerRecord>;
  timestamp: number;
}

/** With the time of this pull. */
export interface PushArgs {
  changes: SyncChanges<LocalSyncRecord>;
  lastPulledAt: number;
}
