/*
 * Exercises the Node signal in both its modes: tasks queued for the next turn, and tasks kept back
 * between `hold` and `release`. The tests share one module-level object, so its held state has to
 * be undone after each of them. Each task pushes a name to an array, which shows both what ran and
 * in what order.
 */
import { interactions } from './index.node';

/**
 * Immediates run in the order they were queued, so one queued after the tasks resolves once they
 * have run.
 */
const turn = () => new Promise(resolve => setImmediate(resolve));

// Runs even when a test fails midway, so a hold can't leak into the next test.
afterEach(() => interactions.release());

describe('the Node interactions signal', () => {
  it('runs a task on the next turn, and never a cancelled one', async () => {
    const ran: string[] = [];
    interactions.afterInteractions(() => ran.push('first'));
    interactions.afterInteractions(() => ran.push('cancelled')).cancel();
    // Nothing may run inside the call itself, only on a later turn.
    expect(ran).toEqual([]);
    await turn();
    expect(ran).toEqual(['first']);
  });

  it('keeps tasks waiting while held, and runs the uncancelled ones in order on release', () => {
    const ran: string[] = [];
    interactions.hold();
    interactions.afterInteractions(() => ran.push('a'));
    interactions.afterInteractions(() => ran.push('b')).cancel();
    interactions.afterInteractions(() => ran.push('c'));
    // Three tasks were added and 'b' was cancelled, which takes it out of the waiting set at once:
    // 3 - 1 = 2.
    expect(interactions.pending).toBe(2);
    interactions.release();
    // `release` runs the waiting tasks synchronously, so no turn has to pass before this check.
    expect(ran).toEqual(['a', 'c']);
    expect(interactions.pending).toBe(0);
  });
});
