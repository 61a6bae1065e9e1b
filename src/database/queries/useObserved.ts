// The one React binding of the read layer: a component redraws with what a query or observable gives.
import { Query, type Model } from '@nozbe/watermelondb';
import type { Observable } from '@nozbe/watermelondb/utils/rx';
import { useEffect, useState, type DependencyList } from 'react';
import { logger } from '@/platform/log';
import { type ForDeps, valueForDeps } from './forDeps';

const log = logger('queries');

type Source<V> = Query<Model> | Observable<V> | null | undefined;

/**
 * Observes what `source` makes (a query's rows, or an observable's values) while the component is
 * mounted, and gives the latest value: `initial` until the first one arrives. `source` runs again,
 * with a new subscription in place of the old one, when an entry of `deps` changes; until the new
 * source delivers, the value is `initial` again, never the old source's. A source of null observes
 * nothing.
 */
export function useObserved<T extends Model>(
  source: () => Query<T> | null | undefined,
  deps: DependencyList,
): T[] | undefined;
export function useObserved<T extends Model>(
  source: () => Query<T> | null | undefined,
  deps: DependencyList,
  initial: T[],
): T[];
export function useObserved<V>(
  source: () => Observable<V> | null | undefined,
  deps: DependencyList,
): V | undefined;
export function useObserved<V>(
  source: () => Observable<V> | null | undefined,
  deps: DependencyList,
  initial: V,
): V;
export function useObserved<V>(
  source: () => Source<V>,
  deps: DependencyList,
  initial?: V,
): unknown {
  const [delivered, setDelivered] = useState<ForDeps<unknown> | null>(null);

  useEffect(() => {
    const made = source();
    if (made === null || made === undefined) {
      return undefined;
    }
    const observable: Observable<unknown> = made instanceof Query ? made.observe() : made;
    const subscription = observable.subscribe({
      next: value => setDelivered({ value, deps }),
      error: error => log.error('An observed read of the database failed:', error),
    });
    return () => subscription.unsubscribe();
    // The caller names what the source depends on, as for useMemo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return valueForDeps(delivered, deps, initial);
}
