/** @jest-environment node */
import { seedProject } from '../seed/seed';
import type { ReferenceServer } from '../startServer';
import { apiClient, pulledAll } from '../testing/api';
import { serveWorldWithProject, type World } from '../testing/fixtures';
import type { SeedProfile } from '../seed/seed';

/**
 * Every case changes the store through pushes or the channel route, so these are assigned again
 * before each test and must not be read while the cases are being declared.
 */
let world: World;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;
let project: ReturnType<typeof seedProject>;

// Ben joins the project as a plain member and Dee as its administrator. The channel case below
// depends on both: Dee creates the channel and Ben must still receive a settings row.
beforeEach(async () => {
  ({ world, project, server, api } = await serveWorldWithProject(w => ({
    members: [w.ben.id, { profileId: w.dee.id, isAdmin: true }],
  })));
});

afterEach(() => server.close());

/**
 * Builds the id in the same form the seeder uses for a member link, so a pushed link to a seeded
 * group is named like its seeded neighbours.
 */
const link = (groupId: string, profileId: string) => ({
  id: `member_${groupId}_${profileId}`,
  _id: `member_${groupId}_${profileId}`,
  group_id: groupId,
  profile_id: profileId,
});

/**
 * Reduces each row to group, owner and muted, in that order; the tests below destructure by
 * position. The pull covers the whole user, so rows of the person's other profiles appear too.
 */
async function configsOf(profile: SeedProfile): Promise<[string, string, unknown][]> {
  const rows = pulledAll(await api.pull(profile.accessToken, null), 'group_member_configs');
  return rows.map(row => [String(row.group_id), String(row.profile_id), row.muted]);
}

describe("a member's settings row for a group", () => {
  it.each<[string, (w: World) => Promise<{ groupId: string; members: SeedProfile[] }>]>([
    ['a seeded group', async w => ({ groupId: w.team.id, members: [w.ann, w.ben, w.cy] })],
    [
      'a group pushed by its creator with its members',
      async w => {
        // The administrator link reuses `link` but must replace both ids, which would otherwise be
        // those of the member link.
        const pushed = await api.push(w.ben.accessToken, 1, {
          groups: { created: [{ id: 'g-new', _id: 'g-new', name: 'Lunch' }] },
          group_admins: {
            created: [
              {
                ...link('g-new', w.ben.id),
                id: `admin_g-new_${w.ben.id}`,
                _id: `admin_g-new_${w.ben.id}`,
              },
            ],
          },
          group_members: { created: [link('g-new', w.ben.id), link('g-new', w.cy.id)] },
        });
        expect(pushed.status).toBe(200);
        return { groupId: 'g-new', members: [w.ben, w.cy] };
      },
    ],
    [
      'a member added to a seeded group by its administrator',
      async w => {
        const pushed = await api.push(w.ann.accessToken, 1, {
          group_members: { created: [link(w.team.id, w.dee.id)] },
        });
        expect(pushed.status).toBe(200);
        return { groupId: w.team.id, members: [w.dee] };
      },
    ],
    [
      'a channel made by the channel route',
      async w => {
        // The request names no members, only the project, yet rows are expected for both project
        // members.
        const made = await api.request('POST', '/module/chat/group', {
          token: w.dee.accessToken,
          body: {
            _id: 'c-new',
            name: 'general',
            onlyAdminCanSend: false,
            hasVoice: false,
            projectRef: project.id,
          },
        });
        expect(made.status).toBe(200);
        return { groupId: 'c-new', members: [w.ben, w.dee] };
      },
    ],
  ])('comes with %s, unmuted, and only to its own user', async (_case, make) => {
    const { groupId, members } = await make(world);
    for (const member of members) {
      // Exact equality after filtering by group catches a second row or another profile's row as
      // well as a missing one.
      const forGroup = (await configsOf(member)).filter(([group]) => group === groupId);
      expect(forGroup).toEqual([[groupId, member.id, false]]);
    }
  });

  it("is pulled by its user alone, and a user's other profiles' rows come along", async () => {
    const { ann, annWork, ben, team } = world;
    await api.push(ann.accessToken, 1, {
      group_members: { created: [link(team.id, annWork.id)] },
    });
    const owners = (await configsOf(ann)).map(([, owner]) => owner);
    expect(new Set(owners)).toEqual(new Set([ann.id, annWork.id]));
    // Ben is in the same seeded group as Ann, so a row leaking between users would show up here.
    expect((await configsOf(ben)).every(([, owner]) => owner === ben.id)).toBe(true);
  });
});
