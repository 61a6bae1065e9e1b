/*
 * Checks the order, concurrency, failure records and dropping of `Queue`. Jobs wait on gates that
 * the test opens by hand, so it decides when a job ends and can see what has started by then.
 * `done()` is expected to resolve with one record per job in hand-over order, and a failed or
 * dropped job appears there instead of rejecting it.
 */
import { Queue } from './Queue';

interface Gate {
  promise: Promise<void>;
  open: () => void;
}

function gate(): Gate {
  // The promise's executor runs at once, so `open` is assigned before `gate` returns; the `!`
  // tells the compiler so.
  let open!: () => void;
  const promise = new Promise<void>(resolve => {
    open = resolve;
  });
  return { promise, open };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise(resolve => setImmediate(resolve));

describe('Queue', () => {
  // NaN is a case of its own: `NaN < 1` is false, so a plain lower-bound comparison would let it
  // through.
  it.each([0, -1, Number.NaN])('refuses a pool of %p', pool => {
    expect(() => new Queue(pool)).toThrow('Pool minimum is 1');
  });

  it('runs the jobs of a one-slot queue one after the other, in hand-over order', async () => {
    const queue = new Queue<string>(1);
    const events: string[] = [];
    const gates = [gate(), gate(), gate()];
    gates.forEach((g, index) =>
      queue.execute(async () => {
        events.push(`start ${index}`);
        await g.promise;
        events.push(`end ${index}`);
        return `job ${index}`;
      }),
    );
    // The first job's first step ran inside `execute`.
    expect(events).toEqual(['start 0']);
    // The running job counts towards `size` too: three handed over, one of them running, gives 3
    // and 1.
    expect(queue.size).toBe(3);
    expect(queue.running).toBe(1);

    const all = queue.done();
    // The later gates open first. Had jobs 1 or 2 been started, their events would show up now;
    // the list still holds just "start 0".
    gates[2].open();
    gates[1].open();
    await settle();
    expect(events).toEqual(['start 0']);
    gates[0].open();
    const records = await all;

    expect(events).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 2', 'end 2']);
    expect(records.map(record => record.result)).toEqual(['job 0', 'job 1', 'job 2']);
    expect(queue.running).toBe(0);
    // `running` is read as soon as `done()` resolves, whereas `size` is read after pending
    // callbacks have had a turn.
    await settle();
    expect(queue.size).toBe(0);
  });

  it('keeps a failure in the result record and goes on with the next job', async () => {
    const queue = new Queue<number>(1);
    const failure = new Error('job failed');
    queue.execute(() => Promise.reject(failure));
    // Throws before any promise exists, yet must leave the same record as the rejection above.
    queue.execute(() => {
      throw failure;
    });
    queue.execute(() => 3);

    const records = await queue.done();

    expect(records).toEqual([
      { success: false, result: null, error: failure, dropped: false },
      { success: false, result: null, error: failure, dropped: false },
      { success: true, result: 3, error: null, dropped: false },
    ]);
  });

  it('runs up to `pool` jobs at once', async () => {
    const queue = new Queue(2);
    const started: number[] = [];
    const gates = [gate(), gate(), gate()];
    gates.forEach((g, index) =>
      queue.execute(async () => {
        started.push(index);
        await g.promise;
      }),
    );
    expect(started).toEqual([0, 1]);
    // Frees one of the two slots while job 0 still holds the other, so job 2 starts without
    // waiting for the earliest job.
    gates[1].open();
    await settle();
    expect(started).toEqual([0, 1, 2]);
    gates[0].open();
    gates[2].open();
    await queue.done();
    expect(queue.running).toBe(0);
  });

  it('drops the jobs handed over before dropHandedOver, and runs the later ones', async () => {
    const queue = new Queue<string>(1);
    const first = gate();
    const signals: AbortSignal[] = [];
    const called: string[] = [];
    queue.execute(async signal => {
      signals.push(signal);
      called.push('running');
      await first.promise;
      return signal.aborted ? 'stopped' : 'finished';
    });
    queue.execute(() => {
      called.push('waiting');
      return 'waiting';
    });

    // The job already running is not cut off: its signal is aborted and its own return value,
    // "stopped", is still recorded. The waiting job is never called and gets a record with
    // `dropped: true`, a null result and `success: true`. The job handed over afterwards runs
    // normally.
    queue.dropHandedOver();
    queue.execute(() => {
      called.push('later');
      return 'later';
    });
    expect(signals[0].aborted).toBe(true);
    first.open();
    const records = await queue.done();

    expect(called).toEqual(['running', 'later']);
    expect(records).toEqual([
      { success: true, result: 'stopped', error: null, dropped: false },
      { success: true, result: null, error: null, dropped: true },
      { success: true, result: 'later', error: null, dropped: false },
    ]);
  });
});
