// What the synchronisation's writes beside the layer's batches share.
import type { Database, Model } from '@nozbe/watermelondb';

/** Below the smallest limit of bound values SQLite builds have. */
export const IDS_PER_STATEMENT = 900;

export type ChangeNotice = [string, { record: Model; type: string }[]];

interface NotifyingDatabase {
  _notify(changes: ChangeNotice[]): void;
}

/** As the layer tells observers after a batch; a table without records says only that it changed. */
export function notifyObservers(database: Database, changes: ChangeNotice[]): void {
  (database as unknown as NotifyingDatabase)._notify(changes);
}
