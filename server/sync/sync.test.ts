/** @jest-environment node */
import { startServer, type ReferenceServer } from '../startServer';
import { seedGroup, seedProject, seedTask } from '../seed/seed';
import { apiClient, changedLocally, localMessage, pulled, pulledAll, SYNC } from '../testing/api';
import { makeWorld, type World } from '../testing/fixtures';

/**
 * Shared by the tests and set afresh before each one. A test that needs other seed data closes
 * `server` and assigns a new one, and must then rebuild `api` too, since a client is made for the
 * server it was given.
 */
let world: World;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;

beforeEach(async () => {
  world = makeWorld();
  server = await startServer({ seed: world.seed });
  api = apiClient(server);
});

// Reads `server` when the test ends, so a server started inside a test is the one closed here; the
// one it replaced must have been closed by the test itself.
afterEach(() => server.close());

describe('pull', () => {
  it('answers the first pull with everything visible in created, and the session row', async () => {
    const { ann, annWork, ben, cy, team } = world;
    const answer = await api.pull(ann.accessToken, null);
    const userId = world.seed.users[0].id;

    // The session row is not read from the store: `pull` builds it from the caller, with the tick
    // it also returns as the timestamp, so the two numbers must be equal.
    expect(answer.changes.session).toEqual({
      created: [{ _id: userId, user_id: userId, session_update: answer.timestamp }],
      updated: [],
      deleted: [],
    });
    // Profile rows are stored with the user's id as owner, so one token brings both of Ann's
    // profiles. Both sides are sorted because the answer comes in `seq` order, which says nothing
    // about the order of ids.
    expect([...pulled(answer, 'profiles').keys()].sort()).toEqual([ann.id, annWork.id].sort());
    expect([...pulled(answer, 'groups').keys()]).toEqual([team.id]);
    expect(pulled(answer, 'friends').has(ben.id)).toBe(true);
    expect(pulled(answer, 'friends').has(cy.id)).toBe(true); // shares the group
    const recent = pulled(answer, 'recent_chats').get(`recents_${ann.id}_group_${team.id}`);
    expect(recent).toMatchObject({ profile_id: ann.id, group_id: team.id, receiver: team.id });
    // With `lastPulledAt` null, the queries skip deleted rows and `take` puts what is left in
    // `created`, whatever happened to a row before. The other two lists must therefore be empty in
    // each table, `session` included.
    for (const table of Object.values(answer.changes)) {
      expect(table.updated).toEqual([]);
      expect(table.deleted).toEqual([]);
    }
  });

  it('carries rows under the server field names', async () => {
    const answer = await api.pull(world.ann.accessToken, null);
    const profile = pulled(answer, 'profiles').get(world.ann.id);
    expect(profile).toMatchObject({ _id: world.ann.id, name: 'Ann', is_default: true });
    // The two times are not stored columns: `recordText` writes them from `created_seq` and `seq`
    // as ISO text, hence strings and not numbers.
    expect(typeof profile?.created_at).toBe('string');
    expect(typeof profile?.updated_at).toBe('string');
    expect(profile).not.toHaveProperty('id');
  });

  it('never shows one user the rows that belong to another', async () => {
    const answer = await api.pull(world.cy.accessToken, null);
    expect([...pulled(answer, 'profiles').keys()]).toEqual([world.cy.id]);
    const owners = pulledAll(answer, 'recent_chats').map(row => row.profile_id);
    // Comparing sets also catches an empty answer: without a recent chat of Cy's own, the left set
    // would be empty and the test would fail.
    expect(new Set(owners)).toEqual(new Set([world.cy.id]));
    expect(pulledAll(answer, 'profile_friends')).toEqual([]);
    // Visibility goes by profile, not by user. Cy shares the group with Ann's first profile, and
    // that must not reveal that her user has a second one.
    expect(pulled(answer, 'friends').has(world.annWork.id)).toBe(false);
  });

  it('gives every pull a later timestamp than the one before and than every earlier change', async () => {
    const first = await api.pull(world.ann.accessToken, null);
    const second = await api.pull(world.ann.accessToken, first.timestamp);
    await api.push(world.ann.accessToken, second.timestamp, {
      messages: {
        created: [localMessage({ id: 'm1', profileId: world.ann.id, to: world.ben.id })],
      },
    });
    const third = await api.pull(world.ann.accessToken, second.timestamp);

    expect(second.timestamp).toBeGreaterThan(first.timestamp);
    expect(third.timestamp).toBeGreaterThan(second.timestamp);
    const stored = server.rows('messages', { owner: world.ann.id })[0];
    // Both bounds are strict because a pull selects `seq > lastPulledAt`. If the second pull
    // answered 100 and the message were also written at 100, a pull since 100 would miss it for
    // good; it has to be 101 or later.
    expect(stored.seq).toBeGreaterThan(second.timestamp);
    expect(stored.seq).toBeLessThan(third.timestamp);
  });

  it('answers a later pull with only what changed since, the session row in updated', async () => {
    const { ann, ben } = world;
    const first = await api.pull(ann.accessToken, null);
    const nothing = await api.pull(ann.accessToken, first.timestamp);
    expect(pulledAll(nothing, 'profiles')).toEqual([]);
    // The session row is added without looking at `lastPulledAt`, so even a pull that finds no
    // changes carries it.
    expect(nothing.changes.session.updated).toHaveLength(1);
    expect(nothing.changes.session.created).toEqual([]);

    const profile = pulled(first, 'profiles').get(ann.id)!;
    await api.push(ann.accessToken, first.timestamp, {
      profiles: { updated: [changedLocally(profile, { status: 'invisible' })] },
      messages: { created: [localMessage({ id: 'm1', profileId: ann.id, to: ben.id })] },
    });
    // Asks from the first timestamp again. The profile was first written before it and changed
    // after it, so it is an update; the message was first written after it, so it counts as
    // created.
    const later = await api.pull(ann.accessToken, first.timestamp);
    expect([...pulled(later, 'profiles', 'updated').keys()]).toEqual([ann.id]);
    expect([...pulled(later, 'messages').keys()]).toEqual(['m1']);
  });

  it('brings older rows of a group to a person who joins it later', async () => {
    const { ann, cy } = world;
    // The club is part of the seed, so its rows are older than Cy's first pull. Had it been pushed
    // after that pull, its own `seq` would bring it and the test would not exercise the link.
    const club = seedGroup({ name: 'Club', members: [ann.id], admins: [ann.id] });
    await server.close();
    server = await startServer({
      seed: { ...world.seed, groups: [...(world.seed.groups ?? []), club] },
    });
    api = apiClient(server);

    const before = await api.pull(cy.accessToken, null);
    expect(pulled(before, 'groups').has(club.id)).toBe(false);
    const annPull = await api.pull(ann.accessToken, null);
    // Ann may write this link because she administers the club. `id`, `_status` and `_changed` are
    // the phone's own fields and are dropped before the row is stored.
    const link = {
      id: `member_${club.id}_${cy.id}`,
      _id: `member_${club.id}_${cy.id}`,
      group_id: club.id,
      profile_id: cy.id,
      _status: 'created',
      _changed: '',
    };
    expect(
      (await api.push(ann.accessToken, annPull.timestamp, { group_members: { created: [link] } }))
        .status,
    ).toBe(200);

    const after = await api.pull(cy.accessToken, before.timestamp);
    expect(pulled(after, 'groups', 'updated').get(club.id)).toMatchObject({ name: 'Club' });
    expect(pulled(after, 'group_members', 'updated').has(`member_${club.id}_${ann.id}`)).toBe(true);
    expect(pulled(after, 'group_members').has(link.id)).toBe(true);
  });

  it('tells a later pull which rows were deleted, and leaves them out of a first pull', async () => {
    const { ann, team } = world;
    const first = await api.pull(ann.accessToken, null);
    const recentId = `recents_${ann.id}_group_${team.id}`;
    await api.push(ann.accessToken, first.timestamp, { recent_chats: { deleted: [recentId] } });

    const later = await api.pull(ann.accessToken, first.timestamp);
    // The id is listed because the row already existed at `lastPulledAt`. A row both created and
    // deleted after that time would be left out, since the caller never received it.
    expect(later.changes.recent_chats.deleted).toEqual([recentId]);
    const fresh = await api.pull(ann.accessToken, null);
    expect(pulled(fresh, 'recent_chats').has(recentId)).toBe(false);
  });

  it('shows project members their projects, tasks and assignments', async () => {
    const { ann, ben } = world;
    const project = seedProject({
      name: 'Apollo',
      members: [{ profileId: ann.id, isAdmin: true }],
    });
    const task = seedTask({
      projectId: project.id,
      title: 'Launch',
      taskNumber: 7,
      assignees: [ann.id],
    });
    await server.close();
    server = await startServer({ seed: { ...world.seed, projects: [project], tasks: [task] } });
    api = apiClient(server);

    const mine = await api.pull(ann.accessToken, null);
    expect(pulled(mine, 'projects').get(project.id)).toMatchObject({ name: 'Apollo' });
    // `stage` is compared with JSON text: the pulled column holds a string, not a nested object.
    expect(pulled(mine, 'tasks').get(task.id)).toMatchObject({
      task_number: 7,
      stage: JSON.stringify(task.stage),
    });
    // An assignment row names just its task, so the query finds the project through the task and
    // then looks for the caller's member link there.
    expect(pulledAll(mine, 'tasks_assign')).toHaveLength(1);
    expect(
      pulled(mine, 'recent_chats').get(`recents_${ann.id}_project_${project.id}`),
    ).toMatchObject({ recent_type: 'project', project_ref: project.id });
    // Ben has no member link to the project, and nothing else makes projects or tasks visible.
    const theirs = await api.pull(ben.accessToken, null);
    expect(pulledAll(theirs, 'projects')).toEqual([]);
    expect(pulledAll(theirs, 'tasks')).toEqual([]);
  });

  it.each([
    ['missing', ''],
    ['not a number', '?lastPulledAt=yesterday'],
    ['negative', '?lastPulledAt=-5'],
  ])('refuses a pull whose lastPulledAt is %s', async (_case, query) => {
    // Sent as a raw request so that the query can be malformed. Leaving the parameter out is
    // refused too: a first pull has to be asked for explicitly, not by omission.
    const answer = await api.request('GET', SYNC + query, { token: world.ann.accessToken });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message: expect.stringContaining('lastPulledAt') });
  });
});

describe('push', () => {
  it('is idempotent: the same push twice leaves one row, a created row that exists is updated', async () => {
    const { ann, ben } = world;
    const message = localMessage({ id: 'm1', profileId: ann.id, to: ben.id, content: 'first' });
    expect((await api.push(ann.accessToken, 1, { messages: { created: [message] } })).status).toBe(
      200,
    );
    expect((await api.push(ann.accessToken, 1, { messages: { created: [message] } })).status).toBe(
      200,
    );
    await api.push(ann.accessToken, 1, {
      messages: { created: [{ ...message, content: 'second' }] },
    });

    const copies = server.rows('messages', { owner: ann.id });
    expect(copies).toHaveLength(1);
    expect(copies[0].data.content).toBe('second');
    // Ben's delivered copy is a row of its own, so repeating the push must not deliver the message
    // to him a second time.
    expect(server.rows('messages', { owner: ben.id })).toHaveLength(1);
  });

  it('accepts deleted ids that do not exist', async () => {
    // The two tables take different paths. For messages, `delete` looks for a live copy under the
    // caller's profiles and finds none. For a group link, `checkLink` returns before the
    // administrator check, which would otherwise answer 403 because no group is known.
    const answer = await api.push(world.ann.accessToken, 1, {
      messages: { deleted: ['never-was'] },
      group_members: { deleted: ['nor-this'] },
    });
    expect(answer.status).toBe(200);
  });

  it('stores the columns of a pushed row without the local bookkeeping fields', async () => {
    const { ann, ben } = world;
    await api.push(ann.accessToken, 1, {
      messages: { created: [localMessage({ id: 'm1', profileId: ann.id, to: ben.id })] },
    });
    const data = server.rows('messages', { owner: ann.id })[0].data;
    // Names from `NOT_STORED`, written out by hand; a field added there is not covered until it is
    // added here.
    for (const field of [
      'id',
      '_id',
      '_status',
      '_changed',
      'created_at',
      'updated_at',
      '_created_at',
      '_updated_at',
    ]) {
      expect(data).not.toHaveProperty(field);
    }
    // Guards the loop above, which an empty row would pass as well.
    expect(data).toMatchObject({ profile_id: ann.id, friend_id: ben.id, content: 'Hello' });
  });

  it('lets an update lose to a deletion, and a creation bring the row back', async () => {
    const { ann, ben } = world;
    const message = localMessage({ id: 'm1', profileId: ann.id, to: ben.id });
    await api.push(ann.accessToken, 1, { messages: { created: [message] } });
    await api.push(ann.accessToken, 1, { messages: { deleted: ['m1'] } });
    await api.push(ann.accessToken, 1, {
      messages: { updated: [{ ...message, content: 'edited' }] },
    });
    // The update is skipped silently, not refused. This needs the deleted row to stay in the store
    // with its mark: were it erased, the update would find nothing and write the message anew.
    expect(server.rows('messages', { owner: ann.id })).toEqual([]);

    await api.push(ann.accessToken, 1, { messages: { created: [message] } });
    expect(server.rows('messages', { owner: ann.id })).toHaveLength(1);
  });

  it('creates a group with its links and shows it to its members', async () => {
    const { ann, ben } = world;
    const groupId = 'g-new';
    const link = (table: string, id: string, profileId: string) => ({
      id,
      _id: id,
      group_id: groupId,
      profile_id: profileId,
      _status: 'created',
      _changed: '',
    });
    // The order of tables in the body does not matter: `administeredGroups` scans the whole set
    // first, and `applyPush` follows `PUSH_ORDER`. Ann's own administrator link is what permits
    // the new group; without it the push gets 403.
    const answer = await api.push(ann.accessToken, 1, {
      group_admins: { created: [link('group_admins', `admin_${groupId}_${ann.id}`, ann.id)] },
      group_members: {
        created: [
          link('group_members', `member_${groupId}_${ann.id}`, ann.id),
          link('group_members', `member_${groupId}_${ben.id}`, ben.id),
        ],
      },
      groups: {
        created: [
          {
            id: groupId,
            _id: groupId,
            name: 'Lunch',
            has_voice: true,
            _status: 'created',
            _changed: '',
          },
        ],
      },
    });
    expect(answer.status).toBe(200);
    const benPull = await api.pull(ben.accessToken, null);
    expect(pulled(benPull, 'groups').get(groupId)).toMatchObject({ name: 'Lunch' });
  });

  // The record case carries an `id` on purpose: `checkId` reads `_id`, and `id` does not stand in
  // for it.
  it.each([
    ['a body that is not an object', () => [1, 2]],
    ['an unknown table', () => ({ notes: { created: [] } })],
    ['a list that is not a list', () => ({ messages: { created: 'm1' } })],
    [
      'a record without _id',
      () => ({ messages: { created: [{ id: 'x', content: 'no server id' }] } }),
    ],
    ['a deleted id that is not a text', () => ({ messages: { deleted: [7] } })],
  ])('refuses %s with 400 and applies nothing', async (_case, makeBody) => {
    const { ann, ben } = world;
    const body = makeBody();
    // Adds a valid outcome beside the malformed part, so an empty `outcomes` table at the end
    // shows that the good record was held back as well. A list body has no place for it and is
    // sent as it is.
    const withGoodRecord = Array.isArray(body)
      ? body
      : {
          ...body,
          outcomes: { created: [{ id: 'o1', _id: 'o1', profile_id: ann.id, profile_ref: ben.id }] },
        };
    const answer = await api.request('POST', `${SYNC}?lastPulledAt=1`, {
      token: ann.accessToken,
      body: withGoodRecord as never,
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message: expect.any(String) });
    expect(server.rows('outcomes')).toEqual([]);
  });

  it('refuses a body that is not JSON with 400', async () => {
    // `rawBody` carries the cut-off text, which no object passed as `body` could produce.
    const answer = await api.request('POST', `${SYNC}?lastPulledAt=1`, {
      token: world.ann.accessToken,
      rawBody: '{"messages":',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(400);
  });

  // The cases are functions of the world because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `world`. Each set pairs a message the caller may
  // send with one record that is refused.
  it.each([
    [
      'a row owned by another user',
      (w: World) => ({
        token: w.ann.accessToken,
        set: {
          messages: {
            created: [
              localMessage({ id: 'fine', profileId: w.ann.id, to: w.ben.id }),
              localMessage({ id: 'forged', profileId: w.ben.id, to: w.ann.id }),
            ],
          },
        },
      }),
    ],
    [
      'a table only the server writes',
      (w: World) => ({
        token: w.ann.accessToken,
        set: {
          messages: { created: [localMessage({ id: 'fine', profileId: w.ann.id, to: w.ben.id })] },
          friends: { updated: [{ id: w.ben.id, _id: w.ben.id, name: 'Renamed' }] },
        },
      }),
    ],
    [
      'a group the caller is not in',
      (w: World) => ({
        token: w.dee.accessToken,
        set: {
          messages: { created: [localMessage({ id: 'fine', profileId: w.dee.id, to: w.ann.id })] },
          groups: { updated: [{ id: w.team.id, _id: w.team.id, name: 'Taken' }] },
        },
      }),
    ],
  ])('refuses %s with 403 and rolls the whole push back', async (_case, make) => {
    const { token, set } = make(world);
    const answer = await api.push(token, 1, set);
    expect(answer.status).toBe(403);
    // `applyPush` collects refusals and carries on, throwing after the last table, so the
    // permitted message was written inside the transaction and has to be undone. No owner is
    // given, so a copy delivered to the receiver would fail this too.
    expect(server.rows('messages')).toEqual([]);
    expect(server.rows('groups')[0].data.name).toBe('Team');
    expect(server.rows('friends').find(row => row.id === world.ben.id)?.data.name).toBe('Ben');
  });

  it('ignores pushed session rows', async () => {
    // The row names a foreign user, yet gets no 403: `write` returns for tables of the `client`
    // kind before looking at owners.
    const answer = await api.push(world.ann.accessToken, 1, {
      session: { created: [{ id: 'u', _id: 'u', user_id: 'u', session_update: 5 }] },
    });
    expect(answer.status).toBe(200);
    expect(server.rows('session')).toEqual([]);
  });
});
