/** @jest-environment node */
import { io as openSocket } from 'socket.io-client';

import { randomToken } from '../ids';
import type { AccountLimits } from '../limits';
import { seedUser, type SeedUser } from '../seed/seed';
import { startServer, type ReferenceServer } from '../startServer';
import { apiClient } from '../testing/api';
import { isStrongPassword } from './recoveryRoutes';

/**
 * Follows an account through recovery: the search for an address, the request for a code, its
 * check, and the reset that replaces the password and ends the old sessions. Each test gets a new
 * server and new users; tests about limits restart it with their own settings. Codes are read
 * straight from the server object, since no mail is involved here. Requests carry the default
 * authorization token, because the person recovering an account is not signed in.
 */
const EMAIL = 'ann@example.test';
const SEARCH = '/module/system/register/search/';
const FORGOT = '/module/system/register/forgot-password';
const VERIFY = '/module/system/register/forgot-password/verify';
const RESET = '/module/system/register/reset-password';

/**
 * One token serves the whole run: every server is started with it, so the helpers can use it as
 * their default.
 */
const defaultAuthToken = randomToken();
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;
let ann: SeedUser;

/**
 * Seeds the users anew each time, so a password changed by one test is back to the old one in the
 * next. Ann has two profiles, and thus two seeded tokens, for the session test; Ben is a second
 * account for the limit tests.
 */
async function start(limits?: Partial<AccountLimits>): Promise<void> {
  ann = seedUser({
    email: EMAIL,
    password: 'old-secret-1',
    profiles: [{ name: 'Ann' }, { name: 'Ann at Work' }],
  });
  const ben = seedUser({ email: 'ben@example.test', profiles: [{ name: 'Ben' }] });
  server = await startServer({ seed: { users: [ann, ben] }, defaultAuthToken, limits });
  api = apiClient(server);
}

// The arrow function is needed: start has a parameter, so Jest would pass its done callback as the
// limits if it were given directly.
beforeEach(() => start());

afterEach(() => server.close());

/**
 * The running server is closed first, because start overwrites the variable and afterEach closes
 * only the server it then holds.
 */
async function restart(limits: Partial<AccountLimits>): Promise<void> {
  await server.close();
  await start(limits);
}

const post = (path: string, body: Record<string, string>, token = defaultAuthToken) =>
  api.request('POST', path, { token, body });

/**
 * Requests a code and returns the one the server keeps for the address. Each call counts towards
 * the limits on recovery requests, so a test that needs many calls has to raise them.
 */
async function askForCode(email = EMAIL): Promise<string> {
  expect((await post(FORGOT, { emailOrUsername: email })).status).toBe(200);
  const code = server.recoveryCode(email);
  if (code === undefined) throw new Error('no code was kept');
  return code;
}

describe('the account search', () => {
  it.each([
    ['a known address', EMAIL, true],
    ['the known address in other letter case', 'ANN@Example.TEST', true],
    ['an unknown address', 'cy@example.test', false],
    ['an address with a slash, as one path segment', 'ann/..@example.test', false],
  ])('answers whether %s has an account', async (_case, email, exists) => {
    const answer = await api.request('GET', SEARCH + encodeURIComponent(email), {
      token: defaultAuthToken,
    });
    expect(answer).toMatchObject({ status: 200, json: { exists } });
  });

  it.each([
    ['no authorization', undefined],
    ['a token other than the default authorization', 'not-the-default'],
  ])('refuses a request with %s', async (_case, token) => {
    const answer = await api.request('GET', SEARCH + EMAIL, { token });
    expect(answer.status).toBe(401);
  });
});

describe('the recovery code', () => {
  it('is six digits, kept for the account and replaced by a second request', async () => {
    // Six requests follow for one account, so its limit is raised to ten a minute.
    await restart({ recoveryRequestsPerAccount: { max: 10, windowMs: 60_000 } });
    const first = await askForCode();
    expect(first).toMatch(/^\d{6}$/);
    const codes = [first];
    for (let i = 0; i < 5; i += 1) codes.push(await askForCode());
    // Six draws of a million codes all equal would mean nothing is replaced.
    expect(new Set(codes).size).toBeGreaterThan(1);
    // Whatever was drawn before, only the latest code is kept.
    expect(server.recoveryCode(EMAIL)).toBe(codes[codes.length - 1]);
  });

  it('answers 404 with a message for an unknown address and keeps no code', async () => {
    const answer = await post(FORGOT, { emailOrUsername: 'cy@example.test' });
    expect(answer).toMatchObject({ status: 404, json: { message: expect.any(String) } });
    expect(server.recoveryCode('cy@example.test')).toBeUndefined();
  });

  it('passes the open code and refuses others with 400 and a message', async () => {
    const code = await askForCode();
    // Picks a code that surely differs from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await post(VERIFY, { emailOrUsername: EMAIL, code })).status).toBe(200);
    // Checking does not spend the code.
    expect((await post(VERIFY, { emailOrUsername: EMAIL, code })).status).toBe(200);
    // Another number, the right code with a digit added, and the right code for another address
    // all get the same message, so the answer does not tell which part was wrong.
    for (const body of [
      { emailOrUsername: EMAIL, code: wrong },
      { emailOrUsername: EMAIL, code: `${code}0` },
      { emailOrUsername: 'cy@example.test', code },
    ]) {
      expect(await post(VERIFY, body)).toMatchObject({
        status: 400,
        json: { message: 'The code is wrong or has been used' },
      });
    }
  });

  it('refuses the code of an earlier request once a new one was asked for', async () => {
    const first = await askForCode();
    let second = await askForCode();
    // Two draws can be equal by chance, and then the earlier code would rightly pass. Asking until
    // they differ keeps the test from failing at random.
    while (second === first) second = await askForCode();
    expect((await post(VERIFY, { emailOrUsername: EMAIL, code: first })).status).toBe(400);
  });
});

describe('the reset', () => {
  // Reads the stored hash from the database at each call, so the value taken before a reset can be
  // compared with the one after it.
  const passwordHash = () =>
    (
      server.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(EMAIL) as {
        password_hash: string;
      }
    ).password_hash;

  it('replaces the password and spends the code', async () => {
    const before = passwordHash();
    const code = await askForCode();
    const reset = await post(RESET, { emailOrUsername: EMAIL, code, password: 'new-secret-2' });
    expect(reset.status).toBe(200);
    expect(passwordHash()).not.toBe(before);
    // The stored value must not contain the password in plain text.
    expect(passwordHash()).not.toContain('new-secret-2');
    expect(server.recoveryCode(EMAIL)).toBeUndefined();

    // The password is a new and strong one, so the spent code is the reason for the refusal.
    const again = await post(RESET, { emailOrUsername: EMAIL, code, password: 'other-secret-3' });
    expect(again).toMatchObject({ status: 400, json: { message: expect.any(String) } });
    expect((await post(VERIFY, { emailOrUsername: EMAIL, code })).status).toBe(400);
  });

  it('refuses a weak password with its rule and keeps the code open', async () => {
    const before = passwordHash();
    const code = await askForCode();
    // Long enough and all digits, so only the missing letter breaks the rule.
    const answer = await post(RESET, { emailOrUsername: EMAIL, code, password: '12345678' });
    expect(answer).toMatchObject({
      status: 400,
      json: {
        message: 'The password needs at least 8 characters, including a number and a letter',
      },
    });
    expect(passwordHash()).toBe(before);
    // The refusal does not spend the code: the user can try a better password with the same one.
    expect(server.recoveryCode(EMAIL)).toBe(code);
  });

  // The table is built before any code exists, so "CODE" stands in for it and is exchanged inside
  // the test.
  it.each([
    ['no code', { emailOrUsername: EMAIL, password: 'new-secret-2' }],
    ['a code that is a number', { emailOrUsername: EMAIL, code: 123456, password: 'new-secret-2' }],
    ['no password', { emailOrUsername: EMAIL, code: 'CODE' }],
  ])('answers 400 for a body with %s', async (_case, body) => {
    const code = await askForCode();
    // The quotes are part of the match, so the real code goes in as a text. The row with the
    // number 123456 has no such mark and keeps its number, which must be refused for its type.
    const filled = JSON.parse(JSON.stringify(body).replace('"CODE"', `"${code}"`));
    const answer = await api.request('POST', RESET, { token: defaultAuthToken, body: filled });
    expect(answer.status).toBe(400);
  });
});

describe('guessing and old sessions', () => {
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

  it('spends the open code after five wrong codes, on verify and reset together', async () => {
    const code = await askForCode();
    const wrong = wrongFor(code);
    // Three wrong codes on verify and two on reset make five, which is enough only if both routes
    // share one count.
    for (let i = 0; i < 3; i += 1) {
      expect((await post(VERIFY, { emailOrUsername: EMAIL, code: wrong })).status).toBe(400);
    }
    for (let i = 0; i < 2; i += 1) {
      // The password meets the rule, so the 400 comes from the code.
      const reset = { emailOrUsername: EMAIL, code: wrong, password: 'new-secret-2' };
      expect((await post(RESET, reset)).status).toBe(400);
    }
    expect(server.recoveryCode(EMAIL)).toBeUndefined();
    // From here on even the right code is refused, on both routes.
    expect((await post(VERIFY, { emailOrUsername: EMAIL, code })).status).toBe(400);
    const reset = { emailOrUsername: EMAIL, code, password: 'new-secret-2' };
    expect((await post(RESET, reset)).status).toBe(400);
  });

  it('keeps the code open after four wrong ones', async () => {
    const code = await askForCode();
    // One below the limit: four wrong codes leave the fifth try open, and the right code passes.
    for (let i = 0; i < 4; i += 1) {
      await post(VERIFY, { emailOrUsername: EMAIL, code: wrongFor(code) });
    }
    expect((await post(VERIFY, { emailOrUsername: EMAIL, code })).status).toBe(200);
  });

  it('expires a code once its lifetime has passed', async () => {
    // The code lives for 300 ms and the test waits 400 ms. The first check has to finish within
    // the 300 ms, to show that the code was valid before it ran out.
    await restart({ recoveryCode: { maxWrongTries: 5, lifetimeMs: 300 } });
    const code = await askForCode();
    expect((await post(VERIFY, { emailOrUsername: EMAIL, code })).status).toBe(200);
    await new Promise(resolve => setTimeout(resolve, 400));
    expect((await post(VERIFY, { emailOrUsername: EMAIL, code })).status).toBe(400);
    expect(server.recoveryCode(EMAIL)).toBeUndefined();
  });

  // Each row gives the limit, the addresses that use it up and the address refused next. With two
  // per account, Ann's third request is refused while Ben's still passes. With three per client,
  // the unknown address counts as well, so Ben's second request, the fourth in all, is refused.
  it.each<[string, Partial<AccountLimits>, string[], string]>([
    [
      'per account',
      { recoveryRequestsPerAccount: { max: 2, windowMs: 60_000 } },
      [EMAIL, EMAIL, 'ben@example.test'],
      EMAIL,
    ],
    [
      'per client, known addresses or not',
      { recoveryRequestsPerClient: { max: 3, windowMs: 60_000 } },
      [EMAIL, 'cy@example.test', 'ben@example.test'],
      'ben@example.test',
    ],
  ])('limits recovery requests %s with 429 and Retry-After', async (_case, limits, first, last) => {
    await restart(limits);
    for (const email of first) {
      // An unknown address gives 404, which is expected here; what matters is that none of these
      // requests is refused by the limit yet.
      expect([200, 404]).toContain((await post(FORGOT, { emailOrUsername: email })).status);
    }
    // Read before the refused request, to show below that the refusal leaves the open code in
    // place.
    const kept = server.recoveryCode(last);
    const refused = await post(FORGOT, { emailOrUsername: last });
    expect(refused).toMatchObject({ status: 429, json: { message: expect.any(String) } });
    // Retry-After is in seconds, so with a window of 60,000 ms it lies between 1 and 60.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
    expect(server.recoveryCode(last)).toBe(kept);
  });

  it('ends every session of the user at the reset: tokens answer 401 and sockets are closed', async () => {
    // Signing in adds a third token to the two seeded ones, so the test covers sessions of both
    // origins.
    const signedIn = await api.request('POST', '/module/system/authenticate', {
      token: defaultAuthToken,
      body: { email: EMAIL, password: 'old-secret-1' },
    });
    const tokens = [
      ...ann.profiles.map(profile => profile.accessToken),
      (signedIn.json as { accessToken: string }).accessToken,
    ];
    // Each token must work first; otherwise a 401 after the reset would prove nothing.
    for (const token of tokens) {
      expect((await api.request('GET', '/module/system/website/user', { token })).status).toBe(200);
    }
    // The socket uses the second profile's token, as the reset concerns the user and not one
    // profile. Reconnection is off, so the client does not try again after the server closes it.
    const socket = openSocket(server.url, {
      path: '/socket.io',
      transports: ['websocket'],
      query: { authorization: ann.profiles[1].accessToken },
      reconnection: false,
    });
    await new Promise(resolve => socket.once('connect', () => resolve(undefined)));
    // The listener is set before the reset, since a disconnect that came earlier than the listener
    // would be missed.
    const closed = new Promise(resolve => socket.once('disconnect', resolve));

    const code = await askForCode();
    const reset = { emailOrUsername: EMAIL, code, password: 'new-secret-2' };
    expect((await post(RESET, reset)).status).toBe(200);
    // If the server left the socket open, this would never resolve and the test would time out.
    await closed;
    socket.close();
    for (const token of tokens) {
      expect((await api.request('GET', '/module/system/website/user', { token })).status).toBe(401);
    }
    // Only the old sessions end: signing in with the new password gives a token that works.
    const again = await api.request('POST', '/module/system/authenticate', {
      token: defaultAuthToken,
      body: { email: EMAIL, password: 'new-secret-2' },
    });
    const { accessToken } = again.json as { accessToken: string };
    expect(
      (await api.request('GET', '/module/system/website/user', { token: accessToken })).status,
    ).toBe(200);
  });
});

describe('the server’s password rule', () => {
  // The rows probe each part of the rule: eight characters, a digit and a letter. "abcdef1" has
  // both kinds but only seven characters. "пароль12" has six Cyrillic letters and two digits, so
  // it passes only if letters outside a to z count.
  it.each([
    ['seven letters and a digit', 'abcdefg1', true],
    ['eight letters', 'abcdefgh', false],
    ['eight digits', '12345678', false],
    ['seven characters', 'abcdef1', false],
    ['letters of another script and a digit', 'пароль12', true],
  ])('%s: %p', (_case, password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });
});
