// The members of a group (without the current profile), offered for mentions.
import { useCallback } from 'react';

import type { FriendModel } from '@/database/models/FriendModel';
import { fetchGroupMemberFriends } from '@/database/queries';
import { useSession } from '@/navigation/shared/contexts';

export function useFetchMembers(groupId: string): { fetchMembers: () => Promise<FriendModel[]> } {
  const me = useSession().state.defaultProfile?.id;
  const fetchMembers = useCallback(() => fetchGroupMemberFriends(groupId, me ?? ''), [groupId, me]);
  return { fetchMembers };
}
