// The interactions signal in a browser: a bounded idle callback (a hidden page gets no idle time).
import type { Interactions } from './types';

export * from './types';

const LONGEST_WAIT_MS = 1000;

export const interactions: Interactions = {
  afterInteractions(task) {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => task(), { timeout: LONGEST_WAIT_MS });
      return { cancel: () => window.cancelIdleCallback(handle) };
    }
    const handle = setTimeout(task, 0);
    return { cancel: () => clearTimeout(handle) };
  },
};
