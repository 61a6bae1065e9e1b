// The words of the permission banner and of the greeting of an empty conversation.
import { ChatPermission } from '@/foundation/chatEnums';
import { t } from '@/foundation/texts';

/** The banner's text for a reason; "" for anything else. */
export function permissionText(chatPermission: string | null | undefined): string {
  switch (chatPermission) {
    case ChatPermission.OUT_OF_GROUP:
      return t('groupChatDisabled');
    case ChatPermission.ONLY_ADMIN_CAN_SEND:
      return t('onlyAdminCanSendMessage');
    case ChatPermission.DELETED_MEMBER:
      return t('chatDisabled');
    default:
      return '';
  }
}

export interface ContactInfo {
  name: string;
  loading: boolean;
  isChannel: boolean;
}

/** The two lines of the greeting; both empty while the contact is being read. */
export function greetingLines(
  { name, loading, isChannel }: ContactInfo,
  isGroup: boolean,
): [string, string] {
  if (loading) {
    return ['', ''];
  }
  if (isChannel) {
    return [t('welcomeChannel'), t('sayHiToName', { name })];
  }
  if (isGroup) {
    return [t('welcomeGroup'), t('sayHiToName', { name })];
  }
  return [t('sayHayTo'), t('hiName', { name })];
}
