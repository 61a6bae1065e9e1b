// App-state events under Node: nothing changes by itself; tests tell the listeners of a change.
import type { AppStateEvents, AppStateName, AppStateSubscription } from './types';

export * from './types';

class DrivenAppState implements AppStateEvents {
  private listeners = new Set<(state: AppStateName) => void>();

  addListener(listener: (state: AppStateName) => void): AppStateSubscription {
    const own = (state: AppStateName) => listener(state);
    this.listeners.add(own);
    return { remove: () => this.listeners.delete(own) };
  }

  change(state: AppStateName): void {
    [...this.listeners].forEach(listener => listener(state));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const appStateEvents = new DrivenAppState();
