/**
 * What the details sheet shows for each kind of record: the kind itself, the badge, the subtitle,
 * the sections after the header and the header colour.
 */
import { PROJECT_CHANNEL_DETAILS, WHITE_OPACITY_60 } from '@/foundation/theme/colors';
import { getSystemColor } from '@/foundation/utils/colors';

export type ContactKind = 'friend' | 'group' | 'textChannel' | 'voiceChannel' | 'project';

/** What the kind is read from: the record's table and, for a group, its project and voice flag. */
export interface KindFacts {
  table: string;
  projectRef?: string | null;
  hasVoice?: boolean | null;
}

/** The kind of a record; nothing for any other table. */
export function kindOf(record: KindFacts | null | undefined): ContactKind | null {
  switch (record?.table) {
    case 'friends':
      return 'friend';
    case 'projects':
      return 'project';
    case 'groups':
      if (typeof record.projectRef !== 'string' || record.projectRef === '') {
        return 'group';
      }
      return record.hasVoice === true ? 'voiceChannel' : 'textChannel';
    default:
      return null;
  }
}

export const isChannelKind = (kind: ContactKind | null): boolean =>
  kind === 'textChannel' || kind === 'voiceChannel';

export type Section =
  | 'attachments'
  | 'voiceChannels'
  | 'messageChannels'
  | 'settings'
  | 'relatedGroups'
  | 'relatedProjects'
  | 'members';

/** The sections after the header, in order; attachments only when there are any. */
export function sectionsOf(kind: ContactKind | null, attachmentsCount: number): Section[] {
  if (kind === null) {
    return [];
  }
  const attachments: Section[] = attachmentsCount > 0 ? ['attachments'] : [];
  switch (kind) {
    case 'friend':
      return [...attachments, 'settings', 'relatedGroups', 'relatedProjects'];
    case 'project':
      return [...attachments, 'voiceChannels', 'messageChannels', 'members'];
    default:
      return [...attachments, 'settings', 'members'];
  }
}

/** The text key of the badge of a group, channel or project; a friend's badge is its online state. */
export function badgeKeyOf(
  kind: ContactKind | null,
): 'dmGroup' | 'messageChannel' | 'voiceChannel' | 'Project' | null {
  switch (kind) {
    case 'group':
      return 'dmGroup';
    case 'textChannel':
      return 'messageChannel';
    case 'voiceChannel':
      return 'voiceChannel';
    case 'project':
      return 'Project';
    default:
      return null;
  }
}

/** A friend's online badge: green "Online", grey "Invisible" for invisible and offline, else empty. */
export function onlineBadgeOf(onlineStatus: string | null | undefined): {
  online: boolean;
  key: 'Online' | 'Invisible' | null;
} {
  if (onlineStatus === 'online') {
    return { online: true, key: 'Online' };
  }
  const hidden = onlineStatus === 'invisible' || onlineStatus === 'offline';
  return { online: false, key: hidden ? 'Invisible' : null };
}

/** The header colour: the record's system colour, the channels' grey in place of the 60 % white. */
export function headerColorOf(color: string | null | undefined): string {
  const system = getSystemColor(color);
  return system === WHITE_OPACITY_60 ? PROJECT_CHANNEL_DETAILS : system;
}
