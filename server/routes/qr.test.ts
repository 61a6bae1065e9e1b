/** @jest-environment node */
import { seedUser, type SeedUser } from '../seed/seed';
import { startServer, type ReferenceServer } from '../startServer';
import { apiClient } from '../testing/api';

/**
 * Tests the three QR code routes with one user and a new server for each test. Hashes get in by
 * two ways, as a seed at the start or through server.qrCodes.register during a test, and are then
 * posted to the route of their kind.
 */
let ann: SeedUser;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;

/**
 * The const assertion keeps the kinds as literal types, which register needs for its first
 * argument.
 */
const ROUTES = [
  ['login', '/module/system/mobile/qr'],
  ['notes', '/module/profile-card/unlock/qr'],
  ['vault', '/module/vault/unlock/qr'],
] as const;

beforeEach(async () => {
  ann = seedUser({ profiles: [{ name: 'Ann' }] });
  server = await startServer({
    seed: { users: [ann] },
    qrCodes: [{ kind: 'login', hash: 'seeded-login-hash' }],
  });
  api = apiClient(server);
});

afterEach(() => server.close());

/**
 * The default token is read at each call, so it belongs to the user made by the latest beforeEach.
 */
const post = (path: string, body: unknown, token = ann.profiles[0].accessToken) =>
  api.request('POST', path, { token, body: body as never });

describe('QR code routes', () => {
  it.each(ROUTES)('%s: a registered hash works once, for its own kind only', async (kind, path) => {
    const hash = `hash-of-${kind}`;
    server.qrCodes.register(kind, hash);
    // For login this is the notes path, for the other two the login path.
    const otherPath = ROUTES.find(([other]) => other !== kind)![1];

    // The order matters: the wrong route comes first, and the 200 after it shows that the failed
    // try did not spend the hash.
    expect((await post(otherPath, { hash })).status).toBe(404);
    expect((await post(path, { hash })).status).toBe(200);
    expect((await post(path, { hash })).status).toBe(404);
    // A single entry: the two refused tries are not recorded as uses.
    expect(server.qrCodes.used).toEqual([{ kind, profileId: ann.profiles[0].id }]);
    expect(server.requests.of(`POST ${path}`).map(entry => entry.status)).toEqual([200, 404]);
  });

  it('takes the seeded hashes', async () => {
    expect((await post('/module/system/mobile/qr', { hash: 'seeded-login-hash' })).status).toBe(
      200,
    );
  });

  // Jest spreads each row into arguments, so every body sits in an array of its own; the fourth
  // row passes the array ["hash"].
  it.each([[{}], [{ hash: '' }], [{ hash: 42 }], [['hash']], ['not json']])(
    'refuses %j without a text hash',
    async body => {
      expect((await post('/module/vault/unlock/qr', body)).status).toBe(400);
    },
  );

  it('needs a signed-in caller and names no hash in its answers', async () => {
    server.qrCodes.register('notes', 'secret-hash');
    expect(
      (await post('/module/profile-card/unlock/qr', { hash: 'secret-hash' }, 'nobody')).status,
    ).toBe(401);
    const unknown = await post('/module/profile-card/unlock/qr', { hash: 'other-secret' });
    expect(unknown.status).toBe(404);
    // The refusal must not echo the hash that was sent.
    expect(JSON.stringify(unknown.json)).not.toContain('other-secret');
  });
});
