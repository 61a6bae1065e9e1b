/**
 * Media between the phone and the server's media store. A message names its media by
 * `attachment`, the id the store gave the file, and keeps the local copy's path in `filePath`.
 * `fetchAndUpdatePicture` and `fetchAndUpdateAudio` download a message's medium and store where
 * it lies (a voice message also its length).
 *
 * - `fetchMedia` downloads one medium into the media folder of the profile and contact and gives
 *   its path; a failed download (also a non-success answer) is reported and gives nothing, and
 *   leaves no file at the media path.
 * - `uploadChatMediaAsync` puts one file into the store (upload address, then the put) and gives
 *   the new attachment id; a failure is thrown as one `APIException`.
 */
import { type MessageFields, NEW_updateMessage, updateMessage } from '../../database/actions';
import type { FetchMediaRequest, FetchedMedia } from '../../database/mediaAccess';
import { SharedStorage, SharedStorageKeys } from '../../database/SharedStorage';
import { APIRequestEnum } from '../../foundation/enums';
import { DEFAULT_SERVER_URL } from '../../foundation/serverConfig';
import { APIException, isApiException } from '../../foundation/utils/apiException';
import { getFilePath } from '../../foundation/utils/media';
import { DownloadError, downloadClient } from '../../platform/download';
import { filePlayer } from '../../platform/filePlayer';
import {
  ApiClient,
  failureText,
  isUploadResult,
  pathSegment,
  type RequestBody,
} from '../api/ApiClient';
import { logger } from '../../platform/log';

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
 * Downloads a medium by its id into the file that `getFilePath` gives for the profile, contact,
 * type and file name (replacing a file there), and resolves with the id and that path. It
 * downloads on every call; callers skip messages whose `filePath` is set.
 */
export function fetchMedia(request: FetchMediaRequest): Promise<FetchedMedia | undefined> {
  return download(request, '');
}

/** As `fetchMedia`, for the medium's preview. */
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

/**
 * Starts the download of a picture message's medium (id and file name: its `content`) and returns
 * at once; once downloaded, the message with the same `_id` gets the path as `filePath`.
 */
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

/** A voice message as `fetchAndUpdateAudio` takes it: every field it keeps, with these given. */
export type AudioMessage = MessageFields & {
  _id: string;
  sender: string;
  receiver: string;
  /** The media id. */
  content: string;
  type: string;
};

/**
 * Starts the download of a voice message's medium (id: its `content`, file name: its `filename`)
 * and returns at once. Once downloaded, the file is opened with the file player, and the message
 * with the same `_id` is rewritten from the given fields with the file's `duration` and path as
 * `filePath`. The promise settles when that is done; a failure is logged and stores nothing.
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
  /** The file's content, read by the caller from a local address. */
  blob: RequestBody;
  mimeType: string;
}

/**
 * Puts a file into the media store and resolves with its attachment id. Any failure is thrown as
 * one `APIException` typed "Error: " followed by the failed answer's status, or by the failure's
 * text when there was no answer or it could not be read.
 */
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

/** The last two characters of "0" followed by the number: 5 gives "05", 125 gives "25". */
export function formatNumber(n: number): string {
  return `0${n}`.slice(-2);
}

/** Minutes and seconds of a length in seconds, for the audio players. */
export function getRemaining(seconds: number): Remaining {
  return {
    mins: formatNumber(Math.floor(seconds / 60)),
    secs: formatNumber(Math.floor(seconds % 60)),
  };
}
