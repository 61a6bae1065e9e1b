// The user's organization profiles as the switch lists show them.
import { useMemo } from 'react';

import type { ProfileModel } from '@/database/models/ProfileModel';
import { useSession } from '@/navigation/shared/contexts';
import { organizationItems } from '../logic/organizations';

export function useOrganizationItems(): { organizations: ProfileModel[] } {
  const { defaultProfile, profiles } = useSession().state;
  const organizations = useMemo(
    () => organizationItems(defaultProfile, profiles),
    [defaultProfile, profiles],
  );
  return { organizations };
}
