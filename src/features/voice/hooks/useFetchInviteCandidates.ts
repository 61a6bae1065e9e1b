// The members of a voice channel's group who can be invited: neither the user nor connected to it.
import type { FriendModel } from '@/database/models/FriendModel';
import { fetchGroupMemberFriends, useReadOnce } from '@/database/queries';
import { useSession } from '@/navigation/shared/contexts';
import { useAppSelector } from '@/store/hooks';
import { selectVoiceMembersOf } from '@/store/slices/voiceChannel';

const NOBODY: FriendModel[] = [];

/** Read again whenever somebody connects to or leaves the channel. */
export function useFetchInviteCandidates(groupId: string): FriendModel[] {
  const profileId = useSession().state.defaultProfile?.id ?? '';
  const connected = useAppSelector(selectVoiceMembersOf(groupId));
  const [candidates] = useReadOnce(
    async () => {
      const connectedIds = new Set(connected.map(member => member._id));
      const friends = await fetchGroupMemberFriends(groupId, profileId);
      return friends.filter(friend => !connectedIds.has(friend.id));
    },
    [groupId, profileId, connected],
    NOBODY,
    'The members to invite',
  );
  return candidates;
}
