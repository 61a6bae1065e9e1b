/** @jest-environment node */
import { startServer, type ReferenceServer } from '../startServer';
import { seedGroup, seedProject } from '../seed/seed';
import { apiClient, localMessage, pulled, type PushSet } from '../testing/api';
import { makeWorld, type World } from '../testing/fixtures';
import type { Json } from '../types';

/**
 * Assigned anew before each test. The case tables below are built earlier, while the file loads,
 * so they may read these variables only inside their functions.
 */
let world: World;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;

/** A project whose admin is Dee, Cy a plain member, and its text channel with Ann and Ben in it. */
let project: ReturnType<typeof seedProject>;
let channel: ReturnType<typeof seedGroup>;

// The order is fixed by the ids: the world supplies the profiles, the project needs their ids, the
// channel needs the project's id, and the server is seeded with all of it.
beforeEach(async () => {
  world = makeWorld();
  const { ann, ben, cy, dee } = world;
  project = seedProject({
    name: 'Apollo',
    members: [ann.id, ben.id, cy.id, { profileId: dee.id, isAdmin: true }],
  });
  // Dee and Cy are left out on purpose. The cases below need a project administrator and a plain
  // project member who are both outside the channel.
  channel = seedGroup({
    name: 'general',
    members: [ann.id, ben.id],
    admins: [ann.id],
    projectRef: project.id,
  });
  // The channel is added to the world's own groups instead of replacing them, because most cases
  // act on the team group from there.
  server = await startServer({
    seed: { ...world.seed, projects: [project], groups: [...(world.seed.groups ?? []), channel] },
  });
  api = apiClient(server);
});

// A fresh server for each test lets several cases use the same new id, such as 'g-new', without
// meeting each other's rows.
afterEach(() => server.close());

/**
 * Builds a link row whose id is made of its kind, group and profile. Deletions in a push carry
 * only such an id, so the tests write it out by hand in the same form: `member_<group>_<profile>`.
 */
const link = (kind: 'member' | 'admin' | 'memberinfo', groupId: string, profileId: string) => ({
  id: `${kind}_${groupId}_${profileId}`,
  _id: `${kind}_${groupId}_${profileId}`,
  group_id: groupId,
  profile_id: profileId,
});

/**
 * The smallest group row a push can carry here. It serves for new groups as well as renames; cases
 * about projects spread it and add `project_ref`.
 */
const renamed = (groupId: string, name: string) => ({ id: groupId, _id: groupId, name });

/**
 * The title, a function that makes the push, and the tables of the refused records in the order
 * the server answers them. It is a function because the world does not exist yet when the table is
 * built.
 */
type Case = [string, (w: World) => { token: string; set: PushSet }, string[]];

describe('who may change a group, record by record', () => {
  // The listed tables show how far a refusal reaches. A new group without its creator's
  // administrator link is refused together with its member link, but a channel planted in a
  // project is refused alone, without the links that came with it.
  it.each<Case>([
    [
      'a member renames the group',
      w => ({
        token: w.ben.accessToken,
        set: { groups: { updated: [renamed(w.team.id, 'Mine')] } },
      }),
      ['groups'],
    ],
    [
      'a member adds somebody',
      w => ({
        token: w.ben.accessToken,
        set: { group_members: { created: [link('member', w.team.id, w.dee.id)] } },
      }),
      ['group_members'],
    ],
    [
      'a member removes another member',
      w => ({
        token: w.ben.accessToken,
        set: { group_members: { deleted: [`member_${w.team.id}_${w.cy.id}`] } },
      }),
      ['group_members'],
    ],
    [
      'a member makes themself an administrator',
      w => ({
        token: w.ben.accessToken,
        set: { group_admins: { created: [link('admin', w.team.id, w.ben.id)] } },
      }),
      ['group_admins'],
    ],
    [
      'a member deletes the group',
      w => ({ token: w.ben.accessToken, set: { groups: { deleted: [w.team.id] } } }),
      ['groups'],
    ],
    [
      'a stranger writes a member link of a group they are not in',
      w => ({
        token: w.dee.accessToken,
        set: { group_members: { created: [link('member', w.team.id, w.dee.id)] } },
      }),
      ['group_members'],
    ],
    [
      "a new group comes without its creator's administrator link",
      w => ({
        token: w.ben.accessToken,
        set: {
          groups: { created: [renamed('g-new', 'Lunch')] },
          group_members: { created: [link('member', 'g-new', w.ben.id)] },
        },
      }),
      ['groups', 'group_members'],
    ],
    [
      'a plain project member renames a channel they are not in',
      () => ({
        token: world.cy.accessToken,
        set: { groups: { updated: [renamed(channel.id, 'mine')] } },
      }),
      ['groups'],
    ],
    [
      'a plain project member plants a new channel in the project with her own administrator link',
      w => ({
        token: w.ben.accessToken,
        set: {
          groups: { created: [{ ...renamed('g-plant', 'urgent'), project_ref: project.id }] },
          group_admins: { created: [link('admin', 'g-plant', w.ben.id)] },
          group_members: { created: [link('member', 'g-plant', w.ben.id)] },
        },
      }),
      ['groups'],
    ],
    [
      "an outsider plants a new channel in another user's project",
      w => ({
        token: w.annWork.accessToken,
        set: {
          groups: { created: [{ ...renamed('g-plant', 'urgent'), project_ref: project.id }] },
          group_admins: { created: [link('admin', 'g-plant', w.annWork.id)] },
        },
      }),
      ['groups'],
    ],
    [
      'the administrator of a group moves it into a project she does not administer',
      w => ({
        token: w.ann.accessToken,
        set: { groups: { updated: [{ ...renamed(w.team.id, 'Team'), project_ref: project.id }] } },
      }),
      ['groups'],
    ],
    [
      'an administrator is fine, but one record of the push is not',
      w => ({
        token: w.ann.accessToken,
        set: {
          groups: { updated: [renamed(w.team.id, 'Team 2')] },
          friends: { updated: [{ id: w.ben.id, _id: w.ben.id, name: 'Benjamin' }] },
        },
      }),
      ['friends'],
    ],
  ])(
    'refuses the records where %s, and applies nothing of the push',
    async (_case, make, refusedTables) => {
      const { token, set } = make(world);
      // Ids and names together, so that both a rename and an added or removed group would show up
      // in the comparison at the end.
      const before = server.rows('groups').map(row => [row.id, row.data.name]);
      // A message from Ann to Ben that has nothing to do with groups. It rides along to show that
      // unrelated records of a refused push are dropped too.
      const message = localMessage({ id: 'm-with-it', profileId: world.ann.id, to: world.ben.id });
      // The message names Ann as its sender, so it is added only to pushes made with her token;
      // the other cases send their set unchanged.
      const answer = await api.push(token, 1, {
        ...set,
        ...(token === world.ann.accessToken ? { messages: { created: [message] } } : {}),
      });

      expect(answer.status).toBe(403);
      const { refused } = answer.json as {
        refused: { table: string; id: string; reason: string }[];
      };
      // Compares the whole list, so a missing, extra or reordered refusal fails. In the last case
      // the group rename by Ann must not be listed: the friend record alone is refused, yet it
      // stops the entire push.
      expect(refused.map(entry => entry.table)).toEqual(refusedTables);
      for (const entry of refused) {
        expect(entry.reason).toEqual(expect.any(String));
      }
      expect(server.rows('groups').map(row => [row.id, row.data.name])).toEqual(before);
      // The seed holds no messages, so an empty table means that the one sent along was not
      // stored.
      expect(server.rows('messages')).toEqual([]);
    },
  );

  // The counterparts of the refusals above: the same kinds of change, made by somebody who may
  // make them. Ben may delete his own member link but not Cy's, and Dee may rename the channel
  // through her role in the project although she is not in it.
  it.each<[string, (w: World) => { token: string; set: PushSet }]>([
    [
      'a member leaves (deletes their own links)',
      w => ({
        token: w.ben.accessToken,
        set: {
          group_members: { deleted: [`member_${w.team.id}_${w.ben.id}`] },
          group_member_infos: { deleted: [`memberinfo_${w.team.id}_${w.ben.id}`] },
        },
      }),
    ],
    [
      'an administrator renames the group, adds and removes members',
      w => ({
        token: w.ann.accessToken,
        set: {
          groups: { updated: [renamed(w.team.id, 'Team 2')] },
          group_members: {
            created: [link('member', w.team.id, w.dee.id)],
            deleted: [`member_${w.team.id}_${w.ben.id}`],
          },
        },
      }),
    ],
    [
      'an administrator makes another one',
      w => ({
        token: w.ann.accessToken,
        set: { group_admins: { created: [link('admin', w.team.id, w.cy.id)] } },
      }),
    ],
    [
      'a creator brings a new group with their administrator link',
      w => ({
        token: w.ben.accessToken,
        set: {
          groups: { created: [renamed('g-new', 'Lunch')] },
          group_admins: { created: [link('admin', 'g-new', w.ben.id)] },
          group_members: {
            created: [link('member', 'g-new', w.ben.id), link('member', 'g-new', w.cy.id)],
          },
        },
      }),
    ],
    [
      'an administrator deletes the group with all its links',
      w => ({
        token: w.ann.accessToken,
        set: {
          groups: { deleted: [w.team.id] },
          group_admins: { deleted: [`admin_${w.team.id}_${w.ann.id}`] },
          group_members: { deleted: [w.ann, w.ben, w.cy].map(p => `member_${w.team.id}_${p.id}`) },
        },
      }),
    ],
    [
      "the project's administrator brings a new channel of the project with her administrator link",
      w => ({
        token: w.dee.accessToken,
        set: {
          groups: { created: [{ ...renamed('g-chan', 'news'), project_ref: project.id }] },
          group_admins: { created: [link('admin', 'g-chan', w.dee.id)] },
        },
      }),
    ],
    [
      "the project's administrator renames a channel they are not in",
      () => ({
        token: world.dee.accessToken,
        set: { groups: { updated: [renamed(channel.id, 'news')] } },
      }),
    ],
  ])('applies a push where %s', async (_case, make) => {
    const { token, set } = make(world);
    const answer = await api.push(token, 1, set);
    // One refused record would turn the whole answer into 403, so 200 means that each record of
    // the push was accepted.
    expect(answer.status).toBe(200);
  });

  it("answers each refused record with the server's own version the caller sees, or null", async () => {
    const { ben, cy, dee, team } = world;
    // Three refusals with different outcomes: a row that exists with another name, a link that was
    // never stored, and a link that exists and was to be deleted.
    const answer = await api.push(ben.accessToken, 1, {
      groups: { updated: [renamed(team.id, 'Mine')] },
      group_members: {
        created: [link('member', team.id, dee.id)],
        deleted: [`member_${team.id}_${cy.id}`],
      },
    });

    const { refused } = answer.json as {
      refused: { table: string; id: string; row: Record<string, Json> | null }[];
    };
    // Looked up by id, so this test does not depend on the order of the refusals.
    const byId = new Map(refused.map(entry => [entry.id, entry.row]));
    // The stored name 'Team' comes back and not the 'Mine' that was sent, so the caller can put
    // its copy right. `created_at` shows that the row has the fields the server adds to its
    // answers.
    expect(byId.get(team.id)).toMatchObject({
      _id: team.id,
      name: 'Team',
      created_at: expect.any(String),
    });
    // The caller wanted this link gone; getting the full row back lets it restore what it had
    // deleted.
    expect(byId.get(`member_${team.id}_${cy.id}`)).toMatchObject({
      group_id: team.id,
      profile_id: cy.id,
    });
    // Dee was never a member, so there is no server version to return.
    expect(byId.get(`member_${team.id}_${dee.id}`)).toBeNull();
  });

  // The team exists, but Dee has no link to it. Null here gives the same answer as for a row that
  // does not exist, so a refusal does not reveal the group's data.
  it('answers null for a refused row of a group the caller does not see', async () => {
    const answer = await api.push(world.dee.accessToken, 1, {
      groups: { updated: [renamed(world.team.id, 'Taken')] },
    });
    // `toMatchObject` compares the length of arrays, so this also checks that there is exactly one
    // refusal.
    expect(answer.json).toMatchObject({
      refused: [{ table: 'groups', id: world.team.id, row: null }],
    });
  });

  // Rights must come from the links as they stand now. Ben creates the group and then gives up
  // only his administrator link, so he is still a member and still the one who made it.
  it('takes nothing from authorship: a creator whose administrator link is gone is no administrator', async () => {
    const { ben } = world;
    const created = await api.push(ben.accessToken, 1, {
      groups: { created: [renamed('g-new', 'Lunch')] },
      group_admins: { created: [link('admin', 'g-new', ben.id)] },
      group_members: { created: [link('member', 'g-new', ben.id)] },
    });
    expect(created.status).toBe(200);
    // Giving up one's own administrator link is accepted, although the group has no other
    // administrator. The rule that a group needs its creator's link applies to the push that
    // brings the group.
    expect(
      (await api.push(ben.accessToken, 1, { group_admins: { deleted: [`admin_g-new_${ben.id}`] } }))
        .status,
    ).toBe(200);

    const rename = await api.push(ben.accessToken, 1, {
      groups: { updated: [renamed('g-new', 'Dinner')] },
    });
    expect(rename.status).toBe(403);
    // Deleting has its own route beside the push, and both must apply the same rule.
    const remove = await api.request('DELETE', '/module/chat/group/delete/g-new', {
      token: ben.accessToken,
    });
    expect(remove.status).toBe(403);
  });
});

describe('a member whose links were removed', () => {
  // Only the member link is deleted and Ben's member details stay. That one remaining link is
  // enough for him to go on seeing the group.
  it('pulls the deletion of their link, and keeps a group their member details still show', async () => {
    const { ann, ben, team } = world;
    // A pull with null brings the full starting state; its timestamp is the point from which the
    // next pull reports changes.
    const first = await api.pull(ben.accessToken, null);
    await api.push(ann.accessToken, 1, {
      group_members: { deleted: [`member_${team.id}_${ben.id}`] },
    });

    const later = await api.pull(ben.accessToken, first.timestamp);

    expect(later.changes.group_members.deleted).toEqual([`member_${team.id}_${ben.id}`]);
    // An id listed here would make the phone drop the group, so the list must stay empty.
    expect(later.changes.groups.deleted).toEqual([]);
  });

  it('pulls the group and its other links as deleted once nothing links them to it', async () => {
    const { ann, ben, team } = world;
    const first = await api.pull(ben.accessToken, null);
    // Both of Ben's links go in one push, so nothing connects him to the team afterwards.
    await api.push(ann.accessToken, 1, {
      group_members: { deleted: [`member_${team.id}_${ben.id}`] },
      group_member_infos: { deleted: [`memberinfo_${team.id}_${ben.id}`] },
    });

    const later = await api.pull(ben.accessToken, first.timestamp);

    // The group itself still exists on the server. It is reported as deleted to Ben because he may
    // no longer see it.
    expect(later.changes.groups.deleted).toEqual([team.id]);
    // The ids of the team's links that Ben received in his first pull, which is what his phone now
    // holds. They are sorted because the order of deletions is not part of the rule.
    const teamLinks = (table: string) =>
      [...pulled(first, table).values()]
        .filter(row => row.group_id === team.id)
        .map(row => row._id)
        .sort();
    // The links of Ann and Cy are still live on the server, yet they must be listed as well, or
    // they would stay behind on Ben's phone without their group.
    for (const table of ['group_members', 'group_admins', 'group_member_infos']) {
      expect([...later.changes[table].deleted].sort()).toEqual(teamLinks(table));
    }
    // A link that is reported as deleted must not come back as an update in the same answer.
    expect(later.changes.group_members.updated).toEqual([]);
    // Links written after the removal are none of the former member's business.
    await api.push(ann.accessToken, 1, {
      group_members: { created: [link('member', team.id, world.dee.id)] },
    });
    const after = await api.pull(ben.accessToken, later.timestamp);
    // Searches the whole answer as text, so Dee's id would be found in whatever table it came.
    expect(JSON.stringify(after.changes)).not.toContain(world.dee.id);
  });

  // Ann and her work profile belong to one user. The work profile loses its link while Ann keeps
  // hers, so the user as a whole still sees the group.
  it('keeps the group while another profile of the same user is linked to it', async () => {
    const { ann, annWork, team } = world;
    await api.push(ann.accessToken, 1, {
      group_members: { created: [link('member', team.id, annWork.id)] },
    });
    // Pulled after the link was added, so the deletion that follows falls between this timestamp
    // and the next pull.
    const first = await api.pull(annWork.accessToken, null);
    await api.push(ann.accessToken, 1, {
      group_members: { deleted: [`member_${team.id}_${annWork.id}`] },
    });

    const later = await api.pull(annWork.accessToken, first.timestamp);

    expect(later.changes.group_members.deleted).toEqual([`member_${team.id}_${annWork.id}`]);
    // Unlike the test before, the group stays, although the token used for this pull is that of
    // the removed profile: what counts is the links of all the user's profiles.
    expect(later.changes.groups.deleted).toEqual([]);
  });
});
