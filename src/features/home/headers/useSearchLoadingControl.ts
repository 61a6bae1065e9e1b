/**
 * Drives the search context's loading flag for a screen whose `list` follows the search text:
 * it rises when a non-empty text changes the list of the focused screen and falls 500 ms after the
 * list last changed. The search header shows it as a spinner.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import { useDebounce } from '@/foundation/hooks/useDebounce';
import { useSearch } from '@/navigation/shared/contexts';
import { onFocusChange, onListOrTextChange, onSettledChange } from './searchLoading';

export const SEARCH_SETTLE_MS = 500;

const present = (value: unknown) => value !== null && value !== undefined;

export function useSearchLoadingControl(list: unknown): void {
  const {
    state: { searchText, searchLoading },
    setSearchLoading,
  } = useSearch();
  const focused = useIsFocused();
  const settled = useDebounce(list, SEARCH_SETTLE_MS);

  // Each rule runs on a change of its own values and reads the others as they are.
  const apply = (value: boolean | null) => {
    if (value !== null) setSearchLoading(value);
  };
  const listOrTextChanged = useEffectEvent(() =>
    apply(onListOrTextChange(focused, searchText, searchLoading)),
  );
  const focusChanged = useEffectEvent(() => apply(onFocusChange(focused, present(settled))));
  const settledChanged = useEffectEvent(() => apply(onSettledChange(present(settled), focused)));

  // Declared before the focus rule: when both fall on one change, the focus rule has the last word.
  useEffect(() => listOrTextChanged(), [list, searchText]);

  useEffect(() => focusChanged(), [focused]);

  useEffect(() => settledChanged(), [settled]);
}
