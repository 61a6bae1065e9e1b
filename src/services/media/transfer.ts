// Media between the phone and the media store: `attachment` names it, `filePath` the local copy.
import { type MessageFields, NEW_updateMessage, updateMessage } from '@/database/actions';
import type { FetchMediaRequest, FetchedMedia } from '@/database/mediaAccess';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { APIRequestEnum } from '@/foundation/enums';
import { DEFAULT_SERVER_URL } from '@/foundation/serverConfig';
import { APIException, isApiException } from '@/foundation/utils/apiException';
import { getFilePath } from '@/foundation/utils/media';
import { DownloadError, downloadClient } from '@/platform/download';
import { filePlayer } from '@/platform/filePlayer';
import {
  ApiClient,
  failureText,
  isUploadResult,
  pathSegment,
  type RequestBody,
} from '../api/ApiClient';
import { logger } from '@/platform/log';

const log = logger('media');

const MEDIA_PATH = '/module/chat/media/';
const PREVIEW_SUFFIX = '/preview';

function statusOf(failure: unknown): number | undefined {
  if (failure instanceof DownloadError) {
    return failure.status;
  }
  if (isApiException(failure)) {
    const status = failure.data?.status;
    return typeof status === 'number' ? status : undefined;
  }
  return undefined;
}

function messageOf(failure: unknown): string {
  if (isApiException(failure)) {
    const message = failure.data?.message;
    return typeof message === 'string' ? message : failure.type;
  }
  return failure instanceof Error ? failure.message : String(failure);
}

async function download(
  request: FetchMediaRequest,
  suffix: string,
): Promise<FetchedMedia | undefined> {
  const { profileId, contactId, mediaId, type, filename } = request;
  try {
    const accessToken = await SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN);
    const path = getFilePath({ profileId, contactId, type, filename });
    const url = `${DEFAULT_SERVER_URL}${MEDIA_PATH}${pathSegment(mediaId)}${suffix}`;
    await downloadClient.downloadToFile({
      url,
      headers: { authorization: accessToken ?? '' },
      path,
    });
    return { mediaId, path };
  } catch (failure) {
    APIException(APIRequestEnum.FETCH_MEDIA, {
      status: statusOf(failure),
      message: messageOf(failure),
    });
    return undefined;
  }
}

/**
 * Replaces a file there; downloads on every call, so callers skip messages whose `filePath` is set.
 * A failure is reported and leaves no file.
 */
export function fetchMedia(request: FetchMediaRequest): Promise<FetchedMedia | undefined> {
  return download(request, '');
}

export function fetchImagePreview(request: FetchMediaRequest): Promise<FetchedMedia | undefined> {
  return download(request, PREVIEW_SUFFIX);
}

export interface PictureMessage {
  _id: string;
  sender: string;
  receiver: string;
  content: string;
  type: string;
}

/** Returns at once; once downloaded, the message with that `_id` gets the path. */
export function fetchAndUpdatePicture(message: PictureMessage): void {
  const { _id, sender, receiver, content, type } = message;
  void fetchMedia({
    profileId: sender,
    contactId: receiver,
    mediaId: content,
    filename: content,
    type,
  })
    .then(async result => {
      if (result === undefined) {
        return;
      }
      await NEW_updateMessage(_id, record => {
        record.filePath = result.path;
      });
    })
    .catch(failure => log.warn('The picture path could not be stored:', failure));
}

export type AudioMessage = MessageFields & {
  _id: string;
  sender: string;
  receiver: string;
  /** The media id. */
  content: string;
  type: string;
};

/**
 * Returns at once. Once downloaded, the message is rewritten from the given fields with the file's
 * `duration` and path; the promise settles then, and a failure is logged and stores nothing.
 */
export function fetchAndUpdateAudio(message: AudioMessage): Promise<void> {
  const { _id, sender, receiver, content, type, filename } = message;
  return fetchMedia({
    profileId: sender,
    contactId: receiver,
    mediaId: content,
    filename: filename ?? '',
    type,
  })
    .then(async result => {
      if (result === undefined) {
        return;
      }
      const opened = await filePlayer.open(result.path);
      opened.release();
      await updateMessage({ ...message, duration: opened.duration, filePath: result.path }, _id);
    })
    .catch(failure => log.warn('The voice message could not be stored with its file:', failure));
}

export interface UploadRequest {
  /** Read by the caller from a local address. */
  blob: RequestBody;
  mimeType: string;
}

/** Any failure is thrown as one `APIException` typed "Error: " and the status or failure text. */
export async function uploadChatMediaAsync({ blob, mimeType }: UploadRequest): Promise<string> {
  const accessToken = await SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN);
  const client = new ApiClient(accessToken);
  let outcome;
  try {
    outcome = await client.uploadFile(blob, mimeType);
  } catch (failure) {
    const status = statusOf(failure);
    throw APIException(`Error: ${status ?? failureText(failure)}`, {
      status,
      message: failureText(messageOf(failure)),
    });
  }
  if (!isUploadResult(outcome)) {
    throw APIException(`Error: ${failureText(outcome)}`, { message: failureText(outcome.message) });
  }
  if (!outcome.ok) {
    throw APIException(`Error: ${outcome.status}`, { status: outcome.status });
  }
  return outcome.attachmentId;
}

export interface Remaining {
  mins: string;
  secs: string;
}

/** 5 gives "05", 125 gives "25". */
export function formatNumber(n: number): string {
  return `0${n}`.slice(-2);
}

export function getRemaining(seconds: number): Remaining {
  return {
    mins: formatNumber(Math.floor(seconds / 60)),
    secs: formatNumber(Math.floor(seconds % 60)),
  };
}
