/** @jest-environment node */
import { randomToken } from '../ids';
import { seedUser, type SeedUser } from '../seed/seed';
import type { AccountLimits } from '../limits';
import { startServer, type ReferenceServer } from '../startServer';
import { apiClient } from '../testing/api';
import { registrationTokenOf } from './instanceIdRoutes';

/**
 * Made afresh at each run and shared by the seed, the server options and the requests, so the
 * tests hold no fixed credentials.
 */
const DEFAULT_AUTH = randomToken();
const SERVER_KEY = randomToken();
const GOOGLE_ID_TOKEN = `google.${randomToken()}`;

let ann: SeedUser;
let noDefault: SeedUser;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;

beforeEach(async () => {
  // The default profile is deliberately second in the list: a sign-in that simply took the first
  // profile would be caught by the tests that expect profiles[1].
  ann = seedUser({
    email: 'ann@example.test',
    password: 'right horse',
    googleIdToken: GOOGLE_ID_TOKEN,
    profiles: [
      { name: 'Ann at Work', isDefault: false },
      { name: 'Ann', isDefault: true },
    ],
  });
  // No profile is marked as default here, which leaves the server to choose one.
  noDefault = seedUser({
    email: 'nod@example.test',
    password: 'pw',
    profiles: [{ name: 'Nod', isDefault: false }],
  });
  server = await startServer({
    seed: { users: [ann, noDefault] },
    defaultAuthToken: DEFAULT_AUTH,
    firebaseServerKey: SERVER_KEY,
  });
  api = apiClient(server);
});

afterEach(() => server.close());

/**
 * Uses the default token unless a test passes another. The cast lets the refusal cases send
 * incomplete bodies past the type check. The api variable is read at each call, so this also works
 * after a restart.
 */
const authenticate = (body: object, token = DEFAULT_AUTH) =>
  api.request('POST', '/module/system/authenticate', { token, body: body as never });

describe('signing in', () => {
  it('gives a new token of the default profile that the user record accepts', async () => {
    const answer = await authenticate({ email: 'ann@example.test', password: 'right horse' });
    expect(answer.status).toBe(200);
    const { accessToken } = answer.json as { accessToken: string };
    // Signing in issues a further token instead of handing out the seeded one.
    expect(accessToken).not.toBe(ann.profiles[1].accessToken);

    const user = await api.request('GET', '/module/system/website/user', { token: accessToken });
    // The record carries the profile's own token, not the one of the sign-in.
    expect(user).toMatchObject({
      status: 200,
      json: { _id: ann.id, accessToken: ann.profiles[1].accessToken },
    });
    // Two different tokens thus lead to the same profile.
    expect(server.core.accounts.resolve(accessToken)?.profileId).toBe(ann.profiles[1].id);
  });

  it('falls back to the first profile of a user without a default one', async () => {
    const answer = await authenticate({ email: 'nod@example.test', password: 'pw' });
    const { accessToken } = answer.json as { accessToken: string };
    expect(server.core.accounts.resolve(accessToken)?.profileId).toBe(noDefault.profiles[0].id);
  });

  // A wrong password and an unknown address get the same 401, whereas a missing password is a
  // malformed request and gets 400. The user token case sends the right password, so only its
  // token can cause the refusal.
  it.each<[string, object, string, number]>([
    ['a wrong password', { email: 'ann@example.test', password: 'wrong' }, DEFAULT_AUTH, 401],
    [
      'an unknown e-mail',
      { email: 'who@example.test', password: 'right horse' },
      DEFAULT_AUTH,
      401,
    ],
    [
      'a user token instead of the default one',
      { email: 'ann@example.test', password: 'right horse' },
      'x',
      401,
    ],
    ['no password', { email: 'ann@example.test' }, DEFAULT_AUTH, 400],
  ])('refuses %s with a message', async (_case, body, token, status) => {
    const answer = await authenticate(body, token);
    expect(answer.status).toBe(status);
    // The body may hold a message and nothing else.
    expect(answer.json).toEqual({ message: expect.any(String) });
  });

  it('takes a seeded Google id token and refuses others', async () => {
    // The id token travels in the code parameter of the redirect address and is encoded to survive
    // as one value.
    const path = (code: string) =>
      `/module/system/oauth/redirect/google?isMobile=true&code=${encodeURIComponent(code)}`;
    const accepted = await api.request('GET', path(GOOGLE_ID_TOKEN), { token: DEFAULT_AUTH });
    expect(accepted.status).toBe(200);
    const { accessToken } = accepted.json as { accessToken: string };
    // The token is tied to the user through the seed, so the session must belong to Ann although
    // no e-mail was sent.
    expect(server.core.accounts.resolve(accessToken)?.userId).toBe(ann.id);

    const refused = await api.request('GET', path('google.other'), { token: DEFAULT_AUTH });
    expect(refused).toMatchObject({ status: 401, json: { message: expect.any(String) } });
  });
});

describe('failed sign-ins', () => {
  // Replaces the server from beforeEach with one that has the given limits. The old one is closed
  // first, and both variables are reassigned so that later requests and the closing in afterEach
  // reach the new one.
  const restart = async (limits: Partial<AccountLimits>) => {
    await server.close();
    server = await startServer({
      seed: { users: [ann, noDefault] },
      defaultAuthToken: DEFAULT_AUTH,
      limits,
    });
    api = apiClient(server);
  };
  const annWith = (password: string) => ({ email: 'ann@example.test', password });

  // In each case the last sign-in has the right password, so only the limit can refuse it. With a
  // maximum of 3, three failures answer 401 and the fourth attempt 429. In the letter case
  // example, two spellings of one address fill a maximum of 2. In the client example, nod has
  // failed only once, so the refusal must come from the count over all accounts.
  it.each<[string, Partial<AccountLimits>, object[], object]>([
    [
      'of one account, even for the right password',
      { signInFailuresPerAccount: { max: 3, windowMs: 60_000 } },
      [annWith('a'), annWith('b'), annWith('c')],
      annWith('right horse'),
    ],
    [
      'of one account, whatever the letter case of its address',
      { signInFailuresPerAccount: { max: 2, windowMs: 60_000 } },
      [annWith('a'), { email: 'ANN@example.test', password: 'b' }],
      annWith('right horse'),
    ],
    [
      'from one client, over every account',
      { signInFailuresPerClient: { max: 3, windowMs: 60_000 } },
      [
        annWith('a'),
        { email: 'nod@example.test', password: 'x' },
        { email: 'cy@x.test', password: 'y' },
      ],
      { email: 'nod@example.test', password: 'pw' },
    ],
  ])('are limited %s with 429 and Retry-After', async (_case, limits, failures, last) => {
    await restart(limits);
    for (const body of failures) {
      // The failures up to the maximum are still answered as ordinary wrong sign-ins.
      expect((await authenticate(body)).status).toBe(401);
    }
    const answer = await authenticate(last);
    expect(answer).toMatchObject({ status: 429, json: { message: expect.any(String) } });
    // Retry-After is in seconds: with a window of 60,000 ms it can be at most 60, and at least 1
    // so that a client does not retry at once.
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(Number(answer.headers.get('retry-after'))).toBeLessThanOrEqual(60);
  });

  it('starts afresh for an account after a right password below its limit', async () => {
    await restart({ signInFailuresPerAccount: { max: 3, windowMs: 60_000 } });
    await authenticate(annWith('a'));
    await authenticate(annWith('b'));
    // Two failures stay below the maximum of 3, and this success clears them. Without that, the
    // next failure would be the third, and the last sign-in below would be refused with 429.
    expect((await authenticate(annWith('right horse'))).status).toBe(200);
    await authenticate(annWith('c'));
    await authenticate(annWith('d'));
    expect((await authenticate(annWith('right horse'))).status).toBe(200);
  });
});

describe('push tokens', () => {
  // Contains characters that have a meaning in an address. Unencoded, the slash would split the
  // segment and the question mark would begin a query.
  const token = 'push:token/with?odd#signs';
  const segment = encodeURIComponent(token);
  const exists = async (accessToken: string) =>
    (
      await api.request('GET', `/module/system/notification/firebase/${segment}`, {
        token: accessToken,
      })
    ).json;

  it('registers, checks and deletes a token per user; deleting an unknown one succeeds', async () => {
    const annToken = ann.profiles[1].accessToken;
    const nodToken = noDefault.profiles[0].accessToken;
    expect(await exists(annToken)).toEqual({ exist: false });

    const registered = await api.request('POST', '/module/notification/firebase-token', {
      token: annToken,
      body: { token: { token, os: 'ios' } },
    });
    expect(registered.status).toBe(200);
    expect(await exists(annToken)).toEqual({ exist: true });
    // Registration is kept per user: the same token is unknown for the other account.
    expect(await exists(nodToken)).toEqual({ exist: false });

    const remove = () =>
      api.request('DELETE', `/module/notification/firebase-token/${segment}`, { token: annToken });
    expect((await remove()).status).toBe(200);
    expect(await exists(annToken)).toEqual({ exist: false });
    // The second removal finds nothing and still succeeds, so a client may repeat the request
    // without harm.
    expect((await remove()).status).toBe(200);
  });

  // The token and its system sit inside an outer token object, and each case spoils one of those
  // inner fields.
  it.each<[string, object]>([
    ['a missing token', { token: { os: 'android' } }],
    ['a null token', { token: { token: null, os: 'android' } }],
    ['an unknown system', { token: { token: 't', os: 'web' } }],
  ])('refuses a registration with %s', async (_case, body) => {
    const answer = await api.request('POST', '/module/notification/firebase-token', {
      token: ann.profiles[0].accessToken,
      body: body as never,
    });
    expect(answer.status).toBe(400);
  });

  // The default token is valid for signing in but stands for no user, so there is nobody whose
  // push token could be removed.
  it('asks for a user token', async () => {
    const answer = await api.request('DELETE', `/module/notification/firebase-token/${segment}`, {
      token: DEFAULT_AUTH,
    });
    expect(answer.status).toBe(401);
  });
});

describe('the token import', () => {
  const body = { application: 'app.kovira.mobile', sandbox: false, apns_tokens: ['apns-1'] };

  it('gives the same registration token for the same device token', async () => {
    const importOnce = () =>
      api.request('POST', '/iid/v1:batchImport', {
        headers: { authorization: `key=${SERVER_KEY}` },
        body,
      });
    const first = await importOnce();
    // The expected value comes from the route module's own function, fed with the application and
    // the device token, so the test pins what it depends on rather than a fixed text.
    expect(first).toMatchObject({
      status: 200,
      json: {
        results: [
          {
            apns_token: 'apns-1',
            status: 'OK',
            registration_token: registrationTokenOf('app.kovira.mobile', 'apns-1'),
          },
        ],
      },
    });
    // A repeated import answers identically, so a device keeps its registration.
    expect((await importOnce()).json).toEqual(first.json);
  });

  // The header must have the form "key=" followed by the server key; the right key without that
  // prefix is refused like a wrong one.
  it.each([
    ['no key', {}],
    ['a wrong key', { authorization: 'key=wrong' }],
    ['the bare key', { authorization: SERVER_KEY }],
  ])('refuses %s', async (_case, headers) => {
    const answer = await api.request('POST', '/iid/v1:batchImport', { headers, body });
    expect(answer.status).toBe(401);
  });
});
