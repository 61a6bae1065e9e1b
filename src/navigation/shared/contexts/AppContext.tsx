/**
 * The app lists of the current default profile, filled by the database's app-state subscriptions
 * through the setters (see `setAppState`). Mounted once by the root layout.
 */
import React, { createContext, useContext, useMemo, useReducer } from 'react';

import type { AppStateLists } from '@/database/actions/appState';
import { makeFieldReducer, uninitializedSetter } from './fieldReducer';

export type AppListsState = AppStateLists;

type ListSetter<K extends keyof AppListsState> = (list: AppListsState[K]) => Promise<void>;

export interface AppContextValue {
  state: AppListsState;
  setProjects: ListSetter<'projects'>;
  setProjectsMembers: ListSetter<'projectMembers'>;
  setFriends: ListSetter<'friends'>;
  setGroups: ListSetter<'groups'>;
  setTasks: ListSetter<'tasks'>;
  setIncomings: ListSetter<'incoming'>;
  setOutcomes: ListSetter<'outcomes'>;
  setGroupMemberConfigs: ListSetter<'groupMemberConfigs'>;
  setProfileFriends: ListSetter<'profileFriends'>;
  setSystemContacts: ListSetter<'systemContacts'>;
}

export const APP_CONTEXT_NOT_INITIALIZED = 'App context was not initialized';

export const initialAppListsState: AppListsState = Object.freeze({
  projects: [],
  projectMembers: [],
  friends: [],
  groups: [],
  tasks: [],
  incoming: [],
  outcomes: [],
  groupMemberConfigs: [],
  profileFriends: [],
  systemContacts: [],
});

/** The action of each list. Note "setProjectMembers" and "setIncomings" for their fields. */
export const appListActions = {
  setProjects: 'projects',
  setProjectMembers: 'projectMembers',
  setFriends: 'friends',
  setGroups: 'groups',
  setTasks: 'tasks',
  setIncomings: 'incoming',
  setOutcomes: 'outcomes',
  setGroupMemberConfigs: 'groupMemberConfigs',
  setProfileFriends: 'profileFriends',
  setSystemContacts: 'systemContacts',
} as const;

export const appListsReducer = makeFieldReducer<AppListsState, typeof appListActions>(
  appListActions,
);

type AppListDispatch = (action: Parameters<typeof appListsReducer>[1]) => void;

type AppListSetters = Omit<AppContextValue, 'state'>;

function makeAppListSetters(dispatch: AppListDispatch): AppListSetters {
  const setter =
    <K extends keyof typeof appListActions>(type: K) =>
    (list: AppListsState[(typeof appListActions)[K]]) => {
      dispatch({ type, value: list } as Parameters<typeof appListsReducer>[1]);
      return Promise.resolve();
    };
  return {
    setProjects: setter('setProjects'),
    setProjectsMembers: setter('setProjectMembers'),
    setFriends: setter('setFriends'),
    setGroups: setter('setGroups'),
    setTasks: setter('setTasks'),
    setIncomings: setter('setIncomings'),
    setOutcomes: setter('setOutcomes'),
    setGroupMemberConfigs: setter('setGroupMemberConfigs'),
    setProfileFriends: setter('setProfileFriends'),
    setSystemContacts: setter('setSystemContacts'),
  };
}

const notInitialized = uninitializedSetter(APP_CONTEXT_NOT_INITIALIZED);

const AppContext = createContext<AppContextValue>({
  state: initialAppListsState,
  setProjects: notInitialized,
  setProjectsMembers: notInitialized,
  setFriends: notInitialized,
  setGroups: notInitialized,
  setTasks: notInitialized,
  setIncomings: notInitialized,
  setOutcomes: notInitialized,
  setGroupMemberConfigs: notInitialized,
  setProfileFriends: notInitialized,
  setSystemContacts: notInitialized,
});

export function AppProvider({ children }: { children?: React.ReactNode }) {
  const [state, dispatch] = useReducer(appListsReducer, initialAppListsState);
  // `dispatch` keeps its identity, so the setters keep theirs for the life of the provider.
  const setters = useMemo(() => makeAppListSetters(dispatch), []);
  const value = useMemo<AppContextValue>(() => ({ state, ...setters }), [state, setters]);
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppState(): AppContextValue {
  return useContext(AppContext);
}
