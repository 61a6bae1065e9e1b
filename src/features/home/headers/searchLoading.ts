/**
 * When the search context's loading flag of a filtered list rises and falls: each rule gives the
 * flag's new value, or null to leave it. "Settled" is the list once unchanged for a while.
 */

export function onFocusChange(focused: boolean, settledPresent: boolean): false | null {
  return focused || settledPresent ? false : null;
}

export function onListOrTextChange(
  focused: boolean,
  searchText: string,
  loading: boolean,
): true | null {
  return focused && searchText !== '' && !loading ? true : null;
}

export function onSettledChange(settledPresent: boolean, focused: boolean): false | null {
  return settledPresent || focused ? false : null;
}
