/** The media endpoints: group and channel pictures, and files put into the media store. */
import { APIRequestEnum } from '../../../foundation/enums';
import { isNonEmpty, isPlainObject } from '../../../foundation/utils/guards';
import { MULTIPART_CONTENT_TYPE, type RequestBody, sendRequest } from '../http';
import { type EndpointCall, post, type SendCall } from '../request';
import { logger } from '../../../platform/log';

const log = logger('api');

/** The upload address answer of the media store. */
export interface UploadAddress {
  url: string;
  id: string;
}

/** The answer of the put of an upload, with the attachment id the file now has. */
export interface UploadResult {
  ok: boolean;
  status: number;
  attachmentId: string;
  response: Response;
}

export class UploadAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadAddressError';
  }
}

/**
 * The text form of a failure with the query of any address in it left out: an upload address
 * carries its one-time key in the query, which must not reach the log or the error reports.
 */
export function failureText(failure: unknown): string {
  return String(failure).replace(/(https?:\/\/[^\s?#]*)\?[^\s#]*/g, '$1?…');
}

/** Whether `uploadFile` gave the put's answer (not a failure). */
export function isUploadResult(outcome: UploadResult | Error): outcome is UploadResult {
  return typeof (outcome as Partial<UploadResult>).attachmentId === 'string';
}

/** The failure itself when it is an error (of any realm), else an error of its text. */
function asError(failure: unknown): Error {
  const looksLikeError =
    failure instanceof Error ||
    (typeof failure === 'object' &&
      failure !== null &&
      typeof (failure as Error).name === 'string' &&
      typeof (failure as Error).message === 'string');
  return looksLikeError ? (failure as Error) : new Error(String(failure));
}

function readUploadAddress(body: unknown): UploadAddress {
  if (!isPlainObject(body)) {
    throw new UploadAddressError('The upload address answer is not a JSON object');
  }
  const { url, id } = body;
  if (!isNonEmpty(url)) {
    throw new UploadAddressError('The upload address answer has no "url"');
  }
  if (!isNonEmpty(id)) {
    throw new UploadAddressError('The upload address answer has no "id"');
  }
  return { url, id };
}

/** Stores a group or channel picture; the answer's `original` is its address. */
export function uploadImage(form: FormData): EndpointCall {
  const extras = { body: form, contentType: MULTIPART_CONTENT_TYPE };
  return post('/module/imagedb', APIRequestEnum.UPLOAD_IMAGE, undefined, extras);
}

/**
 * Puts a file into the media store: asks for an upload address (a non-success answer rejects
 * with the client's `APIException`), then puts the bytes there with only `Content-Type` (the
 * address may lie on any host and never gets the access token). Resolves with the put's answer
 * and the attachment id, or, when the address answer cannot be read or the put gets no answer,
 * with that failure itself.
 */
export async function uploadFile(
  send: SendCall,
  blob: RequestBody,
  type: string,
): Promise<UploadResult | Error> {
  const response = await send(post('/module/chat/media/upload-url', '', { type }));
  try {
    const { url, id } = readUploadAddress(await response.json());
    const put = await sendRequest(url, {
      method: 'PUT',
      headers: { 'Content-Type': type },
      body: blob,
    });
    return { ok: put.ok, status: put.status, attachmentId: id, response: put };
  } catch (failure) {
    log.warn(`The file could not be uploaded: ${failureText(failure)}`);
    return asError(failure);
  }
}
