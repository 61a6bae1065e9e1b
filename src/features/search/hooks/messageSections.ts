// The message search as the search screen shows it: hits, grouped by chat, with each chat's data.
import type { Database } from '@nozbe/watermelondb';

import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import {
  fetchFriendsByIds,
  fetchGroupsByIds,
  fetchProjectsByServerIds,
} from '@/database/queries/search';
import {
  scanMessageHits,
  type MessageHitRow,
  type ScanOptions,
} from '@/database/queries/messageSearch';
import { getAvatarProps, type AvatarProps } from '@/foundation/utils/avatars';
import { SEARCH_FILTER_TYPES, type SearchFilter } from '../logic/filters';
import { groupHits } from '../logic/grouping';
import { isWebAddress } from '../logic/linkTest';
import { logger } from '@/platform/log';

const log = logger('search');

export type MessageHit = MessageHitRow;

/** What the results show for the chat of a section. */
export interface SectionAvatar {
  contact?: FriendModel | GroupModel;
  avatarProps?: AvatarProps;
  projectName?: string;
}

/** The hits of one chat, newest first; rows read their message records as they are drawn. */
export interface MessageHitSection {
  id: string;
  data: MessageHit[];
  sectionAvatar: SectionAvatar;
}

export interface MessageSearch {
  me: string;
  text: string;
  filter?: SearchFilter;
}

/** The data of each chat key, from the cache or read (all keys together), then kept there. */
export async function fetchSectionAvatars(
  keys: readonly string[],
  cache: Map<string, SectionAvatar>,
  db?: Database,
): Promise<void> {
  const missing = keys.filter(key => !cache.has(key));
  if (missing.length === 0) return;
  const [friends, groups] = await Promise.all([
    fetchFriendsByIds(missing, db),
    fetchGroupsByIds(missing, db),
  ]);
  const friendById = new Map(friends.map(friend => [friend.id, friend]));
  const groupById = new Map(groups.map(group => [group.id, group]));
  const projectRefs = Array.from(
    new Set(
      groups
        .filter(group => !friendById.has(group.id))
        .map(group => group.projectRef)
        .filter((ref): ref is string => typeof ref === 'string' && ref !== ''),
    ),
  );
  const projects = await fetchProjectsByServerIds(projectRefs, db);
  const projectName = new Map(projects.map(project => [project._id, project.name]));
  for (const key of missing) {
    const friend = friendById.get(key);
    const group = groupById.get(key);
    if (friend) {
      cache.set(key, { contact: friend, avatarProps: getAvatarProps(friend) });
    } else if (group && typeof group.projectRef === 'string' && group.projectRef !== '') {
      cache.set(key, { contact: group, projectName: projectName.get(group.projectRef) });
    } else if (group) {
      cache.set(key, { contact: group, avatarProps: getAvatarProps(group) });
    } else {
      cache.set(key, {});
    }
  }
}

async function sectionsOf(
  hits: readonly MessageHit[],
  me: string,
  cache: Map<string, SectionAvatar>,
  db?: Database,
): Promise<MessageHitSection[]> {
  const groups = groupHits(hits, me);
  await fetchSectionAvatars(
    groups.map(group => group.id),
    cache,
    db,
  );
  return groups.map(group => ({ ...group, sectionAvatar: cache.get(group.id) ?? {} }));
}

export interface SectionSearchOptions extends Omit<ScanOptions, 'onFirstScreen'> {
  /** The chat data read so far, by chat key; kept and extended. */
  avatars?: Map<string, SectionAvatar>;
  /** Given the sections of the newest hits while the rest is still read. */
  onFirstSections?: (sections: MessageHitSection[]) => void;
}

/**
 * The sections of the search's hits; nothing when the scan was stopped. The link filter keeps
 * the hits whose whole content is a web address.
 */
export async function searchMessageSections(
  { me, text, filter }: MessageSearch,
  { avatars = new Map(), onFirstSections, ...scan }: SectionSearchOptions = {},
  db?: Database,
): Promise<MessageHitSection[] | undefined> {
  const link = filter === 'link';
  const keep = (hits: MessageHit[]) =>
    link ? hits.filter(hit => isWebAddress(hit.content)) : hits;
  let firstScreen: Promise<void> | undefined;
  const hits = await scanMessageHits(
    {
      me,
      text,
      type: filter === undefined ? undefined : SEARCH_FILTER_TYPES[filter],
      filtered: filter !== undefined,
      linksOnly: link,
    },
    {
      ...scan,
      onFirstScreen:
        onFirstSections === undefined
          ? undefined
          : first => {
              firstScreen = sectionsOf(keep(first), me, avatars, db).then(
                sections => {
                  if (scan.isStale?.() !== true) onFirstSections(sections);
                },
                (error: unknown) => log.warn('The first hits could not be shown:', error),
              );
            },
    },
    db,
  );
  await firstScreen;
  if (hits === undefined) return undefined;
  return sectionsOf(keep(hits), me, avatars, db);
}
