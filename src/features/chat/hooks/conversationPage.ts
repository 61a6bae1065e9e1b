/**
 * The reads behind the conversation hook, apart from React: a page of the conversation with its
 * date rows and its senders in the avatar cache, and the mark-as-read pass.
 */
import type { Database } from '@nozbe/watermelondb';
import type { CollectionChangeSet } from '@nozbe/watermelondb/Collection';

import { markMessagesRead } from '@/database/actions/conversation';
import type { MessageModel } from '@/database/models/MessageModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import {
  conversationCountChange,
  countConversationMessages,
  fetchConversationPage,
  fetchFriend,
  queryConversationUnread,
  type ConversationKey,
} from '@/database/queries';
import { getAvatarProps } from '@/foundation/utils/avatars';
import { t } from '@/foundation/texts';
import { syncAllDatabase } from '@/services/sync';
import type { CachedAvatar } from '@/store/slices/chatV2';
import { addDateSeparators, type ChatRow } from '../logic/rows';

export const MESSAGES_PAGE_SIZE = 50;

export type MessageRow = ChatRow<MessageModel>;

export interface SenderCache {
  known(): Readonly<Record<string, CachedAvatar>>;
  merge(entries: Record<string, CachedAvatar>): void;
}

/**
 * Puts every sender of the messages that the cache lacks into it, in one merge: the current
 * profile from its own record, anyone else from their friend record, "Deleted User" without one.
 */
export async function cacheSenderAvatars(
  messages: readonly MessageModel[],
  me: ProfileModel,
  cache: SenderCache,
  db?: Database,
): Promise<void> {
  const known = cache.known();
  const entries: Record<string, CachedAvatar> = {};
  for (const { sender } of messages) {
    if (known[sender] !== undefined || entries[sender] !== undefined) {
      continue;
    }
    if (sender === me.id) {
      entries[sender] = { isMe: true, avatar: getAvatarProps(me, true), name: me.name };
      continue;
    }
    const friend = await fetchFriend(sender, db);
    entries[sender] =
      friend === undefined
        ? { isMe: false, avatar: {}, name: t('deletedUser') }
        : { isMe: false, avatar: getAvatarProps(friend, false), name: friend.name };
  }
  if (Object.keys(entries).length > 0) {
    cache.merge(entries);
  }
}

export interface ConversationPage {
  /** The messages read, newest first. */
  page: MessageModel[];
  rows: MessageRow[];
  total: number;
  size: number;
}

export async function loadConversationPage(
  key: ConversationKey,
  size: number,
  me: ProfileModel,
  cache: SenderCache,
  db?: Database,
  knownTotal?: number,
): Promise<ConversationPage> {
  const total = knownTotal ?? (await countConversationMessages(key, db));
  const page = await fetchConversationPage(key, size, db);
  await cacheSenderAvatars(page, me, cache, db);
  return { page, rows: addDateSeparators(page), total, size };
}

/**
 * Reads pages of one conversation and carries its count from read to read: a change set of new
 * messages adds to the count the latest read gave, anything else (the first read, a deletion, a
 * failed read) counts again in SQL, so receiving a message never recounts the conversation.
 */
export function conversationPageReader(
  key: ConversationKey,
  me: ProfileModel,
  cache: SenderCache,
  db?: Database,
): (size: number, changes?: CollectionChangeSet<MessageModel>) => Promise<ConversationPage> {
  let known: number | undefined;
  let latest = 0;
  return (size, changes) => {
    if (changes !== undefined) {
      const change = conversationCountChange(changes, key);
      known = change === undefined || known === undefined ? undefined : known + change;
    }
    latest += 1;
    const mine = latest;
    return loadConversationPage(key, size, me, cache, db, known).then(
      page => {
        if (mine === latest) known = page.total;
        return page;
      },
      (failure: unknown) => {
        if (mine === latest) known = undefined;
        throw failure;
      },
    );
  };
}

/**
 * Marks my messages of the conversation from others "read", in one batch, then queues one
 * synchronisation; with none unread it writes nothing and queues nothing. Gives how many it marked.
 */
export async function markConversationAsRead(
  key: ConversationKey,
  db?: Database,
  synchronise: () => Promise<void> = syncAllDatabase,
): Promise<number> {
  const unread = await queryConversationUnread(key, db).fetch();
  if (unread.length === 0) {
    return 0;
  }
  await markMessagesRead(unread, db);
  await synchronise();
  return unread.length;
}
