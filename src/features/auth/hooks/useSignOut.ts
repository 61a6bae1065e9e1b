/**
 * Signing out from a button: the session emptied once the stored credentials are gone. When the
 * sign-out fails with the user still signed in (for one, without a connection for its first step)
 * the user is told, instead of a button that seems to do nothing; a failure of a late step (the
 * Google sign-out) leaves the user signed out and needs no word.
 */
import { useCallback } from 'react';

import { signOutAsync } from '../authApi';
import { APIRequestEnum } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { alerts } from '@/platform/alerts';
import { errorOf } from '@/store/base';
import { useAppDispatch } from '@/store/hooks';
import type { AppJob } from '@/store/jobs';
import { useSession } from '@/navigation/shared/contexts';

const stillSignedIn: AppJob<boolean> = (_dispatch, getState) => {
  const state = getState();
  return errorOf(APIRequestEnum.SIGN_OUT)(state.auth) !== undefined && !!state.app.accessToken;
};

export function useSignOut(): () => Promise<void> {
  const dispatch = useAppDispatch();
  const { setDefaultProfile, setProfiles, setProfilesIds } = useSession();
  return useCallback(async () => {
    await dispatch(
      signOutAsync(async () => {
        await setDefaultProfile(null);
        await setProfiles([]);
        await setProfilesIds([]);
      }),
    );
    if (dispatch(stillSignedIn)) {
      alerts.alert(t('logout'), t('signOutFailed'));
    }
  }, [dispatch, setDefaultProfile, setProfiles, setProfilesIds]);
}
