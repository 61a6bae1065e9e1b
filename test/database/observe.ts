import type { Observable } from '@nozbe/watermelondb/utils/rx';

/**
 * The first value of an observation that satisfies the predicate (the current value included);
 * the subscription ends with it.
 */
export function firstMatching<T>(
  observable: Observable<T>,
  predicate: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let matched = false;
    const subscription = observable.subscribe({
      next: value => {
        if (!matched && predicate(value)) {
          matched = true;
          resolve(value);
          queueMicrotask(() => subscription.unsubscribe());
        }
      },
      error: reject,
    });
  });
}
