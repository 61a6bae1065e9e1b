/**
 * The search: the text typed into the search header, whether the header is shown, and whether a
 * searchable list is loading. Mounted by the signed-in stack around its routes, so each new
 * signed-in stack starts a fresh search.
 */
import React, { createContext, useCallback, useContext, useMemo, useReducer } from 'react';

import { makeFieldReducer, uninitializedSetter } from './fieldReducer';
import { logger } from '@/platform/log';

const log = logger('shared');

export interface SearchState {
  searchText: string;
  searchOpen: boolean;
  searchLoading: boolean;
}

export interface SearchContextValue {
  state: SearchState;
  setSearchText(text: string): Promise<void>;
  setSearchOpen(open: boolean): Promise<void>;
  /** Without an argument, clears the flag. */
  setSearchLoading(loading?: boolean): void;
}

export const SEARCH_NOT_INITIALIZED = 'Search context was not initialized';

export const initialSearchState: SearchState = Object.freeze({
  searchText: '',
  searchOpen: false,
  searchLoading: false,
});

export const searchActions = {
  setSearchText: 'searchText',
  setSearchOpen: 'searchOpen',
  setSearchLoading: 'searchLoading',
} as const;

export const searchReducer = makeFieldReducer<SearchState, typeof searchActions>(searchActions);

const notInitialized = uninitializedSetter(SEARCH_NOT_INITIALIZED);

const SearchContext = createContext<SearchContextValue>({
  state: initialSearchState,
  setSearchText: notInitialized,
  setSearchOpen: notInitialized,
  setSearchLoading: () => {
    log.error(SEARCH_NOT_INITIALIZED);
  },
});

export function SearchProvider({ children }: { children?: React.ReactNode }) {
  const [state, dispatch] = useReducer(searchReducer, initialSearchState);

  const setSearchText = useCallback((text: string) => {
    dispatch({ type: 'setSearchText', value: text });
    return Promise.resolve();
  }, []);
  const setSearchOpen = useCallback((open: boolean) => {
    dispatch({ type: 'setSearchOpen', value: open });
    return Promise.resolve();
  }, []);
  const setSearchLoading = useCallback((loading = false) => {
    dispatch({ type: 'setSearchLoading', value: loading });
  }, []);

  const value = useMemo(
    () => ({ state, setSearchText, setSearchOpen, setSearchLoading }),
    [state, setSearchText, setSearchOpen, setSearchLoading],
  );
  return <SearchContext.Provider value={value}>{children}</SearchContext.Provider>;
}

/**
 * Hands a search context on to a subtree drawn elsewhere (a sheet drawn at the sheet provider,
 * above the signed-in stack's search).
 */
export function SearchContextBridge({
  value,
  children,
}: {
  value: SearchContextValue;
  children?: React.ReactNode;
}) {
  return <SearchContext.Provider value={value}>{children}</SearchContext.Provider>;
}

export function useSearch(): SearchContextValue {
  return useContext(SearchContext);
}
