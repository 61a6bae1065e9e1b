// The one way a request leaves the app: the server's header conventions, the platform's call.
import { DEFAULT_SERVER_URL } from '@/foundation/serverConfig';
import { APIException, type APIExceptionData } from '@/foundation/utils/apiException';
import { isPlainObject } from '@/foundation/utils/guards';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type RequestHeaders = Record<string, string>;

export type RequestBody = string | FormData | Blob | ArrayBuffer | Uint8Array;

export interface HttpRequest {
  method: HttpMethod;
  headers: RequestHeaders;
  body?: RequestBody;
  mode?: 'same-origin';
  /** The request then fails with an abort error. */
  signal?: AbortSignal;
}

export const JSON_CONTENT_TYPE = 'application/json';
export const MULTIPART_CONTENT_TYPE = 'multipart/form-data';

/** The bare token (no scheme word); `null` as content type sends none. */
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

/** Fields without a value are left out (as JSON itself does). */
export function jsonBody(fields: object): string {
  return JSON.stringify(fields);
}

/** Read at each call: the address may change. */
export function serverUrl(path: string): string {
  return DEFAULT_SERVER_URL + path;
}

/** Resolves whatever the status; a request without an answer rejects with the platform's error. */
export function sendRequest(url: string, request: HttpRequest): Promise<Response> {
  // The browser's typings take byte bodies over plain (not shared) buffers only, as the app sends.
  return fetch(url, withFormBoundary(request) as RequestInit);
}

/** A bare "multipart/form-data" would hide the boundary: the server could not split the parts. */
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
  token: string | null | undefined;
  /** JSON unless given; `null` sends none. */
  contentType?: string | null;
  body?: RequestBody;
  signal?: AbortSignal;
}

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

/** A body field `status` wins; a body that is not JSON fails with the reader's error. */
export async function successfulAnswer(response: Response, type = ''): Promise<Response> {
  if (response.ok) {
    return response;
  }
  const body: unknown = await response.json();
  const data: APIExceptionData = { status: response.status, ...(isPlainObject(body) ? body : {}) };
  throw APIException(type, data);
}

export class RequestTimeoutError extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(`No complete answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/** Fails with `RequestTimeoutError` on time, also if `work` itself ignores the abort. */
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
