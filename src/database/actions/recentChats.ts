// Recent chats outside the message writers: unread counts and the rows of new groups.
import { isoTimestamp } from '@/foundation/utils/format';
import { getDatabase } from '../instance';
import type { RecentChatModel } from '../models/RecentChatModel';
import { fetchConversationRecentChat, queryPersonalRecentChatsWith } from '../queries';
import { lookUpAndWriteBatch, writeBatch } from './batch';
import type { RecentToCreate } from './inputTypes';
import { prepareCreateRecentFromNewGroup } from './preparers';
import { lookUpRecentChat, prepareRecentChatOfNewMessage } from './recentChatOfMessage';

/** Nothing without one. */
export async function clearRecentChatCount(
  profileId: string,
  conversationId: string,
  isGroup: boolean,
): Promise<void> {
  const recentChat = await fetchConversationRecentChat(profileId, conversationId, isGroup);
  if (recentChat === undefined) {
    return;
  }
  await writeBatch(
    getDatabase(),
    batch => {
      batch.update(recentChat, record => {
        record.notReadCount = 0;
      });
    },
    'clear recent chat count',
  );
}

export interface RecentChatOwner {
  targetProfile: string;
}

/**
 * An existing row changes only in its unread count, content, type and times. A `selectedRecent` of
 * another profile is not taken; without one, the owner's own row is, so no second row is made.
 */
export async function updateRecentChat(
  recentToCreate: RecentToCreate & RecentChatOwner,
  clearReadCount: boolean,
  selectedRecent?: RecentChatModel | null,
): Promise<void> {
  const owner = recentToCreate?.targetProfile;
  if (typeof owner !== 'string' || owner === '') {
    throw new TypeError('A recent chat needs its owner in targetProfile');
  }
  const isGroup = recentToCreate.isGroup === true;
  const contactId =
    isGroup || recentToCreate.sender === owner ? recentToCreate.receiver : recentToCreate.sender;
  await lookUpAndWriteBatch(
    getDatabase(),
    () =>
      lookUpRecentChat({
        profileId: owner,
        conversationId: contactId,
        isGroup,
        source: recentToCreate,
        selected: selectedRecent,
      }),
    (batch, found) => {
      prepareRecentChatOfNewMessage(batch, {
        found,
        recentToCreate,
        profileId: owner,
        clearReadCount,
        now: isoTimestamp(),
      });
    },
    'update recent chat',
  );
}

export interface NewGroupRecentChat {
  profileId: string;
  groupInfo: { _id: string };
  receiver: string;
  recentType: string;
}

export async function createRecentFromNewGroup({
  profileId,
  groupInfo,
  receiver,
  recentType,
}: NewGroupRecentChat): Promise<void> {
  await writeBatch(
    getDatabase(),
    batch => {
      batch.addCreated(
        prepareCreateRecentFromNewGroup({ profileId, groupInfo, receiver, recentType }),
      );
    },
    'create recent chat of new group',
  );
}

/** Of every profile of the user, where the person is sender or receiver; the messages stay. */
export async function deletePersonalRecentChats(personId: string): Promise<void> {
  const db = getDatabase();
  await lookUpAndWriteBatch(
    db,
    () => queryPersonalRecentChatsWith(personId, db).fetch(),
    (batch, recents) => recents.forEach(recent => batch.markAsDeleted(recent)),
    'delete personal chats',
  );
}
