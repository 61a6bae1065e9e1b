/**
 * The data hooks of the details screen and its sections. Read-once hooks read when first drawn and
 * again when their record changes (a result that arrives for an earlier record is dropped); the
 * live ones observe their query. Rows of the user's own (per-profile) tables are the current
 * profile's.
 */
import { useCallback, useState } from 'react';
import { defer, map, switchMap } from '@nozbe/watermelondb/utils/rx';

import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupMemberConfigsModel } from '@/database/models/GroupMemberConfigsModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { MessageModel } from '@/database/models/MessageModel';
import type { ProjectModel } from '@/database/models/ProjectModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import {
  fetchFriendsByIds,
  fetchGroupRecentChat,
  fetchMembersOf,
  fetchProject,
  fetchTabChannels,
  fetchProjectMemberRows,
  fetchProjectRecentChat,
  fetchSharedGroups,
  fetchSharedProjects,
  queryAttachments,
  queryGroupAdminLinks,
  queryMemberConfigs,
  queryProjectRecentChats,
  useObserved,
  useReadOnce,
} from '@/database/queries';
import { setMessageFilePath } from '@/database/actions';
import { isNonEmpty } from '@/foundation/utils/guards';
import { useSession } from '@/navigation/shared/contexts';
import { fetchMedia } from '@/services/media';
import { kindOf } from '../logic/kinds';
import { logger } from '@/platform/log';

const log = logger('details');

type Contact = FriendModel | GroupModel | ProjectModel;

const EMPTY: never[] = [];

function useDefaultProfileId(): string | undefined {
  return useSession().state.defaultProfile?.id;
}

/** The plain groups that the friend and the user both belong to. */
export function useFetchRelatedGroups(contact: FriendModel): { data: GroupModel[] } {
  const me = useDefaultProfileId();
  const [data] = useReadOnce(
    () => (me === undefined ? null : fetchSharedGroups(contact._id, me)),
    [contact, me],
    EMPTY as GroupModel[],
    'The related groups',
  );
  return { data };
}

/** The projects that the friend and the user both belong to. */
export function useFetchRelatedProjects(contact: FriendModel): { data: ProjectModel[] } {
  const me = useDefaultProfileId();
  const [data] = useReadOnce(
    () => (me === undefined ? null : fetchSharedProjects(contact._id, me)),
    [contact, me],
    EMPTY as ProjectModel[],
    'The related projects',
  );
  return { data };
}

export interface GroupMembers {
  count: number;
  members: FriendModel[];
  /** Reads the members again; completes once the new values are set. */
  fetchMembers: () => Promise<void>;
}

/** The members of a group or project by name; a friend has none. */
export function useFetchGroupMembers(contact: Contact | null | undefined): GroupMembers {
  const isFriend = kindOf(contact) === 'friend' || contact === null || contact === undefined;
  const [members, fetchMembers] = useReadOnce(
    () => (isFriend ? null : fetchMembersOf(contact._id)),
    [contact, isFriend],
    EMPTY as FriendModel[],
    'The members',
  );
  return { count: members.length, members, fetchMembers };
}

/** The members of a project by name. */
export function useFetchProjectMembers(project: ProjectModel): {
  count: number;
  members: FriendModel[];
} {
  const [members] = useReadOnce(
    () => fetchMembersOf(project._id),
    [project],
    EMPTY as FriendModel[],
    'The project members',
  );
  return { count: members.length, members };
}

export interface Attachments {
  attachments: MessageModel[];
  attachmentsCount: number;
}

const ATTACHMENT_COLUMNS = ['file_path', 'filename', 'size'];
const NO_ATTACHMENTS: Attachments = { attachments: [], attachmentsCount: 0 };

/** The attachments of the chat, newest first, live; at most `limit` of them with the full count. */
export function useFetchAttachments(contactId: string, limit = 10): Attachments {
  const me = useDefaultProfileId();
  return useObserved(
    () =>
      me === undefined
        ? null
        : queryAttachments(me, contactId)
            .observeWithColumns(ATTACHMENT_COLUMNS)
            .pipe(
              map(rows => ({ attachments: rows.slice(0, limit), attachmentsCount: rows.length })),
            ),
    [me, contactId, limit],
    NO_ATTACHMENTS,
  );
}

export interface GroupAdmins {
  admins: FriendModel[];
  isAdmin: (profileId: string | undefined) => boolean;
}

interface AdminFacts {
  admins: FriendModel[];
  adminIds: string[];
}

async function readAdmins(contact: Contact): Promise<AdminFacts> {
  if (kindOf(contact) === 'project') {
    const rows = await fetchProjectMemberRows(contact._id);
    return { admins: [], adminIds: rows.filter(row => row.isAdmin).map(row => row.profileId) };
  }
  const links = await queryGroupAdminLinks(contact._id).fetch();
  const projectRef = (contact as GroupModel).projectRef;
  const projectAdmins = isNonEmpty(projectRef)
    ? (await fetchProjectMemberRows(projectRef)).filter(row => row.isAdmin)
    : [];
  const adminIds = [
    ...new Set([...links.map(link => link.profileId), ...projectAdmins.map(row => row.profileId)]),
  ];
  return { admins: await fetchFriendsByIds(adminIds), adminIds };
}

/** The admins of a group (admin links; for a channel also the project's admins) or of a project. */
export function useFetchGroupAdmins(contact: Contact): GroupAdmins {
  const [facts] = useReadOnce(
    () => readAdmins(contact),
    [contact],
    { admins: EMPTY, adminIds: EMPTY } as AdminFacts,
    'The admins',
  );
  const isAdmin = useCallback(
    (profileId: string | undefined) =>
      profileId !== undefined && facts.adminIds.includes(profileId),
    [facts],
  );
  return { admins: facts.admins, isAdmin };
}

/** The project of a project channel, and whether it is an organization's own project. */
export function useFetchProject(contact: Contact | null | undefined): {
  project: ProjectModel | undefined;
  isOrgChannel: boolean;
} {
  const projectRef = kindOf(contact)?.endsWith('Channel')
    ? (contact as GroupModel).projectRef
    : null;
  const [found] = useReadOnce(
    async () => {
      if (!isNonEmpty(projectRef)) {
        return { project: undefined, isOrgChannel: false };
      }
      const project = await fetchProject(projectRef);
      if (project === undefined) {
        return { project, isOrgChannel: false };
      }
      const recent = await fetchProjectRecentChat(projectRef);
      return { project, isOrgChannel: isNonEmpty(recent?.organizationId) };
    },
    [contact, projectRef],
    { project: undefined as ProjectModel | undefined, isOrgChannel: false },
    'The project of the channel',
  );
  return found;
}

/** The current profile's settings row of the group, live on `muted`. */
export function useFetchMemberConfig(group: GroupModel): {
  groupMemberConfig: GroupMemberConfigsModel | undefined;
  isMuted: boolean | undefined;
} {
  const me = useDefaultProfileId();
  const rows = useObserved(
    () =>
      me === undefined || !isNonEmpty(group.id)
        ? null
        : queryMemberConfigs(me, group.id).observeWithColumns(['muted']),
    [me, group.id],
  );
  if (rows === undefined) {
    return { groupMemberConfig: undefined, isMuted: false };
  }
  const [first] = rows;
  return { groupMemberConfig: first, isMuted: first?.muted };
}

/** Downloads an attachment and stores its path in the message. */
export function useHandleDownloadAttachment(message: MessageModel): {
  requestFile: () => Promise<string | undefined>;
  isDownloading: boolean;
} {
  const [isDownloading, setDownloading] = useState(false);
  const requestFile = useCallback(async () => {
    setDownloading(true);
    try {
      const fetched = await fetchMedia({
        profileId: message.sender,
        contactId: message.receiver,
        mediaId: message.attachment,
        type: message.type,
        filename: message.attachment,
      });
      if (fetched === undefined) {
        log.warn('The attachment could not be downloaded');
        return undefined;
      }
      await setMessageFilePath(message, fetched.path);
      return fetched.path;
    } catch (failure) {
      log.warn('The downloaded attachment could not be stored:', failure);
      return undefined;
    } finally {
      setTimeout(() => setDownloading(false), 500);
    }
  }, [message]);
  return { requestFile, isDownloading };
}

/** The current profile's recent chat of the group. */
export function useFetchRecentChat(group: GroupModel): { recentChat: RecentChatModel | undefined } {
  const me = useDefaultProfileId();
  const [recentChat] = useReadOnce(
    () => (me === undefined || !isNonEmpty(group.id) ? null : fetchGroupRecentChat(me, group.id)),
    [group, me],
    undefined as RecentChatModel | undefined,
    'The recent chat of the group',
  );
  return { recentChat };
}

/** The text or voice channels of a project by name, read again when its recent chats come or go. */
export function useFetchChannels(projectId: string, voice?: boolean): { channels: GroupModel[] } {
  const recentType = voice === true ? 'voice' : 'text';
  const channels = useObserved(
    () =>
      queryProjectRecentChats(projectId)
        .observe()
        .pipe(switchMap(() => defer(() => fetchTabChannels(projectId, recentType, '')))),
    [projectId, recentType],
    EMPTY as GroupModel[],
  );
  return { channels };
}

export type { Contact };
