// The member sheet's options by the user's rights, its height, and what a moderation press sends.
import { FriendOnlineStatusEnum } from '@/foundation/enums';
import type { ValueOf } from '@/foundation/utils/valueOf';

export const MemberOption = {
  MESSAGE: 'Message',
  MUTE: 'Mute Participant',
  MUTE_ALL_ELSE: 'Mute all Else',
  MUTE_ALL: 'Mute all Participants',
  KICK: 'Kick Participant',
} as const;
export type MemberOption = ValueOf<typeof MemberOption>;

const ADMIN_OPTIONS: readonly MemberOption[] = [
  MemberOption.MESSAGE,
  MemberOption.MUTE,
  MemberOption.MUTE_ALL_ELSE,
  MemberOption.MUTE_ALL,
  MemberOption.KICK,
];
const MEMBER_OPTIONS: readonly MemberOption[] = [MemberOption.MESSAGE];

export const ADMIN_SHEET_HEIGHT = 570;
export const MEMBER_SHEET_HEIGHT = 450;

export function memberOptions(isAdmin: boolean): {
  options: readonly MemberOption[];
  height: number;
} {
  return isAdmin
    ? { options: ADMIN_OPTIONS, height: ADMIN_SHEET_HEIGHT }
    : { options: MEMBER_OPTIONS, height: MEMBER_SHEET_HEIGHT };
}

export type ModerationAction = 'mute' | 'muteElse' | 'kick';

export interface ModerationPayload {
  action: ModerationAction;
  groupId: string;
  memberId: string;
}

/**
 * The "voice mute" payload of a moderation option; nothing for "Message", or when the group, the
 * participant (or, for muting everyone else, the user's own id) is not known.
 */
export function moderationPayload(
  option: MemberOption,
  { groupId, participantId, ownId }: { groupId: string; participantId?: string; ownId: string },
): ModerationPayload | null {
  const target =
    option === MemberOption.MUTE_ALL ? ownId : option === MemberOption.MESSAGE ? '' : participantId;
  if (groupId === '' || !target) {
    return null;
  }
  switch (option) {
    case MemberOption.MUTE:
      return { action: 'mute', groupId, memberId: target };
    case MemberOption.MUTE_ALL_ELSE:
    case MemberOption.MUTE_ALL:
      return { action: 'muteElse', groupId, memberId: target };
    case MemberOption.KICK:
      return { action: 'kick', groupId, memberId: target };
    default:
      return null;
  }
}

/** The status pill's key: "Online", "Invisible" for invisible and offline, else nothing. */
export function statusKey(status: unknown): 'Online' | 'Invisible' | '' {
  if (status === FriendOnlineStatusEnum.ONLINE) {
    return 'Online';
  }
  return status === FriendOnlineStatusEnum.INVISIBLE || status === FriendOnlineStatusEnum.OFFLINE
    ? 'Invisible'
    : '';
}
