/*
 * Drives `ApiClient` over real requests against a reference server, then checks both what the
 * server received and what the caller got back. One harness serves the whole run, seeded with a
 * single user whose profile token authorizes the normal cases. `server.requests` shows the last
 * request of a route, `server.faults` makes the next answer fail, and `errorReporting` counts
 * reports; these three are shared state and are emptied before each test. The last part checks
 * `pathSegment` by itself, without a request.
 */
import { type ReferenceServer, seedUser } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { ApiClient, PathSegmentError, pathSegment } from './ApiClient';

/**
 * Requests are looked up and faults are set by method and path alone; the query is not part of the
 * key, so pushes with different `lastPulledAt` values match it.
 */
const PUSH = 'POST /module/chat/mobile/sync';
const user = seedUser();
const token = user.profiles[0].accessToken;

let harness: ServerHarness;
let server: ReferenceServer;

beforeAll(async () => {
  harness = await startServerHarness({ users: [user] });
  server = harness.server;
});
afterAll(() => harness.close());
// The tests share one server, so a fault left unused would hit the next test's request, and an
// earlier report would spoil the `toHaveLength` checks.
beforeEach(() => {
  server.requests.clear();
  server.faults.clear();
  errorReporting.clear();
});

describe('ApiClient', () => {
  it('reads the server address when it is made, and appends paths to it', () => {
    const client = new ApiClient(token);
    expect(client.baseUrl).toBe(server.url);
    expect(client.getUrl('/module/x')).toBe(`${server.url}/module/x`);
    expect(client.createGetOptions()).toEqual({
      method: 'GET',
      mode: 'same-origin',
      headers: { authorization: token, 'Content-Type': 'application/json' },
    });
  });

  it('pushes the change set as JSON with the bare token and the last pull in the query', async () => {
    const changes = { messages: { created: [{ id: 'm1', _id: 'm1', content: 'hi' }], updated: [], deleted: [] } };

    const answer = await new ApiClient(token).pushChanges(1700000000123, changes);

    expect(answer.status).toBe(200);
    const sent = server.requests.last(PUSH);
    expect(sent).toMatchObject({
      method: 'POST',
      rawQuery: 'lastPulledAt=1700000000123',
      headers: { authorization: token, 'content-type': 'application/json' },
      json: changes,
    });
  });

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('sends the header authorization with the empty text for %s', async (_case, given) => {
    // Catching turns the rejection into a value, so the test can look at the request that was sent
    // as well as at the failure.
    const failure = await new ApiClient(given).pushChanges(null, {}).catch((error: unknown) => error);

    const sent = server.requests.last(PUSH);
    expect(sent?.headers.authorization).toBe('');
    expect(sent?.rawQuery).toBe('lastPulledAt=null');
    expect(failure).toMatchObject({ name: 'APIException', type: 'postPushChanges', data: { status: 401 } });
  });

  it('turns an error answer into an APIException of the type, with the status and the answer, and reports it', async () => {
    server.faults.next({ route: PUSH, kind: 'fail', status: 404, body: { message: 'No such thing', code: 7 } });

    const failure = await new ApiClient(token).pushChanges(5, {}).catch((error: unknown) => error);

    // `data` joins the HTTP status with the fields of the JSON body, and the `i18n` key is put
    // together from the type and the status: `postPushChanges` and 404 give
    // `error-postPushChanges-404`.
    expect(failure).toEqual({
      name: 'APIException',
      type: 'postPushChanges',
      data: { status: 404, message: 'No such thing', code: 7 },
      i18n: 'error-postPushChanges-404',
    });
    expect(errorReporting.reports).toHaveLength(1);
  });

  it('lets a status field of the answer replace the status', async () => {
    server.faults.next({ route: PUSH, kind: 'fail', status: 400, body: { status: 'invalid-set' } });
    await expect(new ApiClient(token).pushChanges(5, {})).rejects.toMatchObject({ data: { status: 'invalid-set' } });
  });

  it('resolves a 204 answer', async () => {
    server.faults.next({ route: PUSH, kind: 'answer', status: 204, body: '' });
    expect((await new ApiClient(token).pushChanges(5, {})).status).toBe(204);
  });

  it.each([
    ['an error answer that is not JSON', { kind: 'answer', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' } as const, 'SyntaxError'],
    ['no answer', { kind: 'drop' } as const, 'TypeError'],
  ])('fails with the platform error for %s, without an APIException', async (_case, fault, name) => {
    server.faults.next({ route: PUSH, ...fault });
    // The platform's errors come from another realm than the test's, so compare by name.
    await expect(new ApiClient(token).pushChanges(5, {})).rejects.toMatchObject({ name });
    expect(errorReporting.reports).toHaveLength(0);
  });
});

describe('pathSegment', () => {
  it.each([
    ['a/../b', 'a%2F..%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['50%', '50%25'],
    ['plain', 'plain'],
    [42, '42'],
  ])('encodes %p as the one segment %p', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves "." and ".." away, so such
  // a value would change the path; an empty one would leave no segment at all.
  it.each(['', '.', '..'])('refuses %p, which no encoding keeps one segment', value => {
    expect(() => pathSegment(value)).toThrow(PathSegmentError);
  });
});
