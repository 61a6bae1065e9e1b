import { useEffect, useState } from 'react';

export const DEFAULT_DEBOUNCE_DELAY = 500;

/**
 * Follows `value` once it has stayed unchanged for `delay` ms (the first draw at once), so only the
 * last value of a burst comes through. Values are compared by identity, functions included.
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
