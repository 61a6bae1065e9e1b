/**
 * The session: which of the user's profiles is the current (default) one, the user's other
 * profiles and a list of the user's profile ids. Mounted once by the root layout.
 */
import React, { createContext, useCallback, useContext, useMemo, useReducer } from 'react';

import type { ProfileModel } from '@/database/models/ProfileModel';
import { makeFieldReducer, uninitializedSetter } from './fieldReducer';

export interface SessionState {
  defaultProfile: ProfileModel | null;
  /** The user's other profiles (which ones depends on the last writer). */
  profiles: ProfileModel[];
  profilesIds: string[];
}

export interface SessionContextValue {
  state: SessionState;
  setDefaultProfile(profile: ProfileModel | null): Promise<void>;
  setProfiles(profiles: ProfileModel[]): Promise<void>;
  setProfilesIds(profilesIds: string[]): Promise<void>;
}

export const SESSION_NOT_INITIALIZED = 'Session was not initialized';

export const initialSessionState: SessionState = Object.freeze({
  defaultProfile: null,
  profiles: [],
  profilesIds: [],
}) as SessionState;

export const sessionActions = {
  setDefaultProfile: 'defaultProfile',
  setProfiles: 'profiles',
  setProfilesIds: 'profilesIds',
} as const;

export const sessionReducer = makeFieldReducer<SessionState, typeof sessionActions>(sessionActions);

const notInitialized = uninitializedSetter(SESSION_NOT_INITIALIZED);

const SessionContext = createContext<SessionContextValue>({
  state: initialSessionState,
  setDefaultProfile: notInitialized,
  setProfiles: notInitialized,
  setProfilesIds: notInitialized,
});

export function SessionProvider({ children }: { children?: React.ReactNode }) {
  const [state, dispatch] = useReducer(sessionReducer, initialSessionState);

  const setDefaultProfile = useCallback((profile: ProfileModel | null) => {
    dispatch({ type: 'setDefaultProfile', value: profile });
    return Promise.resolve();
  }, []);
  const setProfiles = useCallback((profiles: ProfileModel[]) => {
    dispatch({ type: 'setProfiles', value: profiles });
    return Promise.resolve();
  }, []);
  const setProfilesIds = useCallback((profilesIds: string[]) => {
    dispatch({ type: 'setProfilesIds', value: profilesIds });
    return Promise.resolve();
  }, []);

  const value = useMemo(
    () => ({ state, setDefaultProfile, setProfiles, setProfilesIds }),
    [state, setDefaultProfile, setProfiles, setProfilesIds],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionContextValue {
  return useContext(SessionContext);
}
