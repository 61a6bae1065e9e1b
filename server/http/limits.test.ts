/** @jest-environment node */
import http from 'node:http';

import { startServer, type ReferenceServer } from '../startServer';
import { apiClient, localMessage, SYNC } from '../testing/api';
import { makeWorld, type World } from '../testing/fixtures';

let world: World;
let server: ReferenceServer;

/**
 * 65,536 bytes: small enough that a few chunks of the endless body exceed it.
 */
const BODY_LIMIT = 64 * 1024;

beforeEach(async () => {
  world = makeWorld();
  // The small record bound lets four records exceed it, so the test of the bound needs no large
  // body.
  server = await startServer({ seed: world.seed, bodyLimitBytes: BODY_LIMIT, maxPushRecords: 3 });
});

afterEach(() => server.close());

interface Sent {
  status: number;
  body: string;
}

/**
 * Starts a push whose body keeps coming in chunks and never ends, and resolves with the answer
 * once one arrives. A server that reads the whole body before answering never answers.
 */
function sendEndlessBody(headers: Record<string, string>): Promise<Sent> {
  return new Promise((resolve, reject) => {
    // At 16 KiB a chunk, the fifth one brings the body to 81,920 bytes and so over the limit.
    const chunk = Buffer.alloc(16 * 1024, 'x');
    const request = http.request(`${server.url}${SYNC}?lastPulledAt=1`, {
      method: 'POST',
      headers,
    });
    const timer = setInterval(() => {
      // The timer can fire once more around the end of a request, and a destroyed request must not
      // be written to.
      if (!request.destroyed) {
        request.write(chunk);
      }
    }, 5);
    request.on('response', response => {
      let body = '';
      response.on('data', part => (body += String(part)));
      // The request never ends by itself, so the timer is stopped and the request destroyed here;
      // otherwise both would outlive the test.
      response.on('end', () => {
        clearInterval(timer);
        request.destroy();
        resolve({ status: response.statusCode ?? 0, body });
      });
    });
    // Cutting the connection may raise an error after the answer has arrived; the promise is
    // settled by then, so only an error before the answer fails the test.
    request.on('error', error => {
      clearInterval(timer);
      reject(error);
    });
  });
}

describe('request bodies', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'no-such-token' }],
  ])('with %s are refused with 401 before they are read', async (_case, headers) => {
    const answer = await sendEndlessBody({ 'Content-Type': 'application/json', ...headers });

    expect(answer.status).toBe(401);
    // The empty logged body shows that the refusal did not wait for the data the client was
    // sending.
    expect(server.requests.last()).toMatchObject({ status: 401, body: '' });
  });

  it('declared larger than the limit are refused with 413 before they are read', async () => {
    const answer = await sendEndlessBody({
      authorization: world.ann.accessToken,
      'Content-Type': 'application/json',
      'Content-Length': String(BODY_LIMIT + 1),
    });

    expect(answer.status).toBe(413);
    // The message names the limit that was applied, which shows that the small limit holds for the
    // push route as well.
    expect(JSON.parse(answer.body)).toEqual({ message: expect.stringContaining(`${BODY_LIMIT}`) });
  });

  // No length is declared here, so the request is admitted and only counting the chunks can find
  // the excess.
  it('that grow beyond the limit are refused with 413 as soon as they do', async () => {
    const answer = await sendEndlessBody({
      authorization: world.ann.accessToken,
      'Content-Type': 'application/json',
    });

    expect(answer.status).toBe(413);
    expect(server.requests.last()).toMatchObject({ status: 413, body: '' });
  });

  it('within the limit are read and answered as before', async () => {
    const api = apiClient(server);
    const answer = await api.push(world.ann.accessToken, 1, {
      messages: {
        created: [localMessage({ id: 'm1', profileId: world.ann.id, to: world.ben.id })],
      },
    });
    expect(answer.status).toBe(200);
  });

  it('are parsed once, for the route and the request log together', async () => {
    // The server runs in this process, so the spy sees its calls too.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const answer = await apiClient(server).push(world.ann.accessToken, 1, {
        messages: {
          created: [localMessage({ id: 'm1', profileId: world.ann.id, to: world.ben.id })],
        },
      });
      expect(answer.status).toBe(200);
      const entry = server.requests.last();
      // Reading json here makes the log ask for the parsed body before the calls are counted; a
      // second parse would show up below.
      expect(entry?.json).toMatchObject({ messages: { created: [{ id: 'm1' }] } });
      // Only calls with exactly this body's text count, which leaves out the parsing of answers.
      expect(parse.mock.calls.filter(([text]) => text === entry?.body)).toHaveLength(1);
    } finally {
      // Runs when a check fails too, so the spy does not leak into later tests.
      parse.mockRestore();
    }
  });
});

describe('the records of one push', () => {
  it('beyond the bound are refused with 413, and nothing of the push is applied', async () => {
    const { ann, ben } = world;
    const api = apiClient(server);
    const answer = await api.push(ann.accessToken, 1, {
      messages: {
        created: ['m1', 'm2'].map(id => localMessage({ id, profileId: ann.id, to: ben.id })),
        deleted: ['m3', 'm4'],
      },
    });

    expect(answer.status).toBe(413);
    expect(answer.json).toEqual({ message: expect.stringMatching(/4 records.*at most 3/) });
    expect(server.rows('messages')).toEqual([]);
  });
});

describe('the body limits of a server with its defaults', () => {
  // A second server without limits of its own; the outer one still runs, so this one has its own
  // afterEach.
  let plain: ReferenceServer;
  beforeEach(async () => {
    plain = await startServer({ seed: world.seed });
  });
  afterEach(() => plain.close());

  // The padding alone has the given size, so the whole body is slightly larger.
  const bodyOf = (bytes: number) => JSON.stringify({ type: 'image/png', pad: 'x'.repeat(bytes) });

  // 5 MiB lies above the JSON default of 4 MiB and below the media default of 64 MiB, so the 413
  // shows which one applies. The small request shows that the route accepts the same shape.
  it('refuses a JSON body of 5 MiB on a route other than the push with 413', async () => {
    const answer = await fetch(`${plain.url}/module/chat/media/upload-url`, {
      method: 'POST',
      headers: { authorization: world.ann.accessToken, 'Content-Type': 'application/json' },
      body: bodyOf(5 * 1024 * 1024),
    });
    expect(answer.status).toBe(413);
    const small = await fetch(`${plain.url}/module/chat/media/upload-url`, {
      method: 'POST',
      headers: { authorization: world.ann.accessToken, 'Content-Type': 'application/json' },
      body: bodyOf(1024),
    });
    expect(small.status).toBe(200);
  });

  it('reads the largest push its record bound allows: 50,000 rows of 2,000 bytes', async () => {
    // The field names, ids and quotes add about 70 characters to the 1,930 of the value, which
    // gives roughly 2,000 bytes a row.
    const row = (i: number) => ({
      id: `s${i}`,
      _id: `s${i}`,
      _status: 'created',
      _changed: '',
      value: 'v'.repeat(1930),
    });
    const rows = Array.from({ length: 50_000 }, (_, i) => row(i));
    const body = JSON.stringify({ session: { created: rows, updated: [], deleted: [] } });
    // About 100 million bytes against 67,108,864: the push would fail if it shared the media
    // default. The text is plain ASCII, so its length equals its bytes.
    expect(body.length).toBeGreaterThan(64 * 1024 * 1024);
    const answer = await fetch(`${plain.url}${SYNC}?lastPulledAt=1`, {
      method: 'POST',
      headers: { authorization: world.ann.accessToken, 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(200);

    // Three created and 49,998 deleted records make 50,001, one above the bound. The deletions are
    // short ids, so the body stays far below the size just accepted and the refusal comes from the
    // count.
    const oneMore = JSON.stringify({
      session: {
        created: [...rows.slice(0, 2), row(-1)],
        deleted: Array.from({ length: 49_998 }, (_, i) => `d${i}`),
      },
    });
    const refused = await fetch(`${plain.url}${SYNC}?lastPulledAt=1`, {
      method: 'POST',
      headers: { authorization: world.ann.accessToken, 'Content-Type': 'application/json' },
      body: oneMore,
    });
    expect(refused.status).toBe(413);
  });
});
