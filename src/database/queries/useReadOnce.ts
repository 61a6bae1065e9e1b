// The one-shot React binding of the read layer: a look-up read when drawn, kept with what it was read for.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { logger } from '@/platform/log';
import { type ForDeps, valueForDeps } from './forDeps';

const log = logger('queries');

/**
 * What `read` resolves with for the current `deps`, and `initial` until then; `read` runs when the
 * component is drawn and again when an entry of `deps` changes. An answer that arrives after its
 * component left, after newer `deps` or after a newer reload is dropped, so the value always
 * belongs to the current `deps`. A failed read is logged as `what` and keeps the value read last
 * for these `deps` (`initial` when there is none), or gives `failed` when that is given. A `read`
 * that gives null reads nothing.
 * The second entry reads again and completes once the new value is set.
 */
export function useReadOnce<V>(
  read: () => Promise<V> | null | undefined,
  deps: DependencyList,
  initial: V,
  what: string,
  failed?: V,
): [V, () => Promise<void>] {
  const [state, setState] = useState<ForDeps<V> | null>(null);
  const generation = useRef(0);
  const latest = useRef({ read, deps });
  useEffect(() => {
    latest.current = { read, deps };
  });

  const run = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    const { read: readNow, deps: readFor } = latest.current;
    const pending = readNow();
    if (pending === null || pending === undefined) {
      return;
    }
    try {
      const value = await pending;
      if (mine === generation.current) {
        setState({ value, deps: readFor });
      }
    } catch (failure) {
      log.warn(`${what} could not be read:`, failure instanceof Error ? failure.message : failure);
      if (failed !== undefined && mine === generation.current) {
        setState({ value: failed, deps: readFor });
      }
    }
    // The caller names what the read depends on, as for useMemo.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  useEffect(() => {
    void run();
    return () => {
      generation.current += 1;
    };
  }, [run]);

  return [valueForDeps(state, deps, initial), run];
}
