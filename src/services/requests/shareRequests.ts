/**
 * Sending shared content: a file is uploaded once before anything is written, then one message per
 * target is written and synchronised; a text is written per target and sent at once. An address
 * naming the app's own data is refused; only the address the sharing app handed over is read.
 */
import { shareMessage, type ChatTarget } from '@/database/actions';
import type { SharedData } from '@/database/mediaAccess';
import { MessageTypeEnum, MimeTypeEnum } from '@/foundation/chatEnums';
import type { AppJob } from '@/store/jobs';
import { uploadChatMediaAsync } from '../media/transfer';
import { databaseSync } from '../sync/sync';
import { NEW_sendMessageAsync } from './chatRequests';
import { readAccessToken } from './common';
import { checkSharedFile, readSharedFile } from './sharedFile';

export interface ShareAndSendRequest {
  sharedData: SharedData;
  /** The sender. */
  profileId: string;
  /** In the order they were chosen. */
  contacts: readonly ChatTarget[];
  dispatch: (job: AppJob) => unknown;
}

/**
 * Fails before anything is written on a refused or unreadable file or a failed upload; a failed
 * text send ends as the `chatV2` "sendMessage" error.
 */
export async function shareAndSendMessage({
  sharedData,
  profileId,
  contacts,
  dispatch,
}: ShareAndSendRequest): Promise<void> {
  const isText = sharedData.mimeType === MimeTypeEnum.TEXT_PLAIN;
  if (!isText) {
    await checkSharedFile(sharedData.data);
    const blob = await readSharedFile(sharedData.data);
    const attachment = await uploadChatMediaAsync({
      blob,
      mimeType: sharedData.mimeType || MimeTypeEnum.TEXT_CSV,
    });
    await shareMessage({ profileId, sharedData, contacts, attachment });
    databaseSync(await readAccessToken());
    return;
  }
  const items = await shareMessage({ profileId, sharedData, contacts });
  for (const item of items) {
    if (item.type === MessageTypeEnum.CHAT) {
      dispatch(NEW_sendMessageAsync({ contactId: item.receiver ?? '', message: item }));
    }
  }
}
