// The voice channel's group record and whether the user administers it, read once per group and profile.
import { useEffect, useState } from 'react';

import type { GroupModel } from '../../../database/models/GroupModel';
import { fetchGroupIfStored, fetchIsGroupAdmin } from '../../../database/queries';
import { useSession } from '../../../navigation/shared/contexts';

export interface VoiceGroupAdmin {
  group: GroupModel | undefined;
  isAdmin: boolean;
}

export function useVoiceGroupAdmin(groupId: string): VoiceGroupAdmin {
  const profileId = useSession().state.defaultProfile?.id ?? '';
  const [result, setResult] = useState<VoiceGroupAdmin>({ group: undefined, isAdmin: false });
  useEffect(() => {
    let live = true;
    setResult({ group: undefined, isAdmin: false });
    Promise.all([
      fetchGroupIfStored(groupId),
      profileId === '' ? false : fetchIsGroupAdmin([profileId], groupId),
    ])
      .then(([group, isAdmin]) => {
        if (live) setResult({ group, isAdmin: group !== undefined && isAdmin });
      })
      .catch((error: unknown) =>
        console.log(
          'The voice channel could not be read:',
          error instanceof Error ? error.message : error,
        ),
      );
    return () => {
      live = false;
    };
  }, [groupId, profileId]);
  return result;
}
