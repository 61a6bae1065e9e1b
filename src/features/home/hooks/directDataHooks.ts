// The data hooks of the Direct tab: its live list, and each row's contact, settings, members and deletion.
import { useCallback } from 'react';

import { markRecentChatDeleted } from '@/database/actions';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupMemberConfigsModel } from '@/database/models/GroupMemberConfigsModel';
import type { GroupModel } from '@/database/models/GroupModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import {
  fetchChatFriend,
  fetchGroupIfStored,
  fetchGroupMembersOf,
  fetchIsGroupAdmin,
  observeDirectList,
  queryMemberConfigOf,
  useObserved,
  useReadOnce,
} from '@/database/queries';
import { useSession } from '@/navigation/shared/contexts';
import { deleteRecentAsync } from '@/services/requests';
import { syncAllDatabase } from '@/services/sync';
import { useSearchLoadingControl } from '../headers/useSearchLoadingControl';
import { logger } from '@/platform/log';

const log = logger('home');

const NO_CHATS: RecentChatModel[] = [];
const NO_MEMBERS: FriendModel[] = [];

export function useFetchDirectRecents(): { directs: RecentChatModel[] } {
  const me = useSession().state.defaultProfile?.id;
  const directs = useObserved(() => (me ? observeDirectList(me) : null), [me], NO_CHATS);
  useSearchLoadingControl(directs);
  return { directs };
}

/** The chat's contact: its group, or the friend on the other side of a personal chat. */
export function useFetchDirectRowData(item: RecentChatModel): {
  isGroup: boolean;
  directItem: GroupModel | FriendModel | undefined;
} {
  const me = useSession().state.defaultProfile?.id ?? '';
  const isGroup = item.recentType === 'group';
  const [directItem] = useReadOnce<GroupModel | FriendModel | undefined>(
    () =>
      isGroup
        ? item.groupId
          ? fetchGroupIfStored(item.groupId)
          : Promise.resolve(undefined)
        : fetchChatFriend({ sender: item.sender, receiver: item.receiver }, me),
    [item, me],
    undefined,
    'A row of the home lists',
  );
  return { isGroup, directItem };
}

/**
 * A group chat's mute setting of the current profile (live) and whether the profile administers
 * the group (read once); a personal chat reads nothing.
 */
export function useFetchMemberConfig(groupId: string | null | undefined): {
  groupMemberConfig: GroupMemberConfigsModel | undefined;
  isMuted: boolean;
  isAdmin: boolean;
} {
  const me = useSession().state.defaultProfile?.id;
  const [isAdmin] = useReadOnce(
    () => (groupId && me ? fetchIsGroupAdmin([me], groupId) : undefined),
    [groupId, me],
    false,
    'A row of the home lists',
  );
  const configs = useObserved(
    () => (groupId && me ? queryMemberConfigOf(groupId, me).observeWithColumns(['muted']) : null),
    [groupId, me],
  );
  const groupMemberConfig = configs?.[0];
  return { groupMemberConfig, isMuted: groupMemberConfig?.muted === true, isAdmin };
}

export function useFetchMembersData(
  groupId: string | null | undefined,
  isGroup: boolean,
): { members: FriendModel[] } {
  const [members] = useReadOnce(
    () => (isGroup && groupId ? fetchGroupMembersOf(groupId) : undefined),
    [groupId, isGroup],
    NO_MEMBERS,
    'A row of the home lists',
  );
  return { members: isGroup ? members : NO_MEMBERS };
}

/**
 * Deletes the chat on the server; when that fails for any reason the row is marked deleted here
 * instead. A synchronisation follows in every case.
 */
export function useDeleteRecentChat(item: RecentChatModel): {
  deleteRecentChat: () => Promise<void>;
} {
  const deleteRecentChat = useCallback(async () => {
    try {
      await deleteRecentAsync(item.recentId || item.id);
    } catch {
      await markRecentChatDeleted(item).catch((error: unknown) =>
        log.warn('The chat could not be deleted on the phone:', error),
      );
    }
    await syncAllDatabase();
  }, [item]);
  return { deleteRecentChat };
}
