import type { Database, Model } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import { groupRow, insertRow, markDeleted } from '../../../test/database/fixtures';
import { fetchIsGroupAdmin } from './groupAdmins';

let db: Database;

beforeEach(() => {
  db = createTestDatabase();
});

const ME = 'prof-me';
const MY_OTHER = 'prof-my-other';
const SOMEONE = 'prof-someone';

/** A group (in the project when given) with the links and project memberships of the case. */
async function world({
  project,
  admins = [],
  members = [],
  projectMembers = [],
  removedAdmins = [],
}: {
  project?: string;
  admins?: string[];
  members?: string[];
  projectMembers?: [string, boolean][];
  removedAdmins?: string[];
}): Promise<void> {
  await insertRow(db, 'groups', groupRow({ id: 'g1', _id: 'g1', project_ref: project ?? null }));
  for (const profile of [...admins, ...removedAdmins]) {
    const link = await insertRow<Model>(db, 'group_admins', {
      id: `admin_g1_${profile}`,
      group_id: 'g1',
      profile_id: profile,
    });
    if (removedAdmins.includes(profile)) {
      await markDeleted(db, [link]);
    }
  }
  for (const profile of members) {
    await insertRow(db, 'group_members', {
      id: `member_g1_${profile}`,
      group_id: 'g1',
      profile_id: profile,
    });
  }
  for (const [profile, isAdmin] of projectMembers) {
    await insertRow(db, 'project_member', {
      id: `pm_${project}_${profile}`,
      project_id: project ?? 'p-other',
      profile_id: profile,
      is_admin: isAdmin,
    });
  }
}

describe('fetchIsGroupAdmin', () => {
  it.each<[string, Parameters<typeof world>[0], string[], boolean]>([
    ['an administrator link', { admins: [ME], members: [ME] }, [ME], true],
    [
      'an administrator link of another profile of the user',
      { admins: [MY_OTHER] },
      [ME, MY_OTHER],
      true,
    ],
    ['a member link only', { admins: [SOMEONE], members: [ME, SOMEONE] }, [ME], false],
    ['an administrator link that was removed', { removedAdmins: [ME], members: [ME] }, [ME], false],
    [
      "an administrator of the channel's project",
      { project: 'p1', projectMembers: [[ME, true]] },
      [ME],
      true,
    ],
    [
      "a plain member of the channel's project",
      { project: 'p1', projectMembers: [[ME, false]] },
      [ME],
      false,
    ],
    [
      'an administrator of a project, for a group outside it',
      { projectMembers: [[ME, true]] },
      [ME],
      false,
    ],
  ])('%s', async (_case, setUp, profileIds, expected) => {
    await world(setUp);
    expect(await fetchIsGroupAdmin(profileIds, 'g1', db)).toBe(expected);
  });

  it('is false for a group the phone does not hold', async () => {
    expect(await fetchIsGroupAdmin([ME], 'g-unknown', db)).toBe(false);
  });
});
