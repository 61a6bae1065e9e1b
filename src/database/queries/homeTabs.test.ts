import type { Database } from '@nozbe/watermelondb';

import {
  createGroupWithMembers,
  createProjectWith,
  createRecentChats,
  DEFAULT_PROFILE_ID,
  markDeleted,
  OTHER_PROFILE_ID,
} from '../../../test/database/fixtures';
import { firstMatching } from '../../../test/database/observe';
import { getDatabase } from '../instance';
import { fetchProfileProjects, fetchUnreadSum, observeUnreadSum } from './homeTabs';

const ME = DEFAULT_PROFILE_ID;
let db: Database;

beforeEach(async () => {
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
});

const projectChat = (projectId: string, fields: Record<string, string | number | null> = {}) => ({
  id: `recents_${ME}_project_${projectId}`,
  profile_id: ME,
  recent_type: 'project',
  project_ref: projectId,
  ...fields,
});

describe('the profile’s projects', () => {
  it('pinned by priority first, then unpinned and never pinned alike by name in code order', async () => {
    const made = await Promise.all(
      ['P', 'Q', 'R', 'S', 'Zeta', 'alpha', 'Theirs', 'Org'].map(name =>
        createProjectWith(db, { project: { name } }),
      ),
    );
    const [p, q, r, s, zeta, alpha, theirs, org] = made.map(({ project }) => project.id);
    await createRecentChats(db, [
      projectChat(s, { pin_priority: null }),
      projectChat(r, { pin_priority: 0 }),
      projectChat(q, { pin_priority: 1 }),
      projectChat(p, { pin_priority: 3 }),
      projectChat(alpha),
      projectChat(zeta),
      { ...projectChat(theirs), id: 'theirs', profile_id: OTHER_PROFILE_ID },
      projectChat(org, { organization_id: 'org1' }),
    ]);
    const names = (await fetchProfileProjects(ME, db)).map(project => project.name);
    expect(names).toEqual(['P', 'Q', 'R', 'S', 'Zeta', 'alpha']);
  });
});

describe('unread sums', () => {
  it('2 + empty + 3 = 5 over a project’s chats; a deleted channel no longer counts', async () => {
    const { project } = await createProjectWith(db, { project: { name: 'P' } });
    const { group: one } = await createGroupWithMembers(db, { group: { project_ref: project.id } });
    const { group: two } = await createGroupWithMembers(db, { group: { project_ref: project.id } });
    await createRecentChats(db, [
      projectChat(project.id, { not_read_count: 2 }),
      {
        id: 'one',
        profile_id: ME,
        recent_type: 'text',
        project_ref: project.id,
        group_id: one.id,
        not_read_count: null,
      },
      {
        id: 'two',
        profile_id: OTHER_PROFILE_ID,
        recent_type: 'voice',
        project_ref: project.id,
        group_id: two.id,
        not_read_count: 3,
      },
      {
        id: 'gone',
        profile_id: ME,
        recent_type: 'text',
        project_ref: project.id,
        group_id: 'missing',
        not_read_count: 9,
      },
    ]);
    expect(await fetchUnreadSum({ projectId: project.id }, db)).toBe(5);
    expect(await fetchUnreadSum({ groupId: two.id }, db)).toBe(3);

    const seen = firstMatching(observeUnreadSum({ projectId: project.id }, db), sum => sum === 2);
    await markDeleted(db, [two]);
    expect(await seen).toBe(2);
    expect(await fetchUnreadSum({ groupId: two.id }, db)).toBe(0);
  });
});
