/**
 * The request handler of the HTTP server: reads the body, logs the request, applies an armed fault,
 * routes, checks the access token and writes the route's answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';

import { type Answer, errorAnswer, HttpError, jsonAnswer, badRequest } from './answers';
import type { Faults, FaultSpec } from './faults';
import type { LoggedRequest, RequestLog } from './requestLog';
import { type RequestContext, Router, type RouteMatch } from './router';
import type { Accounts } from '../store/accounts';
import type { Caller } from '../types';

/** The largest body the server reads (media files included). */
const BODY_LIMIT = 64 * 1024 * 1024;

export interface DispatchOptions {
  router: Router;
  faults: Faults;
  log: RequestLog;
  accounts: Accounts;
  defaultAuthToken: string | undefined;
  baseUrl: () => string;
}

function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) {
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
  }
  return headers;
}

function tryJson(text: string): unknown {
  if (text === '') {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        tooLarge = true;
        chunks.length = 0;
      } else if (!tooLarge) {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function write(res: ServerResponse, answer: Answer): void {
  res.writeHead(answer.status, {
    'Content-Type': answer.contentType,
    'Content-Length': String(answer.body.length),
  });
  res.end(answer.body);
}

function faultAnswer(spec: Extract<FaultSpec, { kind: 'fail' | 'answer' }>): Answer {
  if (spec.kind === 'fail') {
    return jsonAnswer(spec.status, spec.body ?? { message: 'Injected failure' });
  }
  const body = typeof spec.body === 'string' ? spec.body : JSON.stringify(spec.body);
  return {
    status: spec.status ?? 200,
    contentType: spec.contentType ?? 'application/json; charset=utf-8',
    body: Buffer.from(body, 'utf8'),
  };
}

export function createDispatcher(options: DispatchOptions) {
  const { router, faults, log, accounts } = options;

  function authenticate(headers: Record<string, string>): Caller {
    const token = headers.authorization ?? '';
    if (token === '') {
      throw new HttpError(401, 'An access token is required');
    }
    if (options.defaultAuthToken !== undefined && sameText(token, options.defaultAuthToken)) {
      throw new HttpError(401, 'This request needs a signed-in user');
    }
    const caller = accounts.resolve(token);
    if (!caller) {
      throw new HttpError(401, 'Unknown access token');
    }
    return caller;
  }

  /** Signed-out requests carry the default authorization, when the server was given one. */
  function checkDefaultAuthorization(headers: Record<string, string>): void {
    const token = headers.authorization ?? '';
    if (options.defaultAuthToken !== undefined && !sameText(token, options.defaultAuthToken)) {
      throw new HttpError(401, 'This request needs the default authorization');
    }
  }

  function run(entry: LoggedRequest, body: Buffer, match: RouteMatch | null): Answer {
    try {
      if (!match) {
        throw new HttpError(404, `No route for ${entry.method} ${entry.path}`);
      }
      const params = Router.decodeParams(match.params);
      entry.params = params;
      if (match.route.auth === 'default') {
        checkDefaultAuthorization(entry.headers);
      }
      const caller =
        match.route.auth === 'user'
          ? authenticate(entry.headers)
          : { userId: '', profileId: '', profileIds: [] };
      const context: RequestContext = {
        method: entry.method,
        path: entry.path,
        params,
        query: new URLSearchParams(entry.rawQuery),
        headers: entry.headers,
        body,
        caller,
        baseUrl: options.baseUrl(),
        json: () => {
          if (body.length === 0) {
            throw badRequest('A JSON body is required');
          }
          try {
            return JSON.parse(body.toString('utf8')) as unknown;
          } catch {
            throw badRequest('The body is not valid JSON');
          }
        },
      };
      return match.route.handle(context);
    } catch (error) {
      if (error instanceof HttpError) {
        return errorAnswer(error);
      }
      entry.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      return jsonAnswer(500, { message: 'Internal server error' });
    }
  }

  return async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const queryAt = url.indexOf('?');
    const path = queryAt < 0 ? url : url.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : url.slice(queryAt + 1);
    const method = req.method ?? 'GET';
    const body = await readBody(req).catch(() => null);
    const text = body ? body.toString('utf8') : '';
    const entry: LoggedRequest = {
      method,
      path,
      rawQuery,
      query: Object.fromEntries(new URLSearchParams(rawQuery)),
      headers: flattenHeaders(req),
      body: text,
      json: tryJson(text),
      route: null,
      params: {},
      status: null,
      fault: null,
      error: null,
    };
    log.add(entry);

    if (body === null) {
      entry.status = 413;
      write(res, jsonAnswer(413, { message: 'The body is too large or could not be read' }));
      return;
    }

    const match = router.match(method, path);
    entry.route = match?.name ?? null;
    const fault = faults.take(entry.route, method, path);
    entry.fault = fault?.kind ?? null;

    if (fault?.kind === 'delay') {
      await new Promise(resolve => setTimeout(resolve, fault.ms));
    }
    if (fault?.kind === 'hang') {
      return;
    }
    if (fault?.kind === 'drop') {
      res.socket?.destroy();
      return;
    }
    if (fault?.kind === 'fail' || fault?.kind === 'answer') {
      const answer = faultAnswer(fault);
      entry.status = answer.status;
      write(res, answer);
      return;
    }

    const answer = run(entry, body, match);
    if (fault?.kind === 'drop-after-apply') {
      res.socket?.destroy();
      return;
    }
    entry.status = answer.status;
    write(res, answer);
  };
}
