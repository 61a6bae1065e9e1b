// A value kept with the deps it was read for: the read hooks give it only while those deps hold.
import type { DependencyList } from 'react';

export interface ForDeps<V> {
  value: V;
  deps: DependencyList;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/** `initial` while nothing is held for the current `deps`. */
export function valueForDeps<V>(held: ForDeps<V> | null, deps: DependencyList, initial: V): V {
  return held !== null && sameDeps(held.deps, deps) ? held.value : initial;
}
