export {
  AppProvider,
  APP_CONTEXT_NOT_INITIALIZED,
  appListActions,
  appListsReducer,
  initialAppListsState,
  useAppState,
  type AppContextValue,
  type AppListsState,
} from './AppContext';
export {
  SearchContextBridge,
  SearchProvider,
  SEARCH_NOT_INITIALIZED,
  initialSearchState,
  searchActions,
  searchReducer,
  useSearch,
  type SearchContextValue,
  type SearchState,
} from './SearchContext';
export {
  SessionProvider,
  SESSION_NOT_INITIALIZED,
  initialSessionState,
  sessionActions,
  sessionReducer,
  useSession,
  type SessionContextValue,
  type SessionState,
} from './SessionContext';
