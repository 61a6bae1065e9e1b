// The chats a shared item can go to: friends, then groups and text channels, once each, by name.
import { useReadOnce } from '@/database/queries';
import { fetchFriendTargets, fetchShareGroups } from '@/database/queries/chatTargets';
import { getContactId } from '@/foundation/utils/avatars';
import { useSession } from '@/navigation/shared/contexts';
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

const NO_TARGETS: ShareTargetRecord[] = [];

/** Read once when the screen opens. */
export function useShareTargets(): ShareTargetRecord[] {
  const { defaultProfile, profilesIds } = useSession().state;
  const me = defaultProfile?._id ?? '';
  // A snapshot at opening: later changes of the lists do not show.
  const [targets] = useReadOnce(
    () => (me === '' ? null : readShareTargets(me, profilesIds)),
    [me],
    NO_TARGETS,
    'The share targets',
  );
  return targets;
}
