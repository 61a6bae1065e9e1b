// Whether, and why, the current profile may not write in a chat: the one place that decides it.
import {
  fetchFriend,
  fetchGroupAdminLink,
  fetchGroupIfStored,
  fetchGroupMemberLink,
  useReadOnce,
} from '@/database/queries';
import { ChatPermission } from '@/foundation/chatEnums';
import { useSession } from '@/navigation/shared/contexts';

export type ChatPermissionState = ChatPermission | '';

/** The reason `me` may not write in the chat with `contactId`, or "". */
export async function checkChatPermission(
  me: string,
  contactId: string,
  isGroup: boolean,
): Promise<ChatPermissionState> {
  if (!isGroup) {
    const friend = await fetchFriend(contactId);
    return friend === undefined || friend.archived ? ChatPermission.DELETED_MEMBER : '';
  }
  if ((await fetchGroupMemberLink(me, contactId)) === undefined) {
    return ChatPermission.OUT_OF_GROUP;
  }
  const group = await fetchGroupIfStored(contactId);
  if (
    group?.onlyAdminCanSend === true &&
    (await fetchGroupAdminLink(me, contactId)) === undefined
  ) {
    return ChatPermission.ONLY_ADMIN_CAN_SEND;
  }
  return '';
}

/** Checked when the chat opens and when the contact, `isGroup` or the profile change; "" until then. */
export function useFetchPermission(
  contactId: string,
  isGroup: boolean,
): { chatPermission: ChatPermissionState } {
  const me = useSession().state.defaultProfile?.id;
  const [chatPermission] = useReadOnce<ChatPermissionState>(
    () => (me === undefined ? null : checkChatPermission(me, contactId, isGroup)),
    [contactId, isGroup, me],
    '',
    'The chat permission',
  );
  return { chatPermission };
}
