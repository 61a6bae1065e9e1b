/**
 * A pool of asynchronous jobs: at most `pool` run at once, the others wait in the order in which
 * they were handed over. A job's failure stays in its result record; it never leaves the queue.
 *
 * Every job is handed a signal. `dropHandedOver` ends the claim of every job handed over so far:
 * a waiting one is not started at all (its record says `dropped`), a running one finds its signal
 * aborted and is expected to stop before it changes anything further.
 */

/** The outcome of one job. */
export interface QueueResult<T> {
  /** True unless the job failed. */
  success: boolean;
  /** The job's value; null until it has one, and for a failed or dropped job. */
  result: T | null;
  /** The failure; null unless the job failed. */
  error: unknown;
  /** True when the job was dropped before it started. */
  dropped: boolean;
}

export type QueueJob<T> = (signal: AbortSignal) => Promise<T> | T;

export class Queue<T = unknown> {
  /** How many jobs may run at once. */
  readonly pool: number;
  /** How many jobs hold a slot now. */
  running = 0;
  /** The wake-up calls of the jobs waiting for a slot, oldest first. */
  readonly waiting: (() => void)[] = [];
  /** The pending result records of the jobs handed over and not yet settled, in hand-over order. */
  readonly queue: Promise<QueueResult<T>>[] = [];

  private controller = new AbortController();

  constructor(pool: number) {
    if (!(pool >= 1)) {
      throw new Error('Pool minimum is 1');
    }
    this.pool = pool;
  }

  /** The number of jobs handed over that have not settled yet. */
  get size(): number {
    return this.queue.length;
  }

  /** The signal that a job handed over now gets; aborted by the next `dropHandedOver`. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /**
   * Hands one job to the queue. With a free slot the job starts at once (its first step runs
   * before this returns); otherwise it waits for the slot of the job before it.
   */
  execute(job: QueueJob<T>): void {
    const signal = this.controller.signal;
    let pending: Promise<QueueResult<T>>;
    if (this.running < this.pool) {
      this.running += 1;
      pending = this.runFn(job, signal);
    } else {
      const turn = new Promise<void>(wake => {
        this.waiting.push(wake);
      });
      pending = turn.then(() => this.runFn(job, signal));
    }
    this.queue.push(pending);
    void pending.then(() => {
      const index = this.queue.indexOf(pending);
      if (index >= 0) {
        this.queue.splice(index, 1);
      }
    });
  }

  /**
   * Runs one job in a slot that the caller holds, then hands the slot to the oldest waiting job
   * or gives it up. Never rejects.
   */
  async runFn(
    job: QueueJob<T>,
    signal: AbortSignal = this.controller.signal,
  ): Promise<QueueResult<T>> {
    const record: QueueResult<T> = { success: true, result: null, error: null, dropped: false };
    try {
      if (signal.aborted) {
        record.dropped = true;
      } else {
        record.result = await job(signal);
      }
    } catch (error) {
      record.success = false;
      record.error = error;
    }
    const next = this.waiting.shift();
    if (next === undefined) {
      this.running -= 1;
    } else {
      next();
    }
    return record;
  }

  /** The result records of the jobs not yet settled at the time of the call, in hand-over order. */
  done(): Promise<QueueResult<T>[]> {
    return Promise.all([...this.queue]);
  }

  /**
   * Aborts the signal of every job handed over so far; jobs handed over afterwards get a new one.
   * Waiting jobs are then dropped when their turn comes, without being called.
   */
  dropHandedOver(): void {
    this.controller.abort();
    this.controller = new AbortController();
  }
}
