/*
 * Checks the requests `ApiClient` sends and the errors it throws, against a reference server
 * started once for all tests. A table holds one row per endpoint with the call and the request
 * expected of it; one test body runs each row against a scripted failure. The later suites use the
 * server's own answers, then ids that could change a path. All of them read the server's request
 * log, which is emptied before each test together with the scripted faults.
 */
import { seedGroup, seedUser } from '../../../server';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { DEFAULT_AUTHORIZATION_TOKEN } from '@/foundation/serverConfig';
import { ApiClient, PathSegmentError } from './ApiClient';

const ann = seedUser({ profiles: [{ name: 'Ann' }] });
const annProfile = ann.profiles[0];
const team = seedGroup({ name: 'Team', members: [annProfile.id] });
/**
 * The access token belongs to the profile, not to the user. The server is started with the same
 * seeded user, so it knows this token.
 */
const token = annProfile.accessToken;

let harness: ServerHarness;

beforeAll(async () => {
  harness = await startServerHarness({ users: [ann], groups: [team] });
});
afterAll(() => harness.close());
beforeEach(() => {
  // The tests look at the last request or count them all, so a leftover would be taken for their
  // own. A fault not used up could likewise fail the next test.
  harness.server.requests.clear();
  harness.server.faults.clear();
});

const JSON_TYPE = 'application/json';

/**
 * One endpoint's expected request and error type. A field left out is still checked: no `query`
 * means an empty query string, no `body` an empty body, and no `headers` that the special ones are
 * absent.
 */
interface EndpointCase {
  call: (client: ApiClient) => Promise<Response>;
  method: string;
  /** Still encoded. */
  path: string;
  /**
   * Compared raw, before decoding, so the encoding of each value is part of the check.
   */
  query?: string;
  /** Left out for requests without one. */
  body?: unknown;
  headers?: Record<string, string>;
  /**
   * Expected twice in the error: as its `type` and inside the `i18n` key.
   */
  type: string;
  /** Sent before sign-in, with the default authorization. */
  signedOut?: boolean;
}

/**
 * The keys serve as test titles only; what runs is each row's `call`.
 */
const cases: Record<string, EndpointCase> = {
  verifyUserInfoAPI: {
    // The plus sign and the at sign must arrive as %2B and %40 within one path segment.
    call: c => c.verifyUserInfoAPI('ann+1@example.test'),
    method: 'GET',
    path: '/module/system/register/search/ann%2B1%40example.test',
    type: 'VerifyUserInfo',
    signedOut: true,
  },
  getUser: {
    call: c => c.getUser(),
    method: 'GET',
    path: '/module/system/website/user',
    type: 'getUser',
  },
  signIn: {
    call: c => c.signIn('ann@example.test', 's3cret'),
    method: 'POST',
    path: '/module/system/authenticate',
    body: { email: 'ann@example.test', password: 's3cret' },
    type: 'signIn',
    signedOut: true,
  },
  signInGoogle: {
    // The code holds characters with a meaning in a query: sent as it is, its "&" would end the
    // value at "4/0A" and start a second parameter "b".
    call: c => c.signInGoogle('4/0A&b=c'),
    method: 'GET',
    path: '/module/system/oauth/redirect/google',
    query: 'isMobile=true&code=4%2F0A%26b%3Dc',
    type: 'signIn',
    signedOut: true,
  },
  signInApple: {
    // Unlike the Google sign-in, the code travels in a POST body and needs no encoding. All three
    // ways to sign in share the error type "signIn".
    call: c => c.signInApple('apple-code'),
    method: 'POST',
    path: '/module/system/oauth/redirect/apple',
    body: { code: 'apple-code' },
    type: 'signIn',
    signedOut: true,
  },
  forgotPassword: {
    call: c => c.forgotPassword('ann'),
    method: 'POST',
    path: '/module/system/register/forgot-password',
    body: { emailOrUsername: 'ann' },
    type: 'postForgotPassword',
    signedOut: true,
  },
  verifyPasswordCode: {
    call: c => c.verifyPasswordCode('ann', '123456'),
    method: 'POST',
    path: '/module/system/register/forgot-password/verify',
    body: { emailOrUsername: 'ann', code: '123456' },
    type: 'postForgotPasswordVerify',
    signedOut: true,
  },
  resetPassword: {
    call: c => c.resetPassword('ann', '123456', 'n3w'),
    method: 'POST',
    path: '/module/system/register/reset-password',
    body: { emailOrUsername: 'ann', code: '123456', password: 'n3w' },
    type: 'postResetPassword',
    signedOut: true,
  },
  verifyUserPhone: {
    // A space becomes %20 and the slash %2F, so the number stays one segment. This lookup carries
    // the user's token, whereas the one by email goes out before sign-in.
    call: c => c.verifyUserPhone('+49 30/1234'),
    method: 'GET',
    path: '/module/system/register/phone/verify/%2B49%2030%2F1234',
    type: 'VerifyUserPhone',
  },
  sendMessageCodeOrCall: {
    call: c => c.sendMessageCodeOrCall('+49301234', 'sms'),
    method: 'POST',
    path: '/module/system/register/phone/pre/send',
    body: { method: 'sms', phone: '+49301234' },
    type: 'sendMessageCodeOrCall',
  },
  registerNewUser: {
    call: c => c.registerNewUser({ name: 'Ann', email: 'ann@example.test' }),
    method: 'POST',
    path: '/module/system/register/',
    body: { name: 'Ann', email: 'ann@example.test' },
    type: 'registerNewUser',
  },
  resendEmail: {
    call: c => c.resendEmail({ email: 'ann@example.test' }),
    method: 'POST',
    path: '/module/system/register/verify/resend',
    body: { email: 'ann@example.test' },
    type: 'resendEmail',
  },
  sendCode: {
    call: c => c.sendCode({ method: 'sms', phone: '+49301234', androidHashSignature: 'hash' }),
    method: 'POST',
    path: '/module/system/mobile/sendCode',
    body: { method: 'sms', phone: '+49301234', androidHashSignature: 'hash' },
    type: 'sendCode',
  },
  verify: {
    // The email is sent in lower case, whatever case was typed. The second argument is not part of
    // the body: it goes out as the `mobileid` header.
    call: c =>
      c.verify(
        { code: '1234', phone: '+4930', email: 'Ann@Example.TEST', timezone: 'UTC' },
        'dev-1',
      ),
    method: 'POST',
    path: '/module/system/mobile/verify',
    body: { code: '1234', phone: '+4930', email: 'ann@example.test', timezone: 'UTC' },
    headers: { mobileid: 'dev-1' },
    type: 'verify',
  },
  preregister: {
    // Four arguments make up the body and the last two become headers. The `token` header is
    // separate from `authorization`, which still carries the client's own token.
    call: c => c.preregister('u1', 'Ann@Example.TEST', 'Ann', 'pic.png', 'reg-token', 'dev-1'),
    method: 'POST',
    path: '/module/system/mobile/preregister',
    body: { userId: 'u1', email: 'ann@example.test', name: 'Ann', picture: 'pic.png' },
    headers: { mobileid: 'dev-1', token: 'reg-token' },
    type: 'preregister',
  },
  changeProfile: {
    // The bare id is wrapped as `defaultProfile._id`, so the caller passes no object.
    call: c => c.changeProfile('p2'),
    method: 'PUT',
    path: '/module/user/config',
    body: { defaultProfile: { _id: 'p2' } },
    type: 'changeProfile',
  },
  changeProfileStatus: {
    // Paths are compared exactly, so the slash at the end counts: this row expects it, while
    // `changeProfile` expects the same address without it.
    call: c => c.changeProfileStatus('invisible'),
    method: 'PUT',
    path: '/module/user/config/',
    body: { userStatus: 'invisible' },
    type: '',
  },
  getUserConfig: {
    call: c => c.getUserConfig(),
    method: 'GET',
    path: '/module/user/config',
    type: 'getUserConfig',
  },
  getUserProfiles: {
    call: c => c.getUserProfiles(),
    method: 'GET',
    path: '/module/user/profile',
    type: 'getUserProfile',
  },
  getUserFriends: {
    call: c => c.getUserFriends(),
    method: 'GET',
    path: '/module/user/friend',
    type: 'getUserFriends',
  },
  getContacts: {
    // The caller gives no paging: the client always asks for the first 999 contacts in one
    // request.
    call: c => c.getContacts(),
    method: 'GET',
    path: '/module/contact/',
    query: 'skip=0&limit=999&all=true&type=system&noFriend=true',
    type: 'getContacts',
  },
  importIOSContacts: {
    // The body is the bare array of contacts, with no object around it.
    call: c => c.importIOSContacts([{ name: 'Cy', phone: '1' }]),
    method: 'POST',
    path: '/module/contact/import/mobile/apple',
    body: [{ name: 'Cy', phone: '1' }],
    type: 'importAppleContacts',
  },
  importAndroidContacts: {
    call: c => c.importAndroidContacts([{ name: 'Cy' }]),
    method: 'POST',
    path: '/module/contact/import/mobile/android',
    body: [{ name: 'Cy' }],
    type: 'importAndroidContacts',
  },
  getAllNotifications: {
    call: c => c.getAllNotifications(),
    method: 'GET',
    path: '/module/notification/fetchall',
    type: 'getAllNotifications',
  },
  loginByQrCode: {
    call: c => c.loginByQrCode('h1'),
    method: 'POST',
    path: '/module/system/mobile/qr',
    body: { hash: 'h1' },
    type: 'qrcode',
  },
  unlockNoteByQrCode: {
    call: c => c.unlockNoteByQrCode('h2'),
    method: 'POST',
    path: '/module/profile-card/unlock/qr',
    body: { hash: 'h2' },
    type: 'unlockNote',
  },
  unlockVaultByQrCode: {
    call: c => c.unlockVaultByQrCode('h3'),
    method: 'POST',
    path: '/module/vault/unlock/qr',
    body: { hash: 'h3' },
    type: 'unlockNote',
  },
  getChatGroups: {
    call: c => c.getChatGroups(),
    method: 'GET',
    path: '/module/chat/groups',
    type: 'getChatGroups',
  },
  getGroupById: {
    call: c => c.getGroupById('g 1'),
    method: 'GET',
    path: '/module/chat/groups/g%201',
    type: 'getGroupById',
  },
  getGroupToDispatchInAppMessage: {
    // The ids are positional and easy to swap: the profile comes first, then the group.
    call: c => c.getGroupToDispatchInAppMessage('p1', 'g1'),
    method: 'POST',
    path: '/module/chat/groups/mobile',
    body: { profile: 'p1', group: 'g1' },
    type: 'getGroupDispatchInAppMessage',
  },
  getAllInfo: {
    call: c => c.getAllInfo(),
    method: 'GET',
    path: '/module/chat/all-info/',
    type: 'getAllInfo',
  },
  getChatRecents: {
    call: c => c.getChatRecents(),
    method: 'GET',
    path: '/module/chat/recents',
    type: 'getChatRecents',
  },
  createChannel: {
    call: c => c.createChannel({ name: 'News', projectRef: 'pr1', members: ['p1'] }),
    method: 'POST',
    path: '/module/chat/group',
    body: { name: 'News', projectRef: 'pr1', members: ['p1'] },
    type: 'createChannel',
  },
  createNewGroup: {
    // Goes to the same route as `createChannel`; the error type is what tells the two calls apart.
    call: c => c.createNewGroup({ name: 'Trip', picture: 'trip.png', members: ['p1', 'p2'] }),
    method: 'POST',
    path: '/module/chat/group',
    body: { name: 'Trip', picture: 'trip.png', members: ['p1', 'p2'] },
    type: 'createNewGroup',
  },
  deleteChannel: {
    call: c => c.deleteChannel('g1'),
    method: 'DELETE',
    path: '/module/chat/group/delete/g1',
    type: 'deleteChannel',
  },
  muteChannel: {
    call: c => c.muteChannel('g1', true),
    method: 'PUT',
    path: '/module/chat/group/config/g1',
    body: { muted: true },
    type: 'muteChannel',
  },
  deleteRecent: {
    call: c => c.deleteRecent('r1'),
    method: 'DELETE',
    path: '/module/chat/recents/r1',
    type: 'deleteRecent',
  },
  getRoomId: {
    // A POST without a body, so the test expects an empty string to arrive and not an empty JSON
    // object.
    call: c => c.getRoomId('g1'),
    method: 'POST',
    path: '/module/chat/voice/token/g1',
    type: 'getRoomId',
  },
  joinRoom: {
    // `roomId` is taken out of the argument and put into the path, encoded; only the remaining
    // fields form the body.
    call: c => c.joinRoom({ roomId: 'room 1', name: 'Ann', email: 'ann@example.test' }),
    method: 'POST',
    path: '/module/chat/conference/rooms/join/room%201',
    body: { name: 'Ann', email: 'ann@example.test' },
    type: 'joinRoom',
  },
  keepAlive: {
    call: c => c.keepAlive('s1'),
    method: 'POST',
    path: '/module/chat/conference/rooms/mobile/alive',
    body: { mobileSessionId: 's1' },
    type: 'keepAlive',
  },
};

describe('every endpoint', () => {
  it.each(Object.entries(cases))(
    '%s sends its request and throws its typed error',
    async (_name, row) => {
      // Before sign-in the configuration's default authorization, which the harness set.
      const authorization = row.signedOut ? harness.defaultAuthToken : token;
      // Uses the encoded path, the same form in which the request is compared below.
      const route = `${row.method} ${row.path}`;
      // A scripted answer gives each endpoint the same status, message and code, so one
      // expectation fits all rows and no row needs data on the server.
      harness.server.faults.next({
        route,
        kind: 'fail',
        status: 418,
        body: { message: 'Refused', code: 9 },
      });

      const client = new ApiClient(row.signedOut ? DEFAULT_AUTHORIZATION_TOKEN : token);
      // Turns the rejection into a value to compare. A call that wrongly succeeded would give a
      // `Response` here and fail the next check.
      const failure = await row.call(client).catch((error: unknown) => error);

      // The status is merged with the fields of the answer's body. For `deleteRecent` the key
      // becomes "error-deleteRecent-418".
      expect(failure).toEqual({
        name: 'APIException',
        type: row.type,
        data: { status: 418, message: 'Refused', code: 9 },
        i18n: `error-${row.type}-418`,
      });
      const sent = harness.server.requests.last();
      expect(sent).toMatchObject({ method: row.method, path: row.path, rawQuery: row.query ?? '' });
      expect(sent?.headers).toMatchObject({
        authorization,
        'content-type': JSON_TYPE,
        ...row.headers,
      });
      // Each special header must be missing where its row does not name it. For `verify`, which
      // names `mobileid`, this still checks that no `token` is sent; for `preregister` nothing is
      // left to check.
      for (const extra of ['mobileid', 'token'].filter(name => !row.headers?.[name])) {
        expect(sent?.headers[extra]).toBeUndefined();
      }
      if (row.body === undefined) {
        expect(sent?.body).toBe('');
      } else {
        // Compares the whole body, so an additional field fails the test as much as a missing one.
        expect(sent?.json).toEqual(row.body);
      }
    },
  );

  // Kept out of the table because its body is a form and its content type is not JSON. No fault is
  // scripted either: the 400 is the server's own answer.
  it('uploadImage posts the form with the multipart content type', async () => {
    const form = new FormData();
    form.append('name', 'team.png');

    const failure = await new ApiClient(token).uploadImage(form).catch((error: unknown) => error);

    const sent = harness.server.requests.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/module/imagedb' });
    // The boundary differs from request to request, so only its presence is checked. Without it
    // the receiver could not split the form into its parts.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(sent?.body).toContain('name="name"\r\n\r\nteam.png');
    expect(failure).toMatchObject({ type: 'uploadImage', data: { status: 400 } });
  });
});

describe('answers of the reference server', () => {
  it('resolves success answers unread, with their status', async () => {
    const client = new ApiClient(token);
    for (const answer of [
      await client.changeProfileStatus('invisible'),
      await client.muteChannel(team.id, true),
    ]) {
      expect(answer.status).toBe(200);
      // A body can be read only once, so the client must leave it to the caller.
      expect(answer.bodyUsed).toBe(false);
    }
  });

  // Here the message comes from the server's own handling of an unknown group, and the error
  // carries no `code` because none is expected in that answer.
  it("turns the server's own error answer into the endpoint's error, with its message", async () => {
    await expect(new ApiClient(token).deleteChannel('no-such-group')).rejects.toEqual({
      name: 'APIException',
      type: 'deleteChannel',
      data: { status: 404, message: 'No group with the id "no-such-group"' },
      i18n: 'error-deleteChannel-404',
    });
  });

  // The 401 shows that the authorization is what fails: with a user's token, an unknown recent
  // chat is answered with 404, as a test further down shows.
  it('is refused for a signed-in request sent with the default authorization', async () => {
    await expect(
      new ApiClient(DEFAULT_AUTHORIZATION_TOKEN).deleteRecent('r1'),
    ).rejects.toMatchObject({
      type: 'deleteRecent',
      data: { status: 401 },
    });
  });
});

describe('an id that tries to leave its path segment', () => {
  // Put into a path unencoded, this would be resolved to just "b", and the request would name
  // another item. Encoding the slashes keeps the dots from acting as a step up.
  const hostile = 'a/../b';
  const encoded = 'a%2F..%2Fb';

  it.each([
    [
      'deleteChannel',
      (c: ApiClient) => c.deleteChannel(hostile),
      `/module/chat/group/delete/${encoded}`,
    ],
    [
      'muteChannel',
      (c: ApiClient) => c.muteChannel(hostile, false),
      `/module/chat/group/config/${encoded}`,
    ],
    ['deleteRecent', (c: ApiClient) => c.deleteRecent(hostile), `/module/chat/recents/${encoded}`],
    ['getRoomId', (c: ApiClient) => c.getRoomId(hostile), `/module/chat/voice/token/${encoded}`],
    ['getGroupById', (c: ApiClient) => c.getGroupById(hostile), `/module/chat/groups/${encoded}`],
    [
      'verifyUserInfoAPI',
      // Sent before sign-in, with the default authorization.
      () => new ApiClient(DEFAULT_AUTHORIZATION_TOKEN).verifyUserInfoAPI(hostile),
      `/module/system/register/search/${encoded}`,
    ],
  ])('%s sends it as one segment', async (_name, call, path) => {
    // The outcome does not matter here, since an unknown id is refused anyway; only the path that
    // reached the server is checked.
    await call(new ApiClient(token)).catch(() => undefined);

    const sent = harness.server.requests.last();
    expect(sent?.path).toBe(path);
    // Where the server has the route, the segment arrives as the one id.
    expect(Object.values(sent?.params ?? {})).toEqual(sent?.route ? [hostile] : []);
  });

  it('reaches a routed endpoint as the one id it is, never as another path', async () => {
    await expect(new ApiClient(token).deleteRecent(hostile)).rejects.toMatchObject({
      data: { status: 404, message: `No recent chat with the id "${hostile}"` },
    });
  });

  // Encoding cannot help with dots: `encodeURIComponent` leaves them as they are, and a segment
  // made only of them would still be resolved as a step in the path. Such ids are refused instead.
  it.each(['', '.', '..'])('refuses %p before anything is sent', async id => {
    await expect(new ApiClient(token).deleteChannel(id)).rejects.toBeInstanceOf(PathSegmentError);
    // Shows that the refusal happens in the client; the log was emptied before this test, so one
    // request would be enough to fail it.
    expect(harness.server.requests.entries).toHaveLength(0);
  });
});
