// The share intake under Node: a test hands items over with `share` or `setInitialShare`.
import type { ShareIntake, SharedItem, SharedItemHandler, ShareSubscription } from './types';

export * from './types';

class HandedOverShares implements ShareIntake {
  private initial: SharedItem | null = null;
  private readonly listeners = new Set<SharedItemHandler>();

  getInitialShare(handler: SharedItemHandler): void {
    const item = this.initial;
    // Cleared before the handler runs, so the item is delivered once: a second call, even from
    // inside the handler, gets null.
    this.initial = null;
    handler(item);
  }

  addNewShareListener(handler: SharedItemHandler): ShareSubscription {
    this.listeners.add(handler);
    return { remove: () => void this.listeners.delete(handler) };
  }

  setInitialShare(item: SharedItem | null): void {
    this.initial = item;
  }

  share(item: SharedItem): void {
    // Goes over a copy, so a listener may remove itself or add another during delivery without
    // changing this round. With no listeners the item is dropped, not kept for `getInitialShare`.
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

export const shareIntake = new HandedOverShares();
