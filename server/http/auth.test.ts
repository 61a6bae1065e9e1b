/** @jest-environment node */
import { startServer, type ReferenceServer } from '../startServer';
import { randomToken } from '../ids';
import { apiClient, pulled, SYNC } from '../testing/api';
import { makeWorld, type World } from '../testing/fixtures';

let world: World;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;
/**
 * Made once at load because the table of cases below reads it while the tests are being defined,
 * before beforeEach has run.
 */
const defaultAuthToken = randomToken();

beforeEach(async () => {
  world = makeWorld();
  server = await startServer({ seed: world.seed, defaultAuthToken });
  api = apiClient(server);
});

afterEach(() => server.close());

describe('access tokens', () => {
  // The case with Ann's token is a function because world is still unset when this table is built;
  // the test calls it once the seed exists. That case also fixes that the header holds the bare
  // token, with no scheme word.
  it.each([
    ['no authorization header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'no-such-token'],
    ['a known token behind a scheme word', () => `Bearer ${world.ann.accessToken}`],
    ['the default authorization token of signed-out requests', defaultAuthToken],
  ])('answer 401 for %s', async (_case, token) => {
    const answer = await api.request('GET', `${SYNC}?lastPulledAt=null`, {
      token: typeof token === 'function' ? token() : token,
    });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });

  it("resolve to the token's own profile among the user's profiles", async () => {
    const { ann, annWork } = world;
    const answer = await api.request('PUT', '/module/user/config/', {
      token: annWork.accessToken,
      body: { userStatus: 'invisible' },
    });
    expect(answer.status).toBe(200);

    // Ann's pull returns both profiles of the user, so one answer shows the changed one and the
    // untouched one.
    const rows = pulled(await api.pull(ann.accessToken, null), 'profiles');
    expect(rows.get(annWork.id)?.status).toBe('invisible');
    expect(rows.get(ann.id)?.status).toBe('online');
  });

  it('are stored as hashes only, and never printed', async () => {
    // The spies record and still pass the output on. They are set before both requests, so an
    // accepted and a refused token are covered.
    const printed = jest.spyOn(process.stdout, 'write');
    const logged = jest.spyOn(console, 'log');
    await api.pull(world.ann.accessToken, null);
    await api.request('GET', `${SYNC}?lastPulledAt=null`, { token: 'wrong' });

    const stored = server.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    // Compares whole column values: a token stored as plain text would be equal to one of them.
    expect(stored.map(line => line.token_hash)).not.toContain(world.ann.accessToken);
    const output = [...printed.mock.calls, ...logged.mock.calls].flat().join(' ');
    expect(output).not.toContain(world.ann.accessToken);
    printed.mockRestore();
    logged.mockRestore();
  });
});
