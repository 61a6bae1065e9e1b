/**
 * Stand-ins of the home area's header with search and its search-loading control, with the
 * interfaces the invitation screen uses, until the home screens bring theirs.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';

export interface HeaderWithSearch {
  setHeader: () => void;
  focusInput: () => void;
  setBorderBottom: (on: boolean) => void;
}

/** Puts the title into the stack's header and draws its bottom border as asked. */
export function useHeaderWithSearch(
  title: string,
  borderBottom = true,
  _search = true,
): HeaderWithSearch {
  const navigation = useNavigation();
  const setHeader = useCallback(() => navigation.setOptions({ title }), [navigation, title]);
  useLayoutEffect(setHeader, [setHeader]);
  const setBorderBottom = useCallback(
    (on: boolean) => navigation.setOptions({ headerShadowVisible: on }),
    [navigation],
  );
  useLayoutEffect(() => setBorderBottom(borderBottom), [setBorderBottom, borderBottom]);
  return { setHeader, focusInput: () => undefined, setBorderBottom };
}

/** The search field's spinner is the home area's; nothing to drive here yet. */
export function useSearchLoadingControl(_list: unknown): void {}
