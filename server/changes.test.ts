/** @jest-environment node */
import type { DataChange } from './changes';
import { startServer, type ReferenceServer } from './startServer';
import { apiClient, localMessage } from './testing/api';
import { makeWorld, type World } from './testing/fixtures';

let world: World;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;
let seen: DataChange[];

// A new world, server and listener for each test: ids such as m1 can be used again, and seen holds
// the events of one test.
beforeEach(async () => {
  world = makeWorld();
  server = await startServer({ seed: world.seed });
  api = apiClient(server);
  seen = [];
  server.onChange(change => seen.push(change));
});

afterEach(() => server.close());

/**
 * Finds the user who owns a profile, since events name users and profiles separately; an unknown
 * profile id throws here.
 */
const userOf = (w: World, profileId: string) =>
  w.seed.users.find(user => user.profiles.some(p => p.id === profileId))!.id;

describe('change events', () => {
  it('name the sender and the receiver of a delivered message, once per push', async () => {
    const { ann, ben } = world;
    await api.push(ann.accessToken, 1, {
      messages: { created: [localMessage({ id: 'm1', profileId: ann.id, to: ben.id })] },
    });

    // One pushed message touches two tables, messages and recent_chats, yet must arrive as a
    // single event. The sets below leave the order of ids and tables open.
    expect(seen).toHaveLength(1);
    expect(new Set(seen[0].profileIds)).toEqual(new Set([ann.id, ben.id]));
    expect(new Set(seen[0].userIds)).toEqual(
      new Set([userOf(world, ann.id), userOf(world, ben.id)]),
    );
    expect(new Set(seen[0].tables)).toEqual(new Set(['messages', 'recent_chats']));
  });

  it('name every member of a group whose row changed', async () => {
    const { ann, ben, cy, team } = world;
    await api.push(ann.accessToken, 1, {
      groups: { updated: [{ id: team.id, _id: team.id, name: 'Renamed' }] },
    });
    // Ann alone pushes the new name, but Ben and Cy are named too because they belong to the
    // group.
    expect(new Set(seen[0].profileIds)).toEqual(new Set([ann.id, ben.id, cy.id]));
    expect(seen[0].tables).toEqual(['groups']);
  });

  it('are not raised by a refused push, nor by a pull', async () => {
    const { ann, ben } = world;
    // The message gives Ben as its author while the token is Ann's, which is why the server
    // refuses it.
    await api.push(ann.accessToken, 1, {
      messages: { created: [localMessage({ id: 'm1', profileId: ben.id, to: ann.id })] },
    });
    // The pull runs before the one check, so an empty list covers both the refused push and the
    // pull.
    await api.pull(ann.accessToken, null);
    expect(seen).toEqual([]);
  });

  it('stop once the listener is removed', async () => {
    const other: DataChange[] = [];
    const remove = server.onChange(change => other.push(change));
    remove();
    await api.request('PUT', '/module/user/config/', {
      token: world.ann.accessToken,
      body: { userStatus: 'offline' },
    });
    expect(other).toEqual([]);
    // The listener from beforeEach did get the event, so the empty list above comes from the
    // removal and not from a request that changed nothing.
    expect(seen).toHaveLength(1);
  });
});
