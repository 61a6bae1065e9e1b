// The chats a shared item can go to: friends, then groups and text channels, once each, by name.
import { useEffect, useState } from 'react';

import { fetchFriendTargets, fetchShareGroups } from '../../../database/queries/chatTargets';
import { getContactId } from '../../../foundation/utils/avatars';
import { useSession } from '../../../navigation/shared/contexts';
import { sortByName } from '../logic/names';
import type { ShareTargetRecord } from './shareToContacts';

/** Friends through live links (not the user's own profiles), then groups where it may post. */
export async function readShareTargets(
  me: string,
  ownProfiles: readonly string[],
): Promise<ShareTargetRecord[]> {
  const friends = (await fetchFriendTargets(me, { liveLinksOnly: true })).filter(
    friend => !ownProfiles.includes(friend.profileRef) && !ownProfiles.includes(friend._id),
  );
  const groups = await fetchShareGroups(me);
  const seen = new Set<string>();
  const targets: ShareTargetRecord[] = [];
  for (const record of [...friends, ...groups]) {
    const id = getContactId(record) ?? record._id;
    if (seen.has(id) || record._id === me) continue;
    seen.add(id);
    targets.push(record);
  }
  return sortByName(targets);
}

/** Read once when the screen opens. */
export function useShareTargets(): ShareTargetRecord[] {
  const { defaultProfile, profilesIds } = useSession().state;
  const me = defaultProfile?._id ?? '';
  const [targets, setTargets] = useState<ShareTargetRecord[]>([]);
  useEffect(() => {
    if (me === '') return undefined;
    let live = true;
    readShareTargets(me, profilesIds).then(
      found => {
        if (live) setTargets(found);
      },
      (error: unknown) => console.warn('The share targets could not be read:', error),
    );
    return () => {
      live = false;
    };
    // A snapshot at opening: later changes of the lists do not show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [me]);
  return targets;
}
