/**
 * Stand-in for the home screen's search-loading control until it is shared: while the screen has
 * the focus, the search context's loading flag goes up when the list or a non-empty search text
 * changes, and down once the list has stayed the same for 500 ms, or when the focus comes or goes.
 */
import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { useSearch } from '../../../../navigation/contexts';

const SETTLED_MS = 500;

export function useSearchLoadingControl(list: unknown): void {
  const navigation = useContext(NavigationContext);
  const { state, setSearchLoading } = useSearch();
  const { searchText, searchLoading } = state;
  const raised = useRef(searchLoading);
  raised.current = searchLoading;

  useEffect(() => {
    if (!navigation) return undefined;
    const lower = () => {
      if (raised.current) setSearchLoading(false);
    };
    const offFocus = navigation.addListener('focus', lower);
    const offBlur = navigation.addListener('blur', lower);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, setSearchLoading]);

  useEffect(() => {
    const focused = navigation ? navigation.isFocused() : true;
    if (!focused) return undefined;
    if (searchText !== '' && !raised.current) setSearchLoading(true);
    const timer = setTimeout(() => {
      if (raised.current) setSearchLoading(false);
    }, SETTLED_MS);
    return () => clearTimeout(timer);
  }, [list, searchText, navigation, setSearchLoading]);
}
