/**
 * Drives the search context's loading flag for a screen whose `list` follows the search text:
 * it rises when a non-empty text changes the list of the focused screen and falls 500 ms after the
 * list last changed. The search header shows it as a spinner.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useDebounce } from '../../../foundation/hooks/useDebounce';
import { useSearch } from '../../../navigation/shared/contexts';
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

  const apply = (value: boolean | null) => {
    if (value !== null) setSearchLoading(value);
  };

  // Declared before the focus rule: when both fall on one change, the focus rule has the last word.
  useEffect(() => {
    apply(onListOrTextChange(focused, searchText, searchLoading));
    // Runs on a change of the list or of the text only; the other values are read as they are.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, searchText]);

  useEffect(() => {
    apply(onFocusChange(focused, present(settled)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  useEffect(() => {
    apply(onSettledChange(present(settled), focused));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled]);
}
