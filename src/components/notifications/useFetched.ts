// A look-up of the local database kept with what it was made for, so that a late answer is dropped.
import { useEffect, useState, type DependencyList } from 'react';

interface Fetched<V> {
  value: V;
  deps: DependencyList;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * What `fetch` resolves with for the current `deps`, and `initial` until then. When an entry of
 * `deps` changes the look-up runs again; an answer that arrives for earlier `deps` is dropped, so
 * the value always belongs to the current ones. A failed look-up is logged as `what` and gives
 * `initial`; a `fetch` that gives null looks up nothing.
 */
export function useFetched<V>(
  fetch: () => Promise<V> | null,
  deps: DependencyList,
  initial: V,
  what: string,
): V {
  const [fetched, setFetched] = useState<Fetched<V> | null>(null);

  useEffect(() => {
    const pending = fetch();
    if (pending === null) {
      return undefined;
    }
    let current = true;
    pending
      .then(value => {
        if (current) setFetched({ value, deps });
      })
      .catch((error: unknown) => {
        console.warn(`${what} could not be read:`, error instanceof Error ? error.message : error);
        if (current) setFetched({ value: initial, deps });
      });
    return () => {
      current = false;
    };
    // The caller names what the look-up depends on, as for useMemo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return fetched !== null && sameDeps(fetched.deps, deps) ? fetched.value : initial;
}
