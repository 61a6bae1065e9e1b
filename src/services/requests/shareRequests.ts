/**
 * Sending content shared from another app to the chosen friends and groups: one message per
 * target is written locally at once (with its recent chat and position); a text is then sent
 * at once by request, a file is uploaded to the media store, its message takes the attachment id
 * and a synchronisation delivers it.
 *
 * A shared file's address is checked before anything is written or read: an address that names
 * the app's own data (its database, its secure storage, its media) is refused. Only the address
 * that the sharing app handed over is read.
 */
import { NEW_updateMessage, shareMessage, type ChatTarget } from '../../database/actions';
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
 * Shares the item with every target. Resolves once every target has been handled; fails with the
 * first failed upload (the later targets are not handled) or, before anything is written, with a
 * refused or unreadable shared file. A failed text send does not stop it: it ends as the
 * `chatV2` slice's "sendMessage" error.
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
  }
  const items = await shareMessage({ profileId, sharedData, contacts });
  const token = await readAccessToken();
  for (const item of items) {
    if (item.type === MessageTypeEnum.CHAT) {
      dispatch(NEW_sendMessageAsync({ contactId: item.receiver ?? '', message: item }));
      continue;
    }
    const blob = await readSharedFile(sharedData.data);
    const attachmentId = await uploadChatMediaAsync({ blob, mimeType: item.mimeType ?? '' });
    await NEW_updateMessage(item._id, message => {
      message.attachment = attachmentId;
    });
    databaseSync(token);
  }
}
