/**
 * The send step of the share screen: a shared file is uploaded once, then one message with its
 * recent chat is written per chosen chat, one after another; a shared text is written as a text
 * message per chat. Gives the chats whose write failed.
 */
import { sendMessage } from '@/database/actions';
import { fetchConversationRecentChat } from '@/database/queries';
import { isGroup } from '@/foundation/enums';
import { sendingTime } from '@/foundation/utils/format';
import { uuidv4 } from '@/foundation/utils/ids';
import { uploadChatMediaAsync } from '@/services/media';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import { buildSharedMessage, type SharedContent } from '../logic/shareMessages';
import { sharedMessageType, uploadMimeType, type SharedFileInfo } from '../logic/sharedFileInfo';

export type ShareTargetRecord = FriendModel | GroupModel;

export type ShareSource =
  | { kind: 'text'; text: string }
  | { kind: 'file'; info: SharedFileInfo; itemMimeType?: string | null };

/** Uploads (files) and writes; rejects when the upload fails, with nothing written. */
export async function shareFileToContacts(
  profileId: string,
  source: ShareSource,
  targets: readonly ShareTargetRecord[],
): Promise<ShareTargetRecord[]> {
  if (targets.length === 0) return [];
  let content: SharedContent;
  if (source.kind === 'text') {
    content = { kind: 'text', text: source.text };
  } else {
    const mimeType = uploadMimeType(source.info, source.itemMimeType);
    const attachment = await uploadChatMediaAsync({ blob: source.info.bytes, mimeType });
    content = {
      kind: 'file',
      type: sharedMessageType(source.info),
      mimeType,
      filename: source.info.filename,
      size: source.info.size,
      attachment,
    };
  }
  const failed: ShareTargetRecord[] = [];
  for (const target of targets) {
    const group = isGroup(target);
    const { message, recentToCreate } = buildSharedMessage(
      uuidv4(),
      profileId,
      { _id: target._id, isGroup: group },
      content,
      sendingTime(),
    );
    const selectedRecent = await fetchConversationRecentChat(profileId, target._id, group);
    const outcome = await sendMessage({
      profileId,
      contactId: target._id,
      message,
      recentToCreate,
      clearReadCount: true,
      selectedRecent,
    });
    if (!outcome.stored) failed.push(target);
  }
  return failed;
}
