// The start-up interactions signal on a phone: React Native's idle callback.
import type { Interactions } from './types';

export * from './types';

// Globals of React Native's timers that its type declarations leave out.
declare function requestIdleCallback(callback: () => void): number;
declare function cancelIdleCallback(handle: number): void;

export const interactions: Interactions = {
  afterInteractions(task) {
    const handle = requestIdleCallback(() => task());
    return { cancel: () => cancelIdleCallback(handle) };
  },
};
