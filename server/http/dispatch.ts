/**
 * The HTTP request handler. No body is read before the request has shown a valid token (where the
 * route needs one) and a declared size within the limit; a body that outgrows the limit while read
 * gets 413 at once, and a refused request's connection is closed so the rest is never read.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';

import { type Answer, errorAnswer, HttpError, jsonAnswer, badRequest } from './answers';
import type { Faults, FaultSpec } from './faults';
import type { LoggedRequest, RequestLog } from './requestLog';
import { type BodyKind, type RequestContext, Router, type RouteMatch } from './router';
import type { Accounts } from '../store/accounts';
import type { Caller } from '../types';

/**
 * 64 MiB, or 67,108,864 bytes; used for media when the options give no limit.
 */
export const DEFAULT_BODY_LIMIT_BYTES = 64 * 1024 * 1024;

export const DEFAULT_JSON_BODY_LIMIT_BYTES = 4 * 1024 * 1024;

export interface DispatchOptions {
  router: Router;
  faults: Faults;
  log: RequestLog;
  accounts: Accounts;
  defaultAuthToken: string | undefined;
  baseUrl: () => string;
  /** The largest media upload read, in bytes. */
  bodyLimitBytes?: number;
  /** The largest body of the other JSON routes (never above `bodyLimitBytes`). */
  jsonBodyLimitBytes?: number;
  /** The largest push body, which the server derives from its record bound. */
  pushBodyLimitBytes: number;
}

/**
 * Gives each header as one text, so later code need not handle lists: repeated values are joined
 * with a comma.
 */
function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) {
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
  }
  return headers;
}

/** A body decoded and parsed at most once, when first asked for, by the log or the route. */
class ReadBody {
  private text: string | undefined;
  /**
   * Undefined means not tried yet. A failure is kept as well, so a broken body is not parsed again
   * for the log after the route has asked for it.
   */
  private parsed: { value: unknown } | { error: true } | undefined;

  constructor(readonly bytes: Buffer) {}

  asText(): string {
    this.text ??= this.bytes.toString('utf8');
    return this.text;
  }

  /**
   * Gives undefined for an empty and for a broken body alike, which is enough for the log; run()
   * uses parse() where the two need different messages.
   */
  asJson(): unknown {
    const parsed = this.parse();
    return 'value' in parsed ? parsed.value : undefined;
  }

  parse(): { value: unknown } | { error: true } {
    if (this.parsed === undefined) {
      try {
        this.parsed =
          this.bytes.length === 0 ? { value: undefined } : { value: JSON.parse(this.asText()) };
      } catch {
        this.parsed = { error: true };
      }
    }
    return this.parsed;
  }
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
 * are byte lengths, which can differ for texts of equal length.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The body, or null as soon as it grows beyond the limit (the rest is then not read). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      // A body of exactly the limit passes. With a limit of 65,536 and chunks of 16,384 bytes,
      // four chunks fit and the fifth brings the size to 81,920, which gives null.
      if (size > limit) {
        // Frees what was collected and stops listening before answering null. refuse() resumes the
        // stream later, and an end event then changes nothing because the promise is already
        // settled.
        chunks.length = 0;
        req.off('data', onData);
        req.pause();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The length is taken from the buffer and so counts bytes, as Content-Length requires, also where
 * the text has characters of several bytes.
 */
function write(res: ServerResponse, answer: Answer): void {
  res.writeHead(answer.status, {
    ...answer.headers,
    'Content-Type': answer.contentType,
    'Content-Length': String(answer.body.length),
  });
  res.end(answer.body);
}

const REFUSED_BODY_GRACE_MS = 1000;

/** Cuts the connection a moment after the answer: cutting it while the body comes can lose it. */
function refuse(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
  res.shouldKeepAlive = false;
  res.writeHead(answer.status, {
    ...answer.headers,
    'Content-Type': answer.contentType,
    'Content-Length': String(answer.body.length),
    Connection: 'close',
  });
  // With no data listener left, resume() lets the incoming rest flow away unused, so the client is
  // not stuck sending and can get to the answer.
  req.removeAllListeners('data');
  req.resume();
  res.end(answer.body, () => {
    // unref() keeps a waiting timer from holding the process open after the server has closed.
    setTimeout(() => req.socket.destroy(), REFUSED_BODY_GRACE_MS).unref();
  });
}

/**
 * A text body of an "answer" fault goes out unchanged, which is how a test sends invalid JSON
 * under a JSON content type; other values are serialized.
 */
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
  const mediaLimit = options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT_BYTES;
  // The JSON limit is capped by the media limit: with bodyLimitBytes at 65,536, the default of
  // 4,194,304 becomes 65,536. The push limit is taken as given.
  const limits: Record<BodyKind, number> = {
    media: mediaLimit,
    json: Math.min(options.jsonBodyLimitBytes ?? DEFAULT_JSON_BODY_LIMIT_BYTES, mediaLimit),
    push: options.pushBodyLimitBytes,
  };
  // A request without a route gets the JSON limit, since its body may still be read for the log.
  const limitOf = (match: RouteMatch | null): number => limits[match?.route.body ?? 'json'];

  // The whole header value is the token, so one with a scheme word in front is looked up as it
  // stands. The default token is refused before the lookup, with a message of its own.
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

  // Without a configured default token this lets every request through, including one with no
  // authorization header.
  function checkDefaultAuthorization(headers: Record<string, string>): void {
    const token = headers.authorization ?? '';
    if (options.defaultAuthToken !== undefined && !sameText(token, options.defaultAuthToken)) {
      throw new HttpError(401, 'This request needs the default authorization');
    }
  }

  // Stands for the caller where no user is known; its ids are empty, so a handler behind "none" or
  // "default" must not rely on them.
  const SIGNED_OUT: Caller = { userId: '', profileId: '', profileIds: [] };

  async function run(
    entry: LoggedRequest,
    body: ReadBody,
    match: RouteMatch,
    caller: Caller,
    clientAddress: string,
  ): Promise<Answer> {
    // Parameter decoding and the handler both run inside this block, so whatever they throw
    // becomes an answer. An HttpError keeps its status and message; for anything else the detail
    // goes to the log entry and the client gets a plain 500.
    try {
      const params = Router.decodeParams(match.params);
      entry.params = params;
      const context: RequestContext = {
        method: entry.method,
        path: entry.path,
        params,
        query: new URLSearchParams(entry.rawQuery),
        headers: entry.headers,
        body: body.bytes,
        caller,
        baseUrl: options.baseUrl(),
        clientAddress,
        // Parsing waits until the handler asks, so a route that takes raw bytes never fails on a
        // body that is not JSON.
        json: () => {
          if (body.bytes.length === 0) {
            throw badRequest('A JSON body is required');
          }
          const parsed = body.parse();
          if ('error' in parsed) {
            throw badRequest('The body is not valid JSON');
          }
          return parsed.value;
        },
      };
      return await match.route.handle(context);
    } catch (error) {
      if (error instanceof HttpError) {
        return errorAnswer(error);
      }
      entry.error = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      return jsonAnswer(500, { message: 'Internal server error' });
    }
  }

  /** Who sends the request, or the answer that refuses it before its body is read. */
  function admit(entry: LoggedRequest, match: RouteMatch | null): Caller | Answer {
    const length = entry.headers['content-length'];
    const limit = limitOf(match);
    // The declared size is checked before the token, so an oversized request gets 413 even without
    // one. A request that declares no length passes here and is counted in readBody() instead.
    if (length !== undefined && /^\d+$/.test(length) && Number(length) > limit) {
      return tooLarge(limit);
    }
    if (match?.route.auth === 'none') {
      return SIGNED_OUT;
    }
    if (match?.route.auth === 'default') {
      try {
        checkDefaultAuthorization(entry.headers);
        return SIGNED_OUT;
      } catch (error) {
        return errorAnswer(error as HttpError);
      }
    }
    try {
      return authenticate(entry.headers);
    } catch (error) {
      // Without a route, a signed-in caller's body is still read (and logged) before the 404.
      return match ? errorAnswer(error as HttpError) : notFoundAnswer(entry);
    }
  }

  const notFoundAnswer = (entry: LoggedRequest): Answer =>
    errorAnswer(new HttpError(404, `No route for ${entry.method} ${entry.path}`));

  const tooLarge = (limit: number): Answer =>
    jsonAnswer(413, { message: `The body is larger than ${limit} bytes` });

  // Control runs in a fixed order: log, match, admit, read the body, apply a fault, run the route,
  // write. Each early return must either answer, cut the connection or leave it hanging on
  // purpose.
  return async function dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const queryAt = url.indexOf('?');
    const path = queryAt < 0 ? url : url.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : url.slice(queryAt + 1);
    const method = req.method ?? 'GET';
    // The getters of the log entry read this variable when they are called, so a request refused
    // before its body was read shows an empty body, and one read in full shows its text once the
    // variable is replaced.
    let read = new ReadBody(Buffer.alloc(0));
    const entry: LoggedRequest = {
      method,
      path,
      rawQuery,
      query: Object.fromEntries(new URLSearchParams(rawQuery)),
      headers: flattenHeaders(req),
      get body() {
        return read.asText();
      },
      get json() {
        return read.asJson();
      },
      route: null,
      params: {},
      status: null,
      fault: null,
      error: null,
    };
    // Logged before anything is awaited, so requests that hang or are refused can be seen too;
    // their status is null until an answer is chosen.
    log.add(entry);

    const match = router.match(method, path);
    entry.route = match?.name ?? null;
    // A fault armed for a path that no route serves stands in for a route of its own.
    const unroutedFault = match ? undefined : faults.take(null, method, path);
    const admitted = unroutedFault ? SIGNED_OUT : admit(entry, match);
    // An answer is told from a caller by its status field.
    if ('status' in admitted) {
      entry.status = admitted.status;
      refuse(req, res, admitted);
      return;
    }
    const limit = limitOf(match);
    const body = await readBody(req, limit).catch(() => null);
    if (body === null) {
      entry.status = 413;
      refuse(req, res, tooLarge(limit));
      return;
    }
    read = new ReadBody(body);

    // On a served route the fault is taken only after the request was admitted and read, so a
    // refused request leaves it armed for the next one.
    const fault = unroutedFault ?? faults.take(entry.route, method, path);
    entry.fault = fault?.kind ?? null;
    // A delay does not return: after the wait the request goes on through the normal path.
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

    if (!match) {
      entry.status = 404;
      write(res, notFoundAnswer(entry));
      return;
    }
    const answer = await run(entry, read, match, admitted, req.socket.remoteAddress ?? '');
    // run() has finished by now, so the handler's writes stay while the client sees a broken
    // connection. The logged status stays null, as no answer was sent.
    if (fault?.kind === 'drop-after-apply') {
      res.socket?.destroy();
      return;
    }
    entry.status = answer.status;
    write(res, answer);
  };
}
