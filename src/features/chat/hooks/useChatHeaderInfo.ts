// What the chat header shows of its friend, group or channel: name, avatar, subtitle and record.
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import {
  fetchFriend,
  fetchGroupIfStored,
  fetchProject,
  fetchProjectRecentChat,
  useReadOnce,
} from '@/database/queries';
import { getAvatarProps, type AvatarProps } from '@/foundation/utils/avatars';
import { useSession } from '@/navigation/shared/contexts';

/**
 * An empty name is not enough to tell a running look-up from a missing record; loaded makes that
 * difference.
 */
export interface ChatHeaderInfo {
  name: string;
  avatarProps: AvatarProps | undefined;
  subTitle: string;
  contact: FriendModel | GroupModel | undefined;
  /** The look-up has ended (with or without a record). */
  loaded: boolean;
}

const READING: ChatHeaderInfo = {
  name: '',
  avatarProps: undefined,
  subTitle: '',
  contact: undefined,
  loaded: false,
};
/**
 * Equal to READING in all but loaded, so the header shows nothing but no longer counts as waiting.
 */
const UNREAD: ChatHeaderInfo = { ...READING, loaded: true };

/**
 * contactId is a friend's id or a group's id depending on isGroup. A missing record is no error:
 * it gives the empty header with loaded set.
 */
export async function readChatHeaderInfo(
  contactId: string,
  isGroup: boolean,
  defaultProfile: ProfileModel | null | undefined,
): Promise<ChatHeaderInfo> {
  if (!isGroup) {
    const friend = await fetchFriend(contactId);
    if (friend === undefined) {
      return { ...READING, loaded: true };
    }
    const organizationName = defaultProfile?.organization?.name;
    // The subtitle falls back step by step: a friend whose profile is "Designer" shows that; with
    // an empty profile the name of my organization is shown, and without a string there, nothing.
    return {
      name: friend.name,
      avatarProps: getAvatarProps(friend),
      subTitle: friend.profile || (typeof organizationName === 'string' ? organizationName : ''),
      contact: friend,
      loaded: true,
    };
  }
  const group = await fetchGroupIfStored(contactId);
  if (group === undefined) {
    return { ...READING, loaded: true };
  }
  const projectRef = group.projectRef;
  // A group without a project is a plain group and shows its own avatar.
  if (typeof projectRef !== 'string' || projectRef === '') {
    return {
      name: group.name,
      avatarProps: getAvatarProps(group),
      subTitle: '',
      contact: group,
      loaded: true,
    };
  }
  // Neither read needs the other's result, so they run side by side.
  const [recent, project] = await Promise.all([
    fetchProjectRecentChat(projectRef),
    fetchProject(projectRef),
  ]);
  // A channel never shows an avatar of its own: if the project's recent chat has an organization
  // id, my profile's avatar is used, otherwise the project's.
  const avatarProps =
    recent !== undefined && Boolean(recent.organizationId)
      ? getAvatarProps(defaultProfile)
      : getAvatarProps(project);
  // Name and contact still come from the channel, not from its project.
  return { name: group.name, avatarProps, subTitle: '', contact: group, loaded: true };
}

export function useChatHeaderInfo(contactId: string, isGroup: boolean): ChatHeaderInfo {
  const { defaultProfile } = useSession().state;
  // The read depends on these three values, so another conversation or another default profile
  // leads to a new look-up; READING is the value until it ends.
  const [info] = useReadOnce(
    () => readChatHeaderInfo(contactId, isGroup, defaultProfile),
    [contactId, isGroup, defaultProfile],
    READING,
    'The chat header',
    UNREAD,
  );
  return info;
}
