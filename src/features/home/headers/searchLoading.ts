/**
 * When the search context's loading flag of a filtered list rises and falls: each rule gives the
 * flag's new value, or null to leave it. A "settled" list is the list once it has stayed unchanged
 * for a while; "present" means it is neither null nor undefined.
 */

/** The screen gained or lost the focus. */
export function onFocusChange(focused: boolean, settledPresent: boolean): false | null {
  return focused || settledPresent ? false : null;
}

/** The list or the search text changed. */
export function onListOrTextChange(
  focused: boolean,
  searchText: string,
  loading: boolean,
): true | null {
  return focused && searchText !== '' && !loading ? true : null;
}

/** The settled list changed. */
export function onSettledChange(settledPresent: boolean, focused: boolean): false | null {
  return settledPresent || focused ? false : null;
}
