/**
 * Sending what the preview shows: the file is uploaded first, then the message ("sent", with the
 * upload's attachment id) and its recent chat are written in one batch, then a synchronisation is
 * queued. A picture is first copied into the conversation's picture folder; a file keeps the
 * address it was picked from. A failed upload or write writes nothing, tells the user and leaves
 * the caption for another try, which sends the same copy. Leaving without sending removes the copy.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { sendMessage } from '@/database/actions';
import { MessageTypeEnum, MimeTypeEnum } from '@/foundation/chatEnums';
import { t } from '@/foundation/texts';
import { sendingTime } from '@/foundation/utils/format';
import { uuidv4 } from '@/foundation/utils/ids';
import { getFilename, getFilePath } from '@/foundation/utils/media';
import { useSession } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts';
import { FileSystem } from '@/platform/fileSystem';
import { formatSharedPath, uploadChatMediaAsync } from '@/services/media';
import { readSharedFile } from '@/services/requests/sharedFile';
import { syncAllDatabase } from '@/services/sync';
import {
  buildMediaMessage,
  buildMediaRecent,
  type ComposedMessage,
  type ComposedRecent,
  type Conversation,
} from '../logic/outgoing';
import type { PreviewParams } from '../preview/previewParams';
import { logger } from '@/platform/log';

const log = logger('chat');

/** The picture's copy in the media folder: its name, and its path once the copy was made. */
interface PictureCopy {
  filename: string;
  path: string;
  made: boolean;
}

const FALLBACK_EXTENSION = 'jpeg';

function planCopy(profileId: string, contactId: string, extension: string): PictureCopy {
  try {
    const filename = getFilename(extension);
    const path = getFilePath({ profileId, contactId, type: MessageTypeEnum.PICTURE, filename });
    return { filename, path, made: false };
  } catch (failure) {
    log.warn('The picture has no place in the media folder:', failure);
    return { filename: getFilename(FALLBACK_EXTENSION), path: '', made: false };
  }
}

async function copyPicture(uri: string, copy: PictureCopy): Promise<void> {
  if (copy.made || copy.path === '') {
    return;
  }
  try {
    await FileSystem.cp(formatSharedPath(uri), copy.path);
    copy.made = true;
  } catch (failure) {
    log.warn('The picture could not be copied into the media folder:', failure);
  }
}

/** Uploads the file and writes the message with its attachment; true once it is stored. */
async function uploadAndStore(args: {
  uri: string;
  uploadType: string;
  profileId: string;
  contactId: string;
  message: ComposedMessage;
  recentToCreate: ComposedRecent;
  recent: PreviewParams['recent'];
}): Promise<boolean> {
  const { uri, uploadType, profileId, contactId, message, recentToCreate, recent } = args;
  let attachment: string;
  try {
    const blob = await readSharedFile(uri);
    attachment = await uploadChatMediaAsync({ blob, mimeType: uploadType });
  } catch (failure) {
    log.warn('The file could not be uploaded:', failure);
    return false;
  }
  const outcome = await sendMessage({
    contactId,
    profileId,
    message: { ...message, attachment },
    recentToCreate: { ...recentToCreate, attachment },
    selectedRecent: recent ?? null,
    clearReadCount: true,
  });
  return outcome.stored;
}

export function usePreviewSend({
  type,
  uri,
  contactId,
  isGroup,
  recent,
  name,
  size,
}: PreviewParams) {
  const profileId = useSession().state.defaultProfile?.id;
  const [caption, setCaption] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const copy = useRef<PictureCopy | undefined>(undefined);
  const sent = useRef(false);

  useEffect(
    () => () => {
      const made = copy.current;
      if (!sent.current && made?.made) {
        FileSystem.unlink(made.path).catch(failure =>
          log.warn('The unsent picture could not be removed:', failure),
        );
      }
    },
    [],
  );

  /** Sends once; true when the message is stored and the screen may close. */
  const send = useCallback(async (): Promise<boolean> => {
    if (running.current) {
      return false;
    }
    running.current = true;
    setBusy(true);
    try {
      if (profileId === undefined) {
        alerts.alert(t('mediaNotSent'));
        return false;
      }
      const conversation: Conversation = { sender: profileId, contactId, isGroup };
      let stored: boolean;
      if (name !== undefined) {
        const message = buildMediaMessage({
          ...conversation,
          id: uuidv4(),
          kind: MessageTypeEnum.FILE,
          caption,
          time: sendingTime(),
          mimeType: type,
          filename: name,
          filePath: uri,
          size,
        });
        stored = await uploadAndStore({
          uri,
          uploadType: type ?? MimeTypeEnum.TEXT_CSV,
          profileId,
          contactId,
          message,
          recentToCreate: buildMediaRecent(message, conversation, name),
          recent,
        });
      } else {
        const mimeType = type ?? MimeTypeEnum.IMAGE_JPEG;
        copy.current ??= planCopy(profileId, contactId, mimeType.slice(mimeType.indexOf('/') + 1));
        await copyPicture(uri, copy.current);
        const message = buildMediaMessage({
          ...conversation,
          id: uuidv4(),
          kind: MessageTypeEnum.PICTURE,
          caption,
          time: sendingTime(),
          mimeType,
          filename: copy.current.filename,
          filePath: copy.current.made ? copy.current.path : '',
        });
        stored = await uploadAndStore({
          uri,
          uploadType: mimeType,
          profileId,
          contactId,
          message,
          recentToCreate: buildMediaRecent(message, conversation, caption),
          recent,
        });
      }
      sent.current = stored;
      if (!stored) {
        alerts.alert(t('mediaNotSent'));
      }
      await syncAllDatabase();
      return stored;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [profileId, contactId, isGroup, type, uri, name, size, recent, caption]);

  return { caption, setCaption, busy, send };
}
