/*
 * Sends real requests through `serverRequest` to a reference server and checks both what arrived
 * there and what `successfulAnswer` makes of an error. One harness serves all the tests, so its
 * recorded requests, its planned faults and the error reports are emptied before each. A fault has
 * to be planned before the request it is meant to hit.
 */
import { seedUser } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { errorReporting } from '@/platform/errorReporting/index.node';
import { serverRequest, successfulAnswer, type ServerRequest } from './http';

const PATH = '/module/chat/mobile/sync';
const user = seedUser();
const token = user.profiles[0].accessToken;

let harness: ServerHarness;

beforeAll(async () => {
  harness = await startServerHarness({ users: [user] });
});
afterAll(() => harness.close());
beforeEach(() => {
  harness.server.requests.clear();
  harness.server.faults.clear();
  errorReporting.clear();
});

describe('serverRequest', () => {
  it.each<[string, Omit<ServerRequest, 'method'>, Record<string, string | undefined>]>([
    ['a token', { token }, { authorization: token, 'content-type': 'application/json' }],
    ['no token', { token: null }, { authorization: '', 'content-type': 'application/json' }],
    [
      'a form',
      { token, contentType: 'multipart/form-data' },
      { authorization: token, 'content-type': 'multipart/form-data' },
    ],
    [
      'no content type',
      { token, contentType: null },
      { authorization: token, 'content-type': undefined },
    ],
  ])('sends %s with the headers of the server', async (_case, request, headers) => {
    await serverRequest(`${PATH}?lastPulledAt=null`, { method: 'GET', ...request });

    const sent = harness.server.requests.last();
    expect(sent).toMatchObject({ method: 'GET', path: PATH, rawQuery: 'lastPulledAt=null' });
    // The two headers are picked out because the platform adds others of its own. A content type
    // that was not sent reads as undefined, as the `null` case expects.
    expect({
      authorization: sent?.headers.authorization,
      'content-type': sent?.headers['content-type'],
    }).toEqual(headers);
  });

  it('hands back an error answer as it came, unread and unreported', async () => {
    harness.server.faults.next({ kind: 'fail', status: 503 });

    const answer = await serverRequest(PATH, { method: 'GET', token });

    // The body must stay unread, since it can be read once and `successfulAnswer` still needs it.
    expect([answer.status, answer.bodyUsed]).toEqual([503, false]);
    expect(errorReporting.reports).toHaveLength(0);
  });
});

describe('successfulAnswer', () => {
  it.each<[string, unknown, object]>([
    ['a record', { message: 'No', code: 3 }, { status: 409, message: 'No', code: 3 }],
    ['a list', ['one', 'two'], { status: 409 }],
    ['a text', 'refused', { status: 409 }],
  ])('keeps the fields of an error body that is %s', async (_case, body, data) => {
    // None of these bodies has a `status`, so 409 comes from the answer itself. Without the
    // plain-object check the list would spread into the data as the keys 0 and 1.
    harness.server.faults.next({ kind: 'answer', status: 409, body: JSON.stringify(body) });

    const answer = await serverRequest(PATH, { method: 'GET', token });

    await expect(successfulAnswer(answer, 'probe')).rejects.toEqual({
      name: 'APIException',
      type: 'probe',
      data,
      i18n: 'error-probe-409',
    });
    expect(errorReporting.reports).toHaveLength(1);
  });
});
