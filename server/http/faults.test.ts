/** @jest-environment node */
import { startServer, type ReferenceServer } from '../startServer';
import { apiClient, localMessage, SYNC } from '../testing/api';
import { makeWorld, type World } from '../testing/fixtures';

let world: World;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;

beforeEach(async () => {
  world = makeWorld();
  server = await startServer({ seed: world.seed });
  api = apiClient(server);
});

afterEach(() => server.close());

const PUSH = 'POST /module/chat/mobile/sync';
const PULL = 'GET /module/chat/mobile/sync';

/**
 * Waits until the server has logged that many requests, giving the event loop a turn between
 * looks. The bound of 10,000 turns ends the wait if a request never arrives, and the check after
 * it then reports the failure.
 */
async function requestsLogged(count: number): Promise<void> {
  for (let turn = 0; turn < 10_000 && server.requests.entries.length < count; turn += 1) {
    await new Promise(resolve => setImmediate(resolve));
  }
  expect(server.requests.entries.length).toBeGreaterThanOrEqual(count);
}

/**
 * The id is the caller's choice, so a test can send the same message again as a retry.
 */
function pushMessage(id: string) {
  return api.push(world.ann.accessToken, 1, {
    messages: { created: [localMessage({ id, profileId: world.ann.id, to: world.ben.id })] },
  });
}

describe('fault switches', () => {
  it('fail the next answer of a route with a status, then let the following ones through', async () => {
    server.faults.next({ route: PUSH, kind: 'fail', status: 503 });
    // The fault names the push route, so this pull passes it by and leaves it armed.
    const pullAnswer = await api.pull(world.ann.accessToken, null);
    expect(pullAnswer.timestamp).toEqual(expect.any(Number));

    const failed = await pushMessage('m1');
    expect(failed).toMatchObject({ status: 503, json: { message: 'Injected failure' } });
    // The injected failure is answered before the route runs, so nothing was stored and the same
    // id can be pushed again.
    expect(server.rows('messages')).toEqual([]);

    expect((await pushMessage('m1')).status).toBe(200);
    expect(server.faults.pending).toBe(0);
  });

  it('delay an answer: a request sent later is answered first, the delayed one as usual', async () => {
    server.faults.next({ route: PULL, kind: 'delay', ms: 200 });
    const order: string[] = [];
    const delayed = api.pull(world.ann.accessToken, null).then(answer => {
      order.push('delayed');
      return answer;
    });
    // The second pull must start after the first has reached the server; otherwise it could take
    // the delay itself and the order would prove nothing.
    await requestsLogged(1);
    await api.pull(world.ann.accessToken, null).then(() => order.push('prompt'));
    expect((await delayed).timestamp).toEqual(expect.any(Number));
    expect(order).toEqual(['prompt', 'delayed']);
    // The log keeps arrival order, the reverse of the order in which the two were answered.
    expect(server.requests.of(PULL).map(entry => entry.fault)).toEqual(['delay', null]);
  });

  // The search takes the first fault, which names no route. The deletion of m8 matches neither of
  // the two left and gets the ordinary 404. Deleting m9 matches its concrete path, and the media
  // request matches the pattern, although that fault was armed earlier.
  it('take any request when no route is named, and match a route by its pattern or its concrete path', async () => {
    server.faults.next({ kind: 'fail', status: 500 });
    server.faults.next({ route: 'GET /module/chat/media/:id', kind: 'fail', status: 418 });
    server.faults.next({ route: 'DELETE /module/chat/message/m9', kind: 'fail', status: 409 });

    expect(
      (await api.request('GET', '/module/user/search/?string=a', { token: world.ann.accessToken }))
        .status,
    ).toBe(500);
    expect(
      (await api.request('DELETE', '/module/chat/message/m8', { token: world.ann.accessToken }))
        .status,
    ).toBe(404);
    expect(
      (await api.request('DELETE', '/module/chat/message/m9', { token: world.ann.accessToken }))
        .status,
    ).toBe(409);
    expect(
      (await api.request('GET', '/module/chat/media/abc', { token: world.ann.accessToken })).status,
    ).toBe(418);
  });

  it('answer a given body, such as one that is not JSON', async () => {
    server.faults.next({
      route: PULL,
      kind: 'answer',
      body: 'not json',
      contentType: 'text/plain',
    });
    // Both faults fit the same route, so they are used in arming order: the text first, then the
    // object. Neither gives a status, so 200 applies.
    server.faults.next({ route: PULL, kind: 'answer', body: { changes: {} } });

    const first = await api.request('GET', `${SYNC}?lastPulledAt=null`, {
      token: world.ann.accessToken,
    });
    expect(first).toMatchObject({ status: 200, text: 'not json' });
    const second = await api.request('GET', `${SYNC}?lastPulledAt=null`, {
      token: world.ann.accessToken,
    });
    expect(second.json).toEqual({ changes: {} });
  });

  it('hang a request without an answer while other requests are answered, until the server closes', async () => {
    server.faults.next({ route: PULL, kind: 'hang' });
    const hung = fetch(`${server.url}${SYNC}?lastPulledAt=null`, {
      headers: { authorization: world.ann.accessToken },
    });
    // Closing the server rejects this fetch before the test awaits it; the empty handler keeps
    // that from counting as an unhandled rejection. The original promise still rejects for the
    // check at the end.
    hung.catch(() => undefined);
    // Makes sure Ann's request is the one that takes the fault and is the first log entry.
    await requestsLogged(1);

    const other = await api.pull(world.ben.accessToken, null);
    expect(other.timestamp).toEqual(expect.any(Number));
    expect(server.requests.entries[0]).toMatchObject({ route: PULL, fault: 'hang', status: null });

    // afterEach closes the server again, so close() has to accept a second call.
    await server.close();
    await expect(hung).rejects.toThrow();
  });

  it('drop the connection after applying a push, so a retry finds it applied and makes no duplicate', async () => {
    server.faults.next({ route: PUSH, kind: 'drop-after-apply' });
    // The fetch fails because the connection is cut without an answer, although the push was
    // committed, as the next check shows.
    await expect(pushMessage('m1')).rejects.toThrow();
    expect(server.rows('messages', { owner: world.ann.id }).map(row => row.id)).toEqual(['m1']);

    expect((await pushMessage('m1')).status).toBe(200);
    // A message is kept once for each side, so the retry must leave one row for Ann and one for
    // Ben.
    expect(server.rows('messages', { owner: world.ann.id })).toHaveLength(1);
    expect(server.rows('messages', { owner: world.ben.id })).toHaveLength(1);
    const recent = server
      .rows('recent_chats', { owner: world.ben.id })
      .find(row => row.data.receiver === world.ann.id);
    // A retry applied as a new message would have raised the unread count to 2.
    expect(recent?.data.not_read_count).toBe(1);
    expect(server.requests.of(PUSH).map(entry => entry.fault)).toEqual(['drop-after-apply', null]);
  });

  it('drop the connection without applying anything', async () => {
    server.faults.next({ route: PUSH, kind: 'drop' });
    await expect(pushMessage('m1')).rejects.toThrow();
    // Unlike drop-after-apply, this fault cuts the connection before the route runs.
    expect(server.rows('messages')).toEqual([]);
  });

  it('are forgotten by clear', async () => {
    server.faults.next({ kind: 'fail', status: 500 });
    server.faults.clear();
    expect(server.faults.pending).toBe(0);
    // With the fault gone, the first request passes; a fault without a route would have failed any
    // request.
    expect((await pushMessage('m1')).status).toBe(200);
  });
});
