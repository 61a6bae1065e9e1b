import type { Json } from '../types';

/** What a route answers; the dispatcher writes it (or, under a fault, drops it). */
export interface Answer {
  status: number;
  contentType: string;
  body: Buffer;
  headers?: Record<string, string>;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonAnswer(status: number, value: Json): Answer {
  return {
    status,
    contentType: JSON_TYPE,
    body: Buffer.from(JSON.stringify(value), 'utf8'),
  };
}

/** A failure with the status and message the caller gets, as {"message": …}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);

export function errorAnswer(error: HttpError): Answer {
  return { ...jsonAnswer(error.status, { message: error.message }), headers: error.headers };
}
