/** @jest-environment node */
import type { ReferenceServer } from '../startServer';
import { seedProject } from '../seed/seed';
import { apiClient, pulledAll } from '../testing/api';
import { serveWorldWithProject, type World } from '../testing/fixtures';
import type { Json } from '../types';

/**
 * Sends channel creation requests to a running server and checks both the answer and the rows the
 * server then holds. The setup before each test fills these shared variables, and the server is
 * closed after each test. The success case also pulls as each listed member, to show that the
 * channel reaches them through synchronisation.
 */
let world: World;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;
let project: ReturnType<typeof seedProject>;

beforeEach(async () => {
  // Dee is the project's admin while Ben and Cy are plain members. Ann is left out of this list
  // and serves as the stranger.
  ({ world, project, server, api } = await serveWorldWithProject(w => ({
    name: 'Apollo',
    members: [w.ben.id, w.cy.id, { profileId: w.dee.id, isAdmin: true }],
  })));
});

afterEach(() => server.close());

const CHANNEL = 'd00000000000000000000024';
/**
 * Valid as it stands. Overrides are spread last, so a case names only the field it breaks, as in
 * `body({ hasVoice: 'y' })`.
 */
const body = (fields: Record<string, Json> = {}): Json => ({
  name: 'general',
  onlyAdminCanSend: false,
  _id: CHANNEL,
  hasVoice: false,
  projectRef: project.id,
  color: '#E9787A',
  ...fields,
});
const create = (token: string, sent: Json = body()) =>
  api.request('POST', '/module/chat/group', { token, body: sent });

describe('POST /module/chat/group', () => {
  it("an admin of the project creates the channel, its creator's links and every member's recent chat", async () => {
    const answer = await create(world.dee.accessToken);
    expect(answer.status).toBe(200);
    // If the channel was not written, `group` is undefined and the next line fails the test.
    const [group] = server.rows('groups').filter(row => row.id === CHANNEL);
    expect(group.data).toMatchObject({
      name: 'general',
      project_ref: project.id,
      has_voice: false,
    });
    expect(server.rows('group_admins').map(row => row.id)).toContain(
      `admin_${CHANNEL}_${world.dee.id}`,
    );
    for (const person of [world.ben, world.cy, world.dee]) {
      const recents = server.rows('recent_chats', { owner: person.id });
      expect(recents.find(row => row.data.group_id === CHANNEL)?.data).toMatchObject({
        recent_type: 'text',
        sender: '',
        project_ref: project.id,
      });
      const pulled = await api.pull(person.accessToken, null);
      expect(pulledAll(pulled, 'groups').map(row => row._id)).toContain(CHANNEL);
    }
    // The counterpart of the loop above: somebody outside the project must get no recent chat for
    // the channel.
    expect(server.rows('recent_chats', { owner: world.ann.id })).not.toContainEqual(
      expect.objectContaining({ data: expect.objectContaining({ group_id: CHANNEL }) }),
    );
  });

  it('the same id again changes nothing', async () => {
    await create(world.dee.accessToken);
    // Comparing `seq` as well as the id is meant to catch a rewrite of the row, which a list of
    // ids alone would miss. The second request sends a different name and voice flag for the same
    // reason.
    const before = server.rows('groups').map(row => [row.id, row.seq]);
    const again = await create(world.dee.accessToken, body({ name: 'renamed', hasVoice: true }));
    expect(again.status).toBe(200);
    expect(server.rows('groups').map(row => [row.id, row.seq])).toEqual(before);
  });

  // Tokens and bodies are functions because this table is built while the tests are being
  // collected, before `beforeEach` has set `world` and `project`. Reading `world.ben` directly
  // here would throw.
  it.each<[string, () => string, () => Json, number]>([
    ['a plain project member', () => world.ben.accessToken, () => body(), 403],
    ['a stranger to the project', () => world.ann.accessToken, () => body(), 403],
    ['a body without a name', () => world.dee.accessToken, () => body({ name: '  ' }), 400],
    ['a flag that is no boolean', () => world.dee.accessToken, () => body({ hasVoice: 'y' }), 400],
    ['a body that is a list', () => world.dee.accessToken, () => [1, 2], 400],
  ])('%s: refused with its status, nothing written', async (_case, token, sent, status) => {
    const answer = await create(token(), sent());
    expect(answer.status).toBe(status);
    expect(server.rows('groups').map(row => row.id)).not.toContain(CHANNEL);
  });
});
