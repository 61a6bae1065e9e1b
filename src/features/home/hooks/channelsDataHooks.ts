// The data hooks of the Channels tab: projects, channels, unread sums and the records rows read once.
import { getOrCreateChannelConfig } from '@/database/actions';
import type { ChannelsConfigModel } from '@/database/models/ChannelsConfigModel';
import type { GroupMemberConfigsModel } from '@/database/models/GroupMemberConfigsModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProjectModel } from '@/database/models/ProjectModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import {
  fetchGroupRecentChat,
  fetchIsProjectAdmin,
  fetchMemberConfigOf,
  fetchOrganizationProjectRecent,
  fetchProjectChatOf,
  observeProfileProjects,
  observeProjectChannels,
  observeUnreadSum,
  useObserved,
  useReadOnce,
  type ChannelKind,
} from '@/database/queries';
import { useSearch, useSession } from '@/navigation/shared/contexts';
import { useSearchLoadingControl } from '../headers/useSearchLoadingControl';

const NO_PROJECTS: ProjectModel[] = [];
const NO_CHANNELS: GroupModel[] = [];
const HOME_ROW = 'A row of the home lists';

function useDefaultProfileId(): string | undefined {
  return useSession().state.defaultProfile?.id;
}

export function useFetchProjects(): { projects: ProjectModel[] } {
  const me = useDefaultProfileId();
  const projects = useObserved(() => (me ? observeProfileProjects(me) : null), [me], NO_PROJECTS);
  return { projects };
}

export function useFetchOrganizationProject(organizationId: string | null | undefined): {
  organizationProjectRecent: RecentChatModel | undefined;
} {
  const [organizationProjectRecent] = useReadOnce(
    () => (organizationId ? fetchOrganizationProjectRecent(organizationId) : undefined),
    [organizationId],
    undefined,
    HOME_ROW,
  );
  return { organizationProjectRecent };
}

function useProjectChannels(projectId: string | null | undefined, kind: ChannelKind): GroupModel[] {
  const { searchText } = useSearch().state;
  const channels = useObserved(
    () => (projectId ? observeProjectChannels(projectId, kind, searchText) : null),
    [projectId, kind, searchText],
    NO_CHANNELS,
  );
  useSearchLoadingControl(channels);
  return channels;
}

export function useFetchMessageChannels(projectId: string | null | undefined): {
  messageChannels: GroupModel[];
} {
  return { messageChannels: useProjectChannels(projectId, 'text') };
}

export function useFetchVoiceChannels(projectId: string | null | undefined): {
  voiceChannels: GroupModel[];
} {
  return { voiceChannels: useProjectChannels(projectId, 'voice') };
}

/** The current profile's recent chat of the group; a row of another profile is none. */
export function useFetchRecentChat(groupId: string | null | undefined): {
  recentChat: RecentChatModel | undefined;
} {
  const me = useDefaultProfileId();
  const [recentChat] = useReadOnce(
    () => (groupId && me ? fetchGroupRecentChat(me, groupId) : undefined),
    [groupId, me],
    undefined,
    HOME_ROW,
  );
  return { recentChat };
}

export function useFetchRecentChatProject(projectId: string | null | undefined): {
  recentChatProject: RecentChatModel | undefined;
} {
  const me = useDefaultProfileId();
  const [recentChatProject] = useReadOnce(
    () => (projectId ? fetchProjectChatOf(projectId, me) : undefined),
    [projectId, me],
    undefined,
    HOME_ROW,
  );
  return { recentChatProject };
}

/** The current profile's settings for the group; a row of another profile is none. */
export function useFetchMemberConfig(groupId: string | null | undefined): {
  groupMemberConfig: GroupMemberConfigsModel | undefined;
} {
  const me = useDefaultProfileId();
  const [groupMemberConfig] = useReadOnce(
    () => (groupId && me ? fetchMemberConfigOf(groupId, me) : undefined),
    [groupId, me],
    undefined,
    HOME_ROW,
  );
  return { groupMemberConfig };
}

export function useFetchUnreadMessagesProject(projectId: string | null | undefined): {
  unreadCount: number;
} {
  const unreadCount = useObserved(
    () => (projectId ? observeUnreadSum({ projectId }) : null),
    [projectId],
    0,
  );
  return { unreadCount };
}

export function useFetchUnreadMessagesChannel(groupId: string | null | undefined): {
  unreadCount: number;
} {
  const unreadCount = useObserved(
    () => (groupId ? observeUnreadSum({ groupId }) : null),
    [groupId],
    0,
  );
  return { unreadCount };
}

export function useFetchProjectAdmin(projectId: string | null | undefined): { isAdmin: boolean } {
  const me = useDefaultProfileId();
  const [isAdmin] = useReadOnce(
    () => (projectId && me ? fetchIsProjectAdmin(projectId, me) : undefined),
    [projectId, me],
    false,
    HOME_ROW,
  );
  return { isAdmin };
}

/**
 * The project's channel-section row, made when it has none; a text section also follows the
 * project's unread sum once the row is there.
 */
export function useFetchChannelConfig(
  projectId: string | null | undefined,
  isVoice = false,
): { channelConfig: ChannelsConfigModel | undefined; unreadCount: number } {
  const [channelConfig] = useReadOnce(
    () => (projectId ? getOrCreateChannelConfig(projectId) : undefined),
    [projectId, isVoice],
    undefined,
    HOME_ROW,
  );
  const counted = !isVoice && channelConfig !== undefined && projectId ? projectId : undefined;
  const unreadCount = useObserved(
    () => (counted ? observeUnreadSum({ projectId: counted }) : null),
    [counted],
    0,
  );
  return { channelConfig, unreadCount };
}
