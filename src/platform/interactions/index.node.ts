// The interactions signal under Node: the next turn, unless a test holds the interactions.
import type { Interactions, PendingTask } from './types';

export * from './types';

class NodeInteractions implements Interactions {
  private held = false;
  private readonly waiting = new Set<() => void>();

  afterInteractions(task: () => void): PendingTask {
    let cancelled = false;
    const run = () => {
      this.waiting.delete(run);
      if (!cancelled) {
        task();
      }
    };
    if (this.held) {
      this.waiting.add(run);
    } else {
      setImmediate(run);
    }
    return {
      cancel: () => {
        cancelled = true;
        this.waiting.delete(run);
      },
    };
  }

  hold(): void {
    this.held = true;
  }

  /** Ends the interactions: the waiting tasks run, in order, and later ones run as usual. */
  release(): void {
    this.held = false;
    for (const run of [...this.waiting]) {
      run();
    }
  }

  get pending(): number {
    return this.waiting.size;
  }
}

export const interactions = new NodeInteractions();
