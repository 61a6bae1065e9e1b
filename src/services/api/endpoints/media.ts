/** The media endpoints: group and channel pictures, and files put into the media store. */
import { APIRequestEnum } from '@/foundation/enums';
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import { MULTIPART_CONTENT_TYPE, type RequestBody, sendRequest } from '../http';
import { type EndpointCall, post, type SendCall } from '../request';
import { logger } from '@/platform/log';

const log = logger('api');

export interface UploadAddress {
  url: string;
  id: string;
}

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

/** An upload address carries its one-time key in the query: it must not reach logs or reports. */
export function failureText(failure: unknown): string {
  return String(failure).replace(/(https?:\/\/[^\s?#]*)\?[^\s#]*/g, '$1?…');
}

export function isUploadResult(outcome: UploadResult | Error): outcome is UploadResult {
  return typeof (outcome as Partial<UploadResult>).attachmentId === 'string';
}

/** Errors of any realm pass as they are. */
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

/** The answer's `original` is its address. */
export function uploadImage(form: FormData): EndpointCall {
  const extras = { body: form, contentType: MULTIPART_CONTENT_TYPE };
  return post('/module/imagedb', APIRequestEnum.UPLOAD_IMAGE, undefined, extras);
}

/**
 * The put carries only `Content-Type`: the address may lie on any host and never gets the access
 * token. An unreadable address answer or a put without answer resolves with that failure itself.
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
