/**
 * The one write path of the database actions: inside one write, prepare the records, then commit
 * them as one batch. Look-ups run before the write; the preparing runs inside it, right before
 * the batch, because the database layer wants a prepared update committed at once.
 *
 * The database layer prepares an update by changing the record object in place. When the batch
 * then fails, nothing reaches the tables, but the record object (which queries keep handing out)
 * would still show the changes, and the next update of that record would write them after all.
 * `PreparedBatch` keeps the values a record had before its change was prepared, and
 * `commitPreparedBatch` (under `writeBatch` and every other writer that prepares records) puts them
 * back when preparing or committing fails.
 */
import type { Collection, Database, Model } from '@nozbe/watermelondb';
import { type RawRecord, sanitizedRaw } from '@nozbe/watermelondb/RawRecord';

export class PreparedBatch {
  private readonly records: Model[] = [];
  private readonly before = new Map<Model, RawRecord>();

  /** The records prepared so far, in order. */
  get prepared(): readonly Model[] {
    return this.records;
  }

  /** Prepares the creation of a record of the collection and adds it. */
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

  /** Prepares an update of a stored record and adds it. */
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

  /**
   * Brings back a record that was marked deleted on the phone and is not pushed yet, as a new
   * record of its id: `build` fills a fresh row (every column empty, as a creation starts), and the
   * row goes to the server as created, so the next push sends it as present, never as deleted.
   * The phone's values win over a pull that brings the server's row before that push.
   */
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

  /**
   * Prepares the creation of a record, or, when `deleted` is the record of the same id marked
   * deleted and not pushed yet, brings that one back (see `revive`).
   */
  createOrRevive<T extends Model>(
    collection: Collection<T>,
    deleted: T | undefined,
    build: (record: T) => void,
  ): T {
    return deleted === undefined ? this.create(collection, build) : this.revive(deleted, build);
  }

  /** Prepares the deletion mark of a stored record and adds it. */
  markAsDeleted<T extends Model>(record: T): T {
    this.remember(record);
    this.records.push(record.prepareMarkAsDeleted());
    return record;
  }

  /** Prepares the removal of a stored record's row (no deletion is pushed) and adds it. */
  destroyPermanently<T extends Model>(record: T): T {
    this.remember(record);
    this.records.push(record.prepareDestroyPermanently());
    return record;
  }

  /** Adds a prepared creation that the caller made itself. */
  addCreated(record: Model): void {
    if (record._preparedState !== 'create') {
      throw new Error('Only a prepared creation can be added; prepare updates with update()');
    }
    this.records.push(record);
  }

  /** Puts back what the prepared updates changed and drops every prepared record. */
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

/**
 * Inside the caller's write: `build` prepares records into a new batch (synchronously), and the
 * batch is committed. When preparing or committing fails, nothing of the batch is stored, every
 * prepared record is put back as it was (none stays locked in its pending state), and the failure
 * reaches the caller. Gives the committed records.
 */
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

/**
 * Runs one write that first looks up what it needs (`lookUp`, inside the write, so that no other
 * write, a pull included, can change those rows before the batch commits), then prepares records
 * from what it found (`build`, synchronously) and commits them as one batch. Otherwise as
 * `writeBatch`.
 */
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

/**
 * Runs one write in which `build` prepares records into a batch (synchronously) and the batch is
 * committed. Gives the committed records. When preparing or committing fails, nothing is stored,
 * the records keep their values, and the failure reaches the caller.
 */
export async function writeBatch(
  db: Database,
  build: (batch: PreparedBatch) => void,
  description?: string,
): Promise<readonly Model[]> {
  return lookUpAndWriteBatch(db, async () => undefined, build, description);
}
