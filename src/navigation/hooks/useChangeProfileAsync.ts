// Switching to another profile, as the main loop asks for it; until the switch exists it refuses.
import { useCallback } from 'react';

import type { ProfileModel } from '../../database/models/ProfileModel';

export type ApplySession = (
  defaultProfile: ProfileModel,
  profiles: ProfileModel[],
  profilesIds: string[],
) => unknown;

export type ChangeProfileAsync = (
  target: ProfileModel,
  profiles: ProfileModel[],
  profilesIds: string[],
  applySession: ApplySession,
) => Promise<void>;

export function useChangeProfileAsync(): { changeProfileAsync: ChangeProfileAsync } {
  const changeProfileAsync = useCallback<ChangeProfileAsync>(
    () => Promise.reject(new Error('Switching profiles is not available yet')),
    [],
  );
  return { changeProfileAsync };
}
