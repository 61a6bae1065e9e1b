/**
 * Sending content shared from another app to the chosen friends and groups. A file is uploaded to
 * the media store once, before anything is written; then one message per target is written
 * locally (with its recent chat and position), carrying the upload's id, and a synchronisation
 * delivers them. A text is written per target, then sent at once by request.
 *
 * A shared file's address is checked before anything is written or read: an address that names
 * the app's own data (its database, its secure storage, its media) is refused. Only the address
 * that the sharing app handed over is read.
 */
import { shareMessage, type ChatTarget } from '../../database/actions';
import type { SharedData } from '../../database/mediaAccess';
import { MessageTypeEnum, MimeTypeEnum } from '../../foundation/chatEnums';
import type { AppJob } from '../../store/jobs';
import { uploadChatMediaAsync } from '../media/transfer';
import { databaseSync } from '../sync/sync';
import { NEW_sendMessageAsync } from './chatRequests';
import { readAccessToken } from './common';
import { checkSharedFile, readSharedFile } from './sharedFile';

export interface ShareAndSendRequest {
  sharedData: SharedData;
  /** The default profile's id: the sender. */
  profileId: string;
  /** The chosen friends and groups, in the order they were chosen. */
  contacts: readonly ChatTarget[];
  /** The app store's dispatch. */
  dispatch: (job: AppJob) => unknown;
}

/**
 * Shares the item with every target. Resolves once every target has been handled; fails, before
 * anything is written, with a refused or unreadable shared file or a failed upload. A failed text
 * send does not stop it: it ends as the `chatV2` slice's "sendMessage" error.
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
