// The first profile row of a user, kept current as the profile table changes.
import { useEffect, useState } from 'react';

import type { ProfileModel } from '@/database/models/ProfileModel';
import { queryUserProfiles, useObserved } from '@/database/queries';

/**
 * While the id is empty nothing is observed; when it changes, the previous user's row stays until
 * the first result for the new id arrives.
 */
export function useProfile(userId: string): { profile: ProfileModel | undefined } {
  const rows = useObserved(() => (userId === '' ? null : queryUserProfiles(userId)), [userId]);
  const [profile, setProfile] = useState<ProfileModel | undefined>(undefined);
  useEffect(() => {
    if (rows !== undefined) {
      setProfile(rows[0]);
    }
  }, [rows]);
  return { profile };
}
