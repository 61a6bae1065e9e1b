// What an endpoint of `ApiClient` is, and the encodings of values in a path or query.
import { type HttpMethod, jsonBody, type RequestBody, type RequestHeaders } from './http';

export interface EndpointCall {
  method: HttpMethod;
  /** Ids and values in it already encoded. */
  path: string;
  /** The type of the `APIException` a non-success answer becomes. */
  type: string;
  body?: RequestBody;
  contentType?: string;
  headers?: RequestHeaders;
  signal?: AbortSignal;
}

export type SendCall = (call: EndpointCall) => Promise<Response>;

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

/** Without fields, a POST without a body. */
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

export class PathSegmentError extends Error {
  constructor(value: unknown) {
    super(`Not usable as one segment of a request path: ${JSON.stringify(value)}`);
    this.name = 'PathSegmentError';
  }
}

/** The empty text, "." and ".." are refused: address parsing would drop them or climb a folder. */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new PathSegmentError(value);
  }
  return encodeURIComponent(text);
}

export function queryValue(value: string | number | boolean | null): string {
  return encodeURIComponent(String(value));
}
