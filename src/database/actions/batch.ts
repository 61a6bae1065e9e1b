/**
 * The one write path of the actions: look-ups before the write, preparing inside it right before
 * the batch (the layer wants a prepared update committed at once). Preparing changes the record
 * object in place; if the batch fails, the object (which queries keep handing out) would still show
 * the change and the next update would write it after all, so `PreparedBatch` keeps each record's
 * values from before and `commitPreparedBatch` puts them back on failure.
 */
import type { Collection, Database, Model } from '@nozbe/watermelondb';
import { type RawRecord, sanitizedRaw } from '@nozbe/watermelondb/RawRecord';

export class PreparedBatch {
  private readonly records: Model[] = [];
  private readonly before = new Map<Model, RawRecord>();

  get prepared(): readonly Model[] {
    return this.records;
  }

  create<T extends Model>(collection: Collection<T>, build: (record: T) => void): T {
    const record = collection.prepareCreate(build);
    this.records.push(record);
    return record;
  }

  private remember(record: Model): void {
    if (!this.before.has(record)) {
      this.before.set(record, { ...record._raw });
    }
  }

  update<T extends Model>(record: T, change: (record: T) => void): T {
    this.remember(record);
    try {
      this.records.push(record.prepareUpdate(change));
    } catch (error) {
      this.restore();
      throw error;
    }
    return record;
  }

  /** Brings back a deleted, unpushed record as a fresh row sent as created, never as deleted. */
  revive<T extends Model>(deleted: T, build: (record: T) => void): T {
    if (deleted._raw._status !== 'deleted') {
      throw new Error(`Only a record marked deleted can be brought back (${deleted.id})`);
    }
    this.remember(deleted);
    const fresh = sanitizedRaw({ id: deleted.id, _status: 'created' }, deleted.collection.schema);
    const now = Date.now();
    for (const column of ['created_at', 'updated_at']) {
      if (column in fresh) {
        (fresh as Record<string, unknown>)[column] = now;
      }
    }
    deleted._raw = fresh;
    return this.update(deleted, record => {
      build(record);
      // The server holds a row of this id: every column counts as changed here, so that a pull
      // landing before the push keeps what the phone wrote.
      record._raw._changed = record.collection.schema.columnArray.map(c => c.name).join(',');
    });
  }

  /** A creation, or `revive` when `deleted` is the same id marked deleted and not pushed yet. */
  createOrRevive<T extends Model>(
    collection: Collection<T>,
    deleted: T | undefined,
    build: (record: T) => void,
  ): T {
    return deleted === undefined ? this.create(collection, build) : this.revive(deleted, build);
  }

  markAsDeleted<T extends Model>(record: T): T {
    this.remember(record);
    this.records.push(record.prepareMarkAsDeleted());
    return record;
  }

  /** No deletion is pushed. */
  destroyPermanently<T extends Model>(record: T): T {
    this.remember(record);
    this.records.push(record.prepareDestroyPermanently());
    return record;
  }

  addCreated(record: Model): void {
    if (record._preparedState !== 'create') {
      throw new Error('Only a prepared creation can be added; prepare updates with update()');
    }
    this.records.push(record);
  }

  restore(): void {
    for (const [record, raw] of this.before) {
      record._raw = raw;
      record._preparedState = null;
    }
    for (const record of this.records) {
      record._preparedState = null;
    }
  }
}

/** On failure nothing is stored and every prepared record is put back (none stays pending). */
export async function commitPreparedBatch(
  db: Database,
  build: (batch: PreparedBatch) => void,
): Promise<readonly Model[]> {
  const batch = new PreparedBatch();
  try {
    build(batch);
    if (batch.prepared.length > 0) {
      await db.batch([...batch.prepared]);
    }
  } catch (error) {
    batch.restore();
    throw error;
  }
  return batch.prepared;
}

/** `lookUp` runs inside the write, so no other write (a pull too) changes those rows meanwhile. */
export async function lookUpAndWriteBatch<T>(
  db: Database,
  lookUp: () => Promise<T>,
  build: (batch: PreparedBatch, found: T) => void,
  description?: string,
): Promise<readonly Model[]> {
  return db.write(async () => {
    const found = await lookUp();
    return commitPreparedBatch(db, batch => build(batch, found));
  }, description);
}

/** `build` runs synchronously; on failure nothing is stored and the records keep their values. */
export async function writeBatch(
  db: Database,
  build: (batch: PreparedBatch) => void,
  description?: string,
): Promise<readonly Model[]> {
  return lookUpAndWriteBatch(db, async () => undefined, build, description);
}
