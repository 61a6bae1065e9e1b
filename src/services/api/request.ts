/**
 * What an endpoint of `ApiClient` is: its method, path, body and error type, built here once, and
 * the encodings every id or value placed in a path or query goes through.
 */
import { type HttpMethod, jsonBody, type RequestBody, type RequestHeaders } from './http';

/** One request as an endpoint describes it; `ApiClient.send` turns it into options and sends it. */
export interface EndpointCall {
  method: HttpMethod;
  /** Begins with "/module/"; ids and values in it already encoded. */
  path: string;
  /** The type of the `APIException` a non-success answer becomes. */
  type: string;
  body?: RequestBody;
  contentType?: string;
  headers?: RequestHeaders;
  signal?: AbortSignal;
}

/** Sends one endpoint call and resolves with the successful answer, body unread. */
export type SendCall = (call: EndpointCall) => Promise<Response>;

/** What an endpoint adds to its method, path and type. */
export type CallExtras = Omit<EndpointCall, 'method' | 'path' | 'type'>;

function call(
  method: HttpMethod,
  path: string,
  type: string,
  fields: object | undefined,
  extras: CallExtras,
): EndpointCall {
  return {
    method,
    path,
    type,
    ...(fields === undefined ? {} : { body: jsonBody(fields) }),
    ...extras,
  };
}

export function get(path: string, type: string): EndpointCall {
  return call('GET', path, type, undefined, {});
}

export function remove(path: string, type: string): EndpointCall {
  return call('DELETE', path, type, undefined, {});
}

/** A POST of the JSON text of `fields`; without fields, a POST without a body. */
export function post(
  path: string,
  type: string,
  fields?: object,
  extras: CallExtras = {},
): EndpointCall {
  return call('POST', path, type, fields, extras);
}

export function put(
  path: string,
  type: string,
  fields: object,
  extras: CallExtras = {},
): EndpointCall {
  return call('PUT', path, type, fields, extras);
}

/** An id or value that cannot stand as one segment of a request path. */
export class PathSegmentError extends Error {
  constructor(value: unknown) {
    super(`Not usable as one segment of a request path: ${JSON.stringify(value)}`);
    this.name = 'PathSegmentError';
  }
}

/**
 * A value encoded as exactly one path segment: "/", "?", "#", "%" and the like are
 * percent-encoded. The empty text, "." and ".." are refused: address parsing would drop them or
 * climb a folder, so no encoding keeps them one segment.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new PathSegmentError(value);
  }
  return encodeURIComponent(text);
}

/** A value encoded for use after "=" in a query. */
export function queryValue(value: string | number | boolean | null): string {
  return encodeURIComponent(String(value));
}
