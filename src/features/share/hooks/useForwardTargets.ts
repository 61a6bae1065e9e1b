// The chats the selected messages can be forwarded to, read once per default profile.
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import { fetchByServerId, useReadOnce } from '@/database/queries';
import { fetchForwardGroups, fetchFriendTargets } from '@/database/queries/chatTargets';
import { getAvatarProps, type AvatarProps } from '@/foundation/utils/avatars';
import { useSession } from '@/navigation/shared/contexts';
import { sortByName } from '../logic/names';

export interface ForwardTarget {
  data: GroupModel | FriendModel;
  avatarProps: AvatarProps;
}

/**
 * A record with a project is shown with the project's avatar props. An absent or empty ref, or a
 * project that is not found, falls back to the record's own.
 */
async function avatarOf(record: GroupModel | FriendModel): Promise<AvatarProps> {
  const projectRef = 'projectRef' in record ? record.projectRef : undefined;
  if (typeof projectRef === 'string' && projectRef !== '') {
    const project = await fetchByServerId('projects', projectRef);
    if (project) return getAvatarProps(project);
  }
  return getAvatarProps(record);
}

/** Groups and text channels where the profile may post, then its friends, by name. */
export async function readForwardTargets(me: string): Promise<ForwardTarget[]> {
  const groups = await fetchForwardGroups(me);
  const friends = await fetchFriendTargets(me);
  const targets: ForwardTarget[] = [];
  // Groups and friends are sorted as one list, so they mix by name. The avatars are awaited one
  // after another, which keeps that order but makes the time grow with the number of project
  // channels.
  for (const data of sortByName<GroupModel | FriendModel>([...groups, ...friends])) {
    targets.push({ data, avatarProps: await avatarOf(data) });
  }
  return targets;
}

/**
 * One array for all renders, so consumers that compare by identity see no change while there is
 * nothing to show.
 */
const NO_TARGETS: ForwardTarget[] = [];

export function useForwardTargets(): { data: ForwardTarget[] } {
  // Without a default profile the id is empty and the reader returns null instead of querying;
  // once a profile is set, the changed key leads to a read for it.
  const me = useSession().state.defaultProfile?._id ?? '';
  const [data] = useReadOnce(
    () => (me === '' ? null : readForwardTargets(me)),
    [me],
    NO_TARGETS,
    'The forward targets',
  );
  return { data };
}
