import { useEffect, useState } from 'react';

export const DEFAULT_DEBOUNCE_DELAY = 500;

/**
 * A copy of `value` that follows it only once it has stayed unchanged for `delay` milliseconds:
 * the first draw gives the value at once; every later change restarts the wait, so only the last
 * value of a burst comes through. Leaving the screen cancels the pending wait.
 *
 * Values are compared by identity; any kind of value may be passed, functions included.
 */
export function useDebounce<T>(value: T, delay?: number | null): T {
  const wait = delay ?? DEFAULT_DEBOUNCE_DELAY;
  // Both setters take a function so that a function value is stored, not called.
  const [debounced, setDebounced] = useState<T>(() => value);

  useEffect(() => {
    const timer = setTimeout(() => setDebounced(() => value), wait);
    return () => clearTimeout(timer);
  }, [value, wait]);

  return debounced;
}
