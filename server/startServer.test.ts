/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { seedUser } from './seed/seed';
import { startServer } from './startServer';
import { apiClient, localMessage } from './testing/api';
import { makeWorld } from './testing/fixtures';

describe('startServer', () => {
  let folder: string;

  beforeEach(() => {
    // `mkdtempSync` adds random characters to the prefix, so tests running at the same time never
    // share a store file.
    folder = mkdtempSync(join(tmpdir(), 'reference-server-'));
  });

  // Runs after a failed test too; `force` keeps a missing folder from raising an error.
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('listens on a free loopback port', async () => {
    // No port is given, so the system picks a free one and the url must show the picked number.
    const server = await startServer({ seed: makeWorld().seed });
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
    await server.close();
  });

  it('keeps a store file across restarts, ignoring the new seed, and its times keep rising', async () => {
    const world = makeWorld();
    const dbPath = join(folder, 'server.db');
    const first = await startServer({ seed: world.seed, dbPath });
    const api = apiClient(first);
    const pulledBefore = await api.pull(world.ann.accessToken, null);
    await api.push(world.ann.accessToken, pulledBefore.timestamp, {
      messages: {
        created: [localMessage({ id: 'm1', profileId: world.ann.id, to: world.ben.id })],
      },
    });
    // The file has to be closed before the second server opens it.
    await first.close();

    // This seed holds one new user; were it applied, the count of profiles below would be higher.
    const second = await startServer({ seed: { users: [seedUser()] }, dbPath });
    // Pulling from the time before the push must bring the pushed message and no other.
    const again = await apiClient(second).pull(world.ann.accessToken, pulledBefore.timestamp);
    expect(again.changes.messages.created.map(record => record._id)).toEqual(['m1']);
    expect(again.timestamp).toBeGreaterThan(pulledBefore.timestamp);
    expect(second.rows('profiles')).toHaveLength(
      world.seed.users.flatMap(user => user.profiles).length,
    );
    await second.close();
  });

  it('refuses a seed that names an unknown profile', async () => {
    const world = makeWorld();
    // The error of seeding has to reach the caller through the rejected promise.
    await expect(
      startServer({
        seed: {
          ...world.seed,
          friendships: [{ from: world.ann.id, to: 'ghost', status: 'friend' }],
        },
      }),
    ).rejects.toThrow('unknown profile "ghost"');
  });
});
