// The voice channel header's record, name and avatar (the organization's for its own projects).
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import {
  fetchGroupIfStored,
  fetchProject,
  fetchProjectRecentChat,
  useReadOnce,
} from '@/database/queries';
import { getAvatarProps, type AvatarProps } from '@/foundation/utils/avatars';
import { useSession } from '@/navigation/shared/contexts';

/**
 * Either all of it is missing, before the read or for a channel that isn't stored, or `contact`
 * and `avatarProps` are set together. The header relies on this when it fades in.
 */
export interface VoiceChannelTitle {
  name?: string;
  avatarProps?: AvatarProps;
  contact?: GroupModel;
}

export async function readVoiceChannelTitle(
  groupId: string,
  defaultProfile: ProfileModel | null | undefined,
): Promise<VoiceChannelTitle> {
  const channel = await fetchGroupIfStored(groupId);
  if (channel === undefined) {
    return {};
  }
  const projectRef = channel.projectRef ?? '';
  // Neither read depends on the other, so they run side by side; a channel without a project skips
  // both.
  const [recent, project] = await Promise.all([
    projectRef === '' ? undefined : fetchProjectRecentChat(projectRef),
    projectRef === '' ? undefined : fetchProject(projectRef),
  ]);
  // The organization's avatar needs a recent chat with an organization id and a default profile.
  // Otherwise the project's is used, and the channel's own when no project was found.
  const avatarProps =
    recent !== undefined && Boolean(recent.organizationId) && defaultProfile
      ? getAvatarProps(defaultProfile)
      : getAvatarProps(project ?? channel);
  return { name: channel.name, avatarProps, contact: channel };
}

const NO_TITLE: VoiceChannelTitle = {};

export function useVoiceChannelTitle(groupId: string): VoiceChannelTitle {
  const { defaultProfile } = useSession().state;
  const [title] = useReadOnce(
    () => readVoiceChannelTitle(groupId, defaultProfile),
    [groupId, defaultProfile],
    NO_TITLE,
    'The voice channel title',
  );
  return title;
}
