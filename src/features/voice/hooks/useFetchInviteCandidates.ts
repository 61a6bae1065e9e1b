// The members of a voice channel's group who can be invited: neither the user nor connected to it.
import { useEffect, useState } from 'react';

import type { FriendModel } from '../../../database/models/FriendModel';
import { fetchGroupMemberFriends } from '../../../database/queries';
import { useSession } from '../../../navigation/shared/contexts';
import { useAppSelector } from '../../../store/hooks';
import { selectVoiceMembersOf } from '../../../store/slices/voiceChannel';

/** Read again whenever somebody connects to or leaves the channel. */
export function useFetchInviteCandidates(groupId: string): FriendModel[] {
  const profileId = useSession().state.defaultProfile?.id ?? '';
  const connected = useAppSelector(selectVoiceMembersOf(groupId));
  const [candidates, setCandidates] = useState<FriendModel[]>([]);
  useEffect(() => {
    let live = true;
    const connectedIds = new Set(connected.map(member => member._id));
    fetchGroupMemberFriends(groupId, profileId)
      .then(friends => {
        if (live) setCandidates(friends.filter(friend => !connectedIds.has(friend.id)));
      })
      .catch((error: unknown) => {
        console.log(
          'The members to invite could not be read:',
          error instanceof Error ? error.message : error,
        );
        if (live) setCandidates([]);
      });
    return () => {
      live = false;
    };
  }, [groupId, profileId, connected]);
  return candidates;
}
