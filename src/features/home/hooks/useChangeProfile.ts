/**
 * Switching the current profile from the hooks of the screens: the core sequence bound to the
 * store and the session, and the switch of a list row.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { setAppState } from '@/database/actions/appState';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { t } from '@/foundation/texts';
import { useAppState, useSearch, useSession } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts';
import {
  changeProfileAsync as runChangeProfile,
  type ApplySession,
  type SessionSnapshot,
} from '@/services/requests/profileRequests';
import { VoiceConference } from '@/services/voice';
import { useAppDispatch } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { setIsLoading } from '@/store/slices/settings';
import { resetVoicesConnected } from '@/store/slices/voiceChannel';
import { switchedSession } from '../logic/organizations';

export type ChangeProfileAsync = (
  target: ProfileModel,
  profiles: ProfileModel[],
  profilesIds: string[],
  applySession: ApplySession,
) => Promise<void>;

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  ref.current = value;
  return ref;
}

/**
 * `changeProfileAsync`: the core sequence of a switch (waiting for a running one). It rejects when
 * the server did not switch; the session and the local flag are then back on the previous profile.
 */
export function useChangeProfileAsync(): { changeProfileAsync: ChangeProfileAsync } {
  const dispatch = useAppDispatch();
  const session = useLatest(useSession().state);
  const changeProfileAsync = useCallback<ChangeProfileAsync>(
    (target, profiles, profilesIds, applySession) =>
      runChangeProfile({
        target,
        profiles,
        profilesIds,
        applySession,
        readSession: (): SessionSnapshot => ({ ...session.current }),
        dispatch,
      }),
    [dispatch, session],
  );
  return { changeProfileAsync };
}

export function useApplySession(): ApplySession {
  const dispatch = useAppDispatch();
  const { setDefaultProfile, setProfiles, setProfilesIds } = useSession();
  const lists = useLatest(useAppState());
  return useCallback<ApplySession>(
    async (defaultProfile, profiles, profilesIds) => {
      dispatch(resetVoicesConnected());
      await setDefaultProfile(defaultProfile);
      await setProfiles(profiles);
      await setProfilesIds(profilesIds);
      const { state: _lists, ...setters } = lists.current;
      await setAppState({ defaultProfile, profilesIds, ...setters });
    },
    [dispatch, setDefaultProfile, setProfiles, setProfilesIds, lists],
  );
}

/**
 * `boundOnPressProfile`: switches to `profile` unless it is current or a switch from a list runs.
 * Resolves once the switch is over or refused; rejects, after telling the user, when it failed.
 */
export function useChangeProfile(
  profile: ProfileModel | null | undefined,
  items: readonly ProfileModel[],
): { boundOnPressProfile: () => Promise<void> } {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const session = useLatest(useSession().state);
  const search = useSearch();
  const { changeProfileAsync } = useChangeProfileAsync();
  const applySession = useApplySession();

  const boundOnPressProfile = useCallback(async () => {
    const current = session.current;
    if (
      !profile ||
      profile.id === current.defaultProfile?.id ||
      store.getState().settings.isLoading
    ) {
      return;
    }
    const { profiles, profilesIds } = switchedSession(profile, items, current);
    const { voiceIAm } = store.getState().voiceChannel;
    if (voiceIAm.groupId) {
      VoiceConference.onConnectionDisconnected(voiceIAm.roomId, dispatch);
    }
    await search.setSearchText('');
    search.setSearchLoading(false);
    dispatch(setIsLoading({ isLoading: true, profileId: profile.id }));
    try {
      await changeProfileAsync(profile, profiles, profilesIds, applySession);
    } catch (failure) {
      alerts.alert(t('profileSwitchFailed'));
      throw failure;
    } finally {
      dispatch(setIsLoading({ isLoading: false }));
    }
  }, [profile, items, session, store, search, dispatch, changeProfileAsync, applySession]);

  return { boundOnPressProfile };
}
