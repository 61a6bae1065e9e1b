// The voice channel's group record and whether the user administers it, read once per group and profile.
import type { GroupModel } from '@/database/models/GroupModel';
import { fetchGroupIfStored, fetchIsGroupAdmin, useReadOnce } from '@/database/queries';
import { useSession } from '@/navigation/shared/contexts';

/**
 * `isAdmin` is true only together with a `group`. A read still pending and a channel that isn't
 * stored look the same: no group, no admin.
 */
export interface VoiceGroupAdmin {
  group: GroupModel | undefined;
  isAdmin: boolean;
}

const NOT_READ: VoiceGroupAdmin = { group: undefined, isAdmin: false };

export function useVoiceGroupAdmin(groupId: string): VoiceGroupAdmin {
  const profileId = useSession().state.defaultProfile?.id ?? '';
  const [result] = useReadOnce(
    async () => {
      // Without a profile the admin query is skipped and counts as false.
      const [group, isAdmin] = await Promise.all([
        fetchGroupIfStored(groupId),
        profileId === '' ? false : fetchIsGroupAdmin([profileId], groupId),
      ]);
      // Admin rights found for a group with no stored record are dropped.
      return { group, isAdmin: group !== undefined && isAdmin };
    },
    [groupId, profileId],
    NOT_READ,
    'The voice channel',
  );
  return result;
}
