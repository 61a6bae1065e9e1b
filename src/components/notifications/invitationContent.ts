/**
 * The decisions of the voice-invitation banner, apart from drawing: which avatar stands for the
 * channel, where the connected members' avatars go and what their bubble says, and the time shown.
 */
import dayjs from 'dayjs';

import { AvatarShapeEnum, isProjectChannel } from '@/foundation/enums';
import { getAvatarProps, type AvatarProps } from '@/foundation/utils/avatars';

/** Members whose avatars are drawn; the rest are counted in the bubble. */
export const SHOWN_MEMBERS = 3;
/** Above this many members the bubble reads "99+". */
const MOST_COUNTED = 102;
const MEMBER_STEP = 22;

export interface ChannelAvatarSources {
  group: object;
  recentChat?: { organizationId?: string | null } | null;
  defaultProfile?: object | null;
  project?: object | null;
}

/**
 * The channel's avatar, round: the current profile's (for an organization profile, its
 * organization's) when the recent chat belongs to an organization; else a project channel's
 * project; else the group's own.
 */
export function channelAvatar({
  group,
  recentChat,
  defaultProfile,
  project,
}: ChannelAvatarSources): AvatarProps {
  let source: object = group;
  if (recentChat?.organizationId && defaultProfile) {
    source = defaultProfile;
  } else if (isProjectChannel(group) && project) {
    source = project;
  }
  return { ...getAvatarProps(source), shape: AvatarShapeEnum.CIRCULAR };
}

export interface MembersLayout {
  shown: number;
  /** The distance of each drawn avatar from the right end, first to last. */
  offsets: number[];
  more: string | null;
}

export function membersLayout(count: number): MembersLayout {
  const shown = Math.min(count, SHOWN_MEMBERS);
  const crowded = count > SHOWN_MEMBERS;
  const offsets = Array.from({ length: shown }, (_, n) =>
    crowded ? MEMBER_STEP * (n + 0.9) : MEMBER_STEP * n,
  );
  let more: string | null = null;
  if (crowded) {
    more = count > MOST_COUNTED ? '99+' : `+${count - SHOWN_MEMBERS}`;
  }
  return { shown, offsets, more };
}

/** The time of day of the invitation ("3:05 PM"); nothing for a value that is no date. */
export function invitationTime(date: unknown): string {
  if (date === null || date === undefined || date === '') {
    return '';
  }
  const time = dayjs(date as string | number | Date);
  return time.isValid() ? time.format('h:mm A') : '';
}
