/**
 * A small world for the server's tests: Ann and Ben are friends, Cy is a stranger to both; Ann, Ben
 * and Cy share the group "Team". Ann's user has a second profile, "Ann at Work". Dee knows nobody.
 */
import {
  type Seed,
  seedFriendship,
  seedGroup,
  seedUser,
  type SeedProfile,
  type SeedGroup,
  seedProject,
} from '../seed/seed';
import { startServer } from '../startServer';
import { apiClient } from './api';

export interface World {
  seed: Seed;
  ann: SeedProfile;
  annWork: SeedProfile;
  ben: SeedProfile;
  cy: SeedProfile;
  dee: SeedProfile;
  team: SeedGroup;
}

export function makeWorld(): World {
  const annUser = seedUser({
    email: 'ann@example.test',
    profiles: [{ name: 'Ann' }, { name: 'Ann at Work', type: 'organization' }],
  });
  const benUser = seedUser({ email: 'ben@example.test', profiles: [{ name: 'Ben' }] });
  const cyUser = seedUser({ email: 'cy@example.test', profiles: [{ name: 'Cy' }] });
  const [ann, annWork] = annUser.profiles;
  const [ben] = benUser.profiles;
  const [cy] = cyUser.profiles;
  const deeUser = seedUser({ email: 'dee@example.test', profiles: [{ name: 'Dee' }] });
  const [dee] = deeUser.profiles;
  const team = seedGroup({ name: 'Team', members: [ann.id, ben.id, cy.id], admins: [ann.id] });
  return {
    seed: {
      users: [annUser, benUser, cyUser, deeUser],
      friendships: [seedFriendship(ann.id, ben.id)],
      groups: [team],
    },
    ann,
    annWork,
    ben,
    cy,
    dee,
    team,
  };
}

/**
 * The world with one project more, whose options are made from the world, served by a reference
 * server of its own (which the caller closes).
 */
export async function serveWorldWithProject(
  projectOf: (world: World) => Parameters<typeof seedProject>[0],
) {
  const world = makeWorld();
  const project = seedProject(projectOf(world));
  const server = await startServer({ seed: { ...world.seed, projects: [project] } });
  return { world, project, server, api: apiClient(server) };
}
