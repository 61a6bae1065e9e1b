/**
 * The share intake under Node: a test hands items over with `share` (to the listeners) or sets
 * the item that "launched" the app with `setInitialShare`.
 */
import type { ShareIntake, SharedItem, SharedItemHandler, ShareSubscription } from './types';

export * from './types';

class HandedOverShares implements ShareIntake {
  private initial: SharedItem | null = null;
  private readonly listeners = new Set<SharedItemHandler>();

  getInitialShare(handler: SharedItemHandler): void {
    const item = this.initial;
    this.initial = null;
    handler(item);
  }

  addNewShareListener(handler: SharedItemHandler): ShareSubscription {
    this.listeners.add(handler);
    return { remove: () => void this.listeners.delete(handler) };
  }

  /** The item the next `getInitialShare` gives (once). */
  setInitialShare(item: SharedItem | null): void {
    this.initial = item;
  }

  /** Shares an item while the app runs. */
  share(item: SharedItem): void {
    for (const listener of [...this.listeners]) listener(item);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.initial = null;
    this.listeners.clear();
  }
}

/** The app's share intake. */
export const shareIntake = new HandedOverShares();
