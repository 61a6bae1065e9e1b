/**
 * A pool of asynchronous jobs: at most `pool` run at once, the others wait in hand-over order; a
 * failure stays in its result record. `dropHandedOver` aborts every handed-over job's signal: a
 * waiting one is never started (`dropped`), a running one must stop before it changes anything
 * more.
 */

export interface QueueResult<T> {
  success: boolean;
  /** Null until it has one, and for a failed or dropped job. */
  result: T | null;
  error: unknown;
  /** Dropped before it started. */
  dropped: boolean;
}

export type QueueJob<T> = (signal: AbortSignal) => Promise<T> | T;

export class Queue<T = unknown> {
  readonly pool: number;
  running = 0;
  /** Oldest first. */
  readonly waiting: (() => void)[] = [];
  /** Not yet settled, in hand-over order. */
  readonly queue: Promise<QueueResult<T>>[] = [];

  private controller = new AbortController();

  constructor(pool: number) {
    if (!(pool >= 1)) {
      throw new Error('Pool minimum is 1');
    }
    this.pool = pool;
  }

  get size(): number {
    return this.queue.length;
  }

  /** Aborted by the next `dropHandedOver`. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** With a free slot the job's first step runs before this returns. */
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

  /** Then hands the slot to the oldest waiting job or gives it up. Never rejects. */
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

  /** Of the jobs not yet settled at the time of the call, in hand-over order. */
  done(): Promise<QueueResult<T>[]> {
    return Promise.all([...this.queue]);
  }

  /** Jobs handed over afterwards get a new signal. */
  dropHandedOver(): void {
    this.controller.abort();
    this.controller = new AbortController();
  }
}
