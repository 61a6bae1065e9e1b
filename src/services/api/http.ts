/**
 * The one way a request leaves the app: the header conventions of the app's server, the call of
 * the platform's HTTP facility, and the `APIException` of a non-success answer for the callers
 * that want one. `ApiClient`, the request modules, the voice-channel requests and the
 * synchronisation's pull all send through `sendRequest`.
 */
import { DEFAULT_SERVER_URL } from '../../foundation/serverConfig';
import { APIException, type APIExceptionData } from '../../foundation/utils/apiException';
import { isPlainObject } from '../../foundation/utils/guards';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type RequestHeaders = Record<string, string>;

/** What a request body may be: JSON text, a form, or raw bytes. */
export type RequestBody = string | FormData | Blob | ArrayBuffer | Uint8Array;

/** One request as the platform's HTTP facility takes it. */
export interface HttpRequest {
  method: HttpMethod;
  headers: RequestHeaders;
  body?: RequestBody;
  mode?: 'same-origin';
  /** Ends the request early (the request then fails with an abort error). */
  signal?: AbortSignal;
}

export const JSON_CONTENT_TYPE = 'application/json';
export const MULTIPART_CONTENT_TYPE = 'multipart/form-data';

/**
 * `authorization` with the bare token (no scheme word; the empty text when there is none) and
 * `Content-Type`, JSON unless another type is given; `null` sends no content type.
 */
export function requestHeaders(
  token: string | null | undefined,
  contentType: string | null = JSON_CONTENT_TYPE,
): RequestHeaders {
  const headers: RequestHeaders = { authorization: token ?? '' };
  if (contentType !== null) {
    headers['Content-Type'] = contentType;
  }
  return headers;
}

/** JSON text of the given fields; fields without a value are left out (as JSON itself does). */
export function jsonBody(fields: object): string {
  return JSON.stringify(fields);
}

/** The server's address followed by the path (read at each call: the address may change). */
export function serverUrl(path: string): string {
  return DEFAULT_SERVER_URL + path;
}

/**
 * Sends one request and resolves with the answer as it arrived, whatever its status. A request
 * without an answer rejects with the platform's error.
 */
export function sendRequest(url: string, request: HttpRequest): Promise<Response> {
  // The browser's typings take byte bodies over plain (not shared) buffers only, which is what the
  // app sends.
  return fetch(url, withFormBoundary(request) as RequestInit);
}

/**
 * A form goes out with the content type that the platform writes, which names the boundary of its
 * parts; a bare "multipart/form-data" would leave the server unable to split them.
 */
function withFormBoundary(request: HttpRequest): HttpRequest {
  if (typeof FormData === 'undefined' || !(request.body instanceof FormData)) {
    return request;
  }
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(
      ([name, value]) =>
        name.toLowerCase() !== 'content-type' ||
        value.trim().toLowerCase() !== MULTIPART_CONTENT_TYPE,
    ),
  );
  return { ...request, headers };
}

export interface ServerRequest {
  method: HttpMethod;
  /** Sent bare as `authorization`. */
  token: string | null | undefined;
  /** JSON unless given; `null` sends none. */
  contentType?: string | null;
  body?: RequestBody;
  signal?: AbortSignal;
}

/** Sends one request to the app's server under `path`, with its headers; see `sendRequest`. */
export function serverRequest(
  path: string,
  { method, token, contentType, body, signal }: ServerRequest,
): Promise<Response> {
  const request: HttpRequest = { method, headers: requestHeaders(token, contentType) };
  if (body !== undefined) {
    request.body = body;
  }
  if (signal !== undefined) {
    request.signal = signal;
  }
  return sendRequest(serverUrl(path), request);
}

/**
 * Resolves with a successful answer (status 200 to 299), body unread. Otherwise reads the body
 * as JSON and throws an `APIException` of `type` whose data hold the status and the body's fields
 * (a body field `status` wins); a body that is not JSON fails with the reader's error.
 */
export async function successfulAnswer(response: Response, type = ''): Promise<Response> {
  if (response.ok) {
    return response;
  }
  const body: unknown = await response.json();
  const data: APIExceptionData = { status: response.status, ...(isPlainObject(body) ? body : {}) };
  throw APIException(type, data);
}

/** A request that did not get its whole answer within its time. */
export class RequestTimeoutError extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(`No complete answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/**
 * Runs `work` (a request and the reading of its answer) with a signal that aborts it after
 * `timeoutMs`, or as soon as `outer` aborts. When the time runs out, the request is aborted and
 * this fails with a `RequestTimeoutError`, also if `work` itself does not end on the abort.
 */
export async function withDeadline<T>(
  timeoutMs: number,
  outer: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(timeoutMs));
      controller.abort();
    }, timeoutMs);
  });
  const forward = (): void => controller.abort();
  if (outer?.aborted === true) {
    controller.abort();
  } else {
    outer?.addEventListener('abort', forward);
  }
  const running = work(controller.signal);
  try {
    return await Promise.race([running, timedOut]);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
    // A failure of the aborted work after the time ran out is the timeout's; nobody awaits it.
    running.catch(() => undefined);
    timedOut.catch(() => undefined);
  }
}
