/** @jest-environment node */
import { seedUser } from '../seed/seed';
import { startServer, type ReferenceServer } from '../startServer';
import { apiClient, changedLocally, localMessage, pulled } from '../testing/api';
import { makeWorld, type World } from '../testing/fixtures';

let world: World;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;

// Each test gets its own world and server, which lets the tests below compare whole tables and
// exact counts. The added user has a name with "&" for the search tests, and so also turns up in
// the unfiltered search results.
beforeEach(async () => {
  world = makeWorld();
  const rocker = seedUser({ profiles: [{ name: 'Rock & Roll' }] });
  server = await startServer({ seed: { ...world.seed, users: [...world.seed.users, rocker] } });
  api = apiClient(server);
});

afterEach(() => server.close());

/**
 * Encoding keeps the contact id a single path segment whatever characters it holds.
 */
const sendPath = (contactId: string) =>
  `/module/chat/send-message/${encodeURIComponent(contactId)}`;

describe('send-message', () => {
  it('stores the text as sent by the token profile, delivers it, and answers its id and times', async () => {
    const { ann, ben } = world;
    const answer = await api.request('POST', sendPath(ben.id), {
      token: ann.accessToken,
      body: { content: 'Shared text', forwarded: false, type: 'chat', mimeType: 'text/plain' },
    });
    expect(answer.status).toBe(200);
    const sent = answer.json as {
      _id: string;
      dateTime: string;
      createdAt: string;
      updatedAt: string;
    };
    // toEqual refuses additional fields, so the answer must hold these four and no message
    // content.
    expect(sent).toEqual({
      _id: expect.any(String),
      dateTime: expect.any(String),
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });

    // A message is stored once per owner. This is the sender's copy, under the same id that the
    // answer gave.
    expect(server.rows('messages', { owner: ann.id })[0]).toMatchObject({
      id: sent._id,
      data: { sender: ann.id, receiver: ben.id, content: 'Shared text', read_status: 'sent' },
    });
    // A null pull time asks for everything, as on a first pull. Ben's copy has the same id as
    // Ann's but is written from his side: he is the profile, and Ann is the friend.
    const benPull = await api.pull(ben.accessToken, null);
    expect(pulled(benPull, 'messages').get(sent._id)).toMatchObject({
      profile_id: ben.id,
      friend_id: ann.id,
    });
    // The id of a recent chat is built from its owner, the kind of chat and the other party, so
    // Ben's row for Ann can be looked up directly. One message sent means one unread.
    expect(
      pulled(benPull, 'recent_chats').get(`recents_${ben.id}_personal_${ann.id}`)?.not_read_count,
    ).toBe(1);
  });

  it('keeps a message id given in the body, so a later push of the same message makes no second one', async () => {
    const { ann, ben } = world;
    // The id comes from the client here, as it would for a message first written on the phone and
    // then sent.
    const answer = await api.request('POST', sendPath(ben.id), {
      token: ann.accessToken,
      body: {
        _id: 'local-1',
        content: 'Once',
        type: 'chat',
        mimeType: 'text/plain',
        forwarded: false,
      },
    });
    expect((answer.json as { _id: string })._id).toBe('local-1');
    // The same message now arrives a second time through sync, as a created record. The 1 is the
    // time of the last pull, early enough to stand for a client that has hardly synced.
    await api.push(ann.accessToken, 1, {
      messages: {
        created: [
          localMessage({
            id: 'local-1',
            profileId: ann.id,
            to: ben.id,
            content: 'Once',
            readStatus: 'sent',
          }),
        ],
      },
    });

    // Exactly one row for each owner: the push has to recognise the id instead of storing another
    // copy.
    expect(server.rows('messages', { owner: ann.id }).map(row => row.id)).toEqual(['local-1']);
    expect(server.rows('messages', { owner: ben.id }).map(row => row.id)).toEqual(['local-1']);
    // The unread count must not be raised by the repeated message either; counting it twice would
    // give 2.
    expect(
      server.rows('recent_chats', { owner: ben.id }).find(row => row.data.receiver === ann.id)?.data
        .not_read_count,
    ).toBe(1);
  });

  it('sends into a group the caller belongs to', async () => {
    const { ann, cy, team } = world;
    const answer = await api.request('POST', sendPath(team.id), {
      token: ann.accessToken,
      body: { content: 'Hi team', type: 'chat', mimeType: 'text/plain', forwarded: false },
    });
    expect(answer.status).toBe(200);
    // In a group, a member's copy names the group as friend_id, not the person who sent the
    // message.
    expect(server.rows('messages', { owner: cy.id })[0].data).toMatchObject({
      is_group: true,
      friend_id: team.id,
    });
  });

  // The cases hold functions because this table is built while the tests are being declared,
  // before beforeEach has made a world. Each function is called inside its test with the current
  // one.
  it.each([
    [
      'an unknown contact',
      (w: World) => ({ token: w.ann.accessToken, contact: 'nobody', body: { content: 'x' } }),
      404,
    ],
    [
      'a group the caller is not in',
      (w: World) => ({ token: w.dee.accessToken, contact: w.team.id, body: { content: 'x' } }),
      404,
    ],
    [
      'a body without content',
      (w: World) => ({ token: w.ann.accessToken, contact: w.ben.id, body: { type: 'chat' } }),
      400,
    ],
    [
      'a forwarded flag that is not a boolean',
      (w: World) => ({
        token: w.ann.accessToken,
        contact: w.ben.id,
        body: { content: 'x', forwarded: 'yes' },
      }),
      400,
    ],
  ])('refuses %s', async (_case, make, status) => {
    const { token, contact, body } = make(world);
    expect((await api.request('POST', sendPath(contact), { token, body })).status).toBe(status);
    // A refusal must come before any copy is written. The check covers all owners, since the world
    // starts without messages.
    expect(server.rows('messages')).toEqual([]);
  });
});

describe('message deletion', () => {
  // One push by Ann leaves two rows with the id m1, her own and Ben's. The deletion tests below
  // rely on that pair.
  async function sent(): Promise<void> {
    await api.push(world.ann.accessToken, 1, {
      messages: {
        created: [localMessage({ id: 'm1', profileId: world.ann.id, to: world.ben.id })],
      },
    });
  }

  it('by the sender removes every copy, and the receiver is told by the next pull', async () => {
    const { ann, ben } = world;
    await sent();
    // This pull gives Ben the message and a timestamp. The deletion must fall after that timestamp
    // to be reported to him as a change.
    const before = await api.pull(ben.accessToken, null);
    // The request announces multipart content but carries no body, so the route must succeed
    // without trying to read one.
    expect(
      (
        await api.request('DELETE', '/module/chat/message/m1', {
          token: ann.accessToken,
          headers: { 'Content-Type': 'multipart/form-data' },
        })
      ).status,
    ).toBe(200);

    expect(server.rows('messages')).toEqual([]);
    // Asking from the earlier timestamp returns only what changed since then, so the removed copy
    // is listed by its id.
    expect((await api.pull(ben.accessToken, before.timestamp)).changes.messages.deleted).toEqual([
      'm1',
    ]);
  });

  it('by a receiver removes only its own copy', async () => {
    await sent();
    expect(
      (await api.request('DELETE', '/module/chat/message/m1', { token: world.ben.accessToken }))
        .status,
    ).toBe(200);
    // Ann's copy stays: the effect of a deletion depends on whether the caller sent the message or
    // received it.
    expect(server.rows('messages').map(row => row.owner)).toEqual([world.ann.id]);
  });

  // The encoded slashes must stay inside one segment. Were the path decoded and normalised before
  // matching, "a/../m1" would shrink to "m1" and the existing message would be deleted instead of
  // answering 404.
  it.each([
    ['an unknown id', '/module/chat/message/m404', 'm404'],
    ['an id holding "/.." sent as one segment', '/module/chat/message/a%2F..%2Fm1', 'a/../m1'],
  ])('answers 404 for %s', async (_case, path, id) => {
    await sent();
    expect((await api.request('DELETE', path, { token: world.ann.accessToken })).status).toBe(404);
    // Shows that the route was really reached with the id decoded once, so the 404 comes from the
    // lookup and not from a path that matched no route.
    expect(server.requests.last()?.params).toEqual({ id });
    expect(server.rows('messages')).toHaveLength(2);
  });
});

describe('friend requests', () => {
  // Reads the status of the link that owner holds towards person. It gives undefined when there is
  // no such link, which the tests below use to prove a removal.
  const linkOf = (owner: string, person: string) =>
    server.rows('profile_friends', { owner }).find(row => row.data.friend_id === person)?.data
      .friendship_status;

  it('link both sides, and accepting by a push makes both friends', async () => {
    const { ann, dee } = world;
    const answer = await api.request('POST', '/module/user/friend/request', {
      token: ann.accessToken,
      body: { _id: dee.id, profileRef: dee.id, name: 'Dee' },
    });
    expect(answer.status).toBe(200);
    // One request writes two rows, one per side, with opposite statuses.
    expect(linkOf(ann.id, dee.id)).toBe('outcoming');
    expect(linkOf(dee.id, ann.id)).toBe('incoming');

    const deePull = await api.pull(dee.accessToken, null);
    // Dee also receives Ann's person record, without which the link would point to somebody her
    // client does not know.
    expect(pulled(deePull, 'friends').get(ann.id)).toMatchObject({ name: 'Ann' });
    const link = [...pulled(deePull, 'profile_friends').values()][0];
    // Dee changes only her own link, starting from the row as she pulled it and from that pull's
    // timestamp. Ann's link has to follow on the server.
    await api.push(dee.accessToken, deePull.timestamp, {
      profile_friends: { updated: [changedLocally(link, { friendship_status: 'friend' })] },
    });
    expect(linkOf(ann.id, dee.id)).toBe('friend');
  });

  it("declined by a push remove the sender's link too", async () => {
    const { ann, dee } = world;
    await api.request('POST', '/module/user/friend/request', {
      token: ann.accessToken,
      body: { profileRef: dee.id },
    });
    const link = server.rows('profile_friends', { owner: dee.id })[0];
    // Only the id of Dee's link is pushed as deleted; the server has to find Ann's matching link
    // by itself.
    await api.push(dee.accessToken, 1, { profile_friends: { deleted: [link.id] } });
    expect(linkOf(ann.id, dee.id)).toBeUndefined();
  });

  it('withdrawn remove both links and the sent invitation', async () => {
    const { ann, dee } = world;
    await api.request('POST', '/module/user/friend/request', {
      token: ann.accessToken,
      body: { profileRef: dee.id },
    });
    // The invitation is a separate record that the sender's client pushes under its own id.
    // Withdrawing therefore names both: inv1 for the invitation and Dee's id for the links.
    await api.push(ann.accessToken, 1, {
      outcomes: { created: [{ id: 'inv1', _id: 'inv1', profile_id: ann.id, profile_ref: dee.id }] },
    });
    const answer = await api.request('DELETE', `/module/user/friend/cancel/inv1/${dee.id}`, {
      token: ann.accessToken,
    });
    expect(answer.status).toBe(200);
    expect(linkOf(ann.id, dee.id)).toBeUndefined();
    expect(linkOf(dee.id, ann.id)).toBeUndefined();
    expect(server.rows('outcomes')).toEqual([]);
  });

  it('remove a friend by archiving both links', async () => {
    const { ann, ben } = world;
    expect(
      (
        await api.request('DELETE', `/module/user/friend/remove/${ben.id}`, {
          token: ann.accessToken,
        })
      ).status,
    ).toBe(200);
    // Unlike a withdrawn request, a removed friend leaves both rows in place with the flag set, so
    // reading the first row of each owner still works.
    const archived = [ann.id, ben.id].map(
      owner => server.rows('profile_friends', { owner })[0].data.is_archived,
    );
    expect(archived).toEqual([true, true]);
  });

  // The statuses keep the causes apart: 400 for a body that cannot be a valid request, including
  // one to the caller's own second profile, 404 for an unknown person or invitation, and 409 for a
  // link that already exists.
  it.each([
    [
      'a request to one of the own profiles',
      'POST',
      '/module/user/friend/request',
      (w: World) => ({ profileRef: w.annWork.id }),
      400,
    ],
    [
      'a request to an unknown person',
      'POST',
      '/module/user/friend/request',
      () => ({ profileRef: 'nobody' }),
      404,
    ],
    [
      'a request to a friend',
      'POST',
      '/module/user/friend/request',
      (w: World) => ({ profileRef: w.ben.id }),
      409,
    ],
    [
      'a request without a person',
      'POST',
      '/module/user/friend/request',
      () => ({ name: 'x' }),
      400,
    ],
    ['removing a stranger', 'DELETE', '/module/user/friend/remove/nobody', () => undefined, 404],
    [
      'withdrawing an invitation never sent',
      'DELETE',
      '/module/user/friend/cancel/i1/nobody',
      () => undefined,
      404,
    ],
  ])('refuse %s', async (_case, method, path, makeBody, status) => {
    const body = makeBody(world);
    expect((await api.request(method, path, { token: world.ann.accessToken, body })).status).toBe(
      status,
    );
  });
});

describe('user search', () => {
  // The query is passed on as written, so a caller must encode any value that holds reserved
  // characters.
  const search = (query: string) =>
    api.request('GET', `/module/user/search/?${query}`, { token: world.ann.accessToken });

  it('finds people by a part of their name, leaving out the own profiles', async () => {
    // The caller is Ann herself, so a search that matches her own name comes back empty rather
    // than listing her.
    const answer = await search('skip=0&limit=20&string=ann');
    expect(answer.json).toEqual([]);
    // An empty text matches everybody. The expected list is in name order and lacks Ann's
    // profiles.
    const all = (await search('skip=0&limit=20&string=')).json as { name: string }[];
    expect(all.map(person => person.name)).toEqual(['Ben', 'Cy', 'Dee', 'Rock & Roll']);
  });

  it('takes a text holding "&" as one value, and pages with skip and limit', async () => {
    // The text is sent as "rock%20%26%20r" and matches "Rock & Roll", so letter case is ignored.
    const found = (await search(`skip=0&limit=20&string=${encodeURIComponent('rock & r')}`))
      .json as { name: string; profileRef: string }[];
    expect(found).toEqual([
      expect.objectContaining({ name: 'Rock & Roll', profileRef: expect.any(String) }),
    ]);
    // Of Ben, Cy, Dee and Rock & Roll, skip=1 passes over Ben and limit=2 ends the page after Dee.
    const page = (await search('skip=1&limit=2&string=')).json as { name: string }[];
    expect(page.map(person => person.name)).toEqual(['Cy', 'Dee']);
  });
});

describe('channels and recent chats', () => {
  it('delete a group for its admin with its member and admin links, keeping its member infos', async () => {
    const { ann, team } = world;
    expect(
      (
        await api.request('DELETE', `/module/chat/group/delete/${team.id}`, {
          token: ann.accessToken,
        })
      ).status,
    ).toBe(200);
    expect(server.rows('groups')).toEqual([]);
    expect(server.rows('group_members')).toEqual([]);
    expect(server.rows('group_admins')).toEqual([]);
    // The infos are the one table here that the deletion does not empty.
    expect(server.rows('group_member_infos')).toHaveLength(3);
  });

  it.each([
    ['a member who is no admin', (w: World) => w.ben.accessToken, (w: World) => w.team.id, 403],
    ['an unknown group', (w: World) => w.ann.accessToken, () => 'nothing', 404],
  ])('refuse deleting a group for %s', async (_case, token, groupId, status) => {
    expect(
      (
        await api.request('DELETE', `/module/chat/group/delete/${groupId(world)}`, {
          token: token(world),
        })
      ).status,
    ).toBe(status);
    // Whatever the reason for the refusal, the group is still there.
    expect(server.rows('groups')).toHaveLength(1);
  });

  it("mute a group in the caller's own settings row", async () => {
    const { ben, team } = world;
    const path = `/module/chat/group/config/${team.id}`;
    // Switching on, off and on again covers both the first write and later changes of the same
    // setting. A server that added a row per request would fail the count below.
    expect(
      (await api.request('PUT', path, { token: ben.accessToken, body: { muted: true } })).status,
    ).toBe(200);
    expect(
      (await api.request('PUT', path, { token: ben.accessToken, body: { muted: false } })).status,
    ).toBe(200);
    expect(
      (await api.request('PUT', path, { token: ben.accessToken, body: { muted: true } })).status,
    ).toBe(200);

    const rows = server.rows('group_member_configs', { owner: ben.id });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      owner: ben.id,
      data: { group_id: team.id, profile_id: ben.id, muted: true },
    });
    // Ben's choice must not reach other members. Comparing with a mapped list of false values
    // holds for however many rows they have.
    const others = server.rows('group_member_configs').filter(row => row.owner !== ben.id);
    expect(others.map(row => row.data.muted)).toEqual(others.map(() => false));
    // The pull hands Ben his own settings row and nobody else's.
    expect(pulled(await api.pull(ben.accessToken, null), 'group_member_configs').size).toBe(1);
  });

  // Dee's body is valid, so her 404 comes from not being in the group, while Ben is a member whose
  // body is at fault.
  it.each([
    ['a flag that is not a boolean', (w: World) => w.ben.accessToken, { muted: 'yes' }, 400],
    ['a group the caller is not in', (w: World) => w.dee.accessToken, { muted: true }, 404],
  ])('refuse muting with %s', async (_case, token, body, status) => {
    expect(
      (
        await api.request('PUT', `/module/chat/group/config/${world.team.id}`, {
          token: token(world),
          body,
        })
      ).status,
    ).toBe(status);
  });

  it("delete the caller's recent chat by its server id, and nobody else's", async () => {
    const { ann, ben, team } = world;
    const annRecent = `recents_${ann.id}_group_${team.id}`;
    // Ben gets 404, not 403, for Ann's row: a row of another owner is answered as if it did not
    // exist.
    expect(
      (await api.request('DELETE', `/module/chat/recents/${annRecent}`, { token: ben.accessToken }))
        .status,
    ).toBe(404);
    expect(
      (await api.request('DELETE', `/module/chat/recents/${annRecent}`, { token: ann.accessToken }))
        .status,
    ).toBe(200);
    expect(server.rows('recent_chats', { owner: ann.id })).toEqual([]);
    // Both have a recent chat for the same group, and Ann's deletion leaves Ben's in place.
    expect(server.rows('recent_chats', { owner: ben.id })).toHaveLength(1);
  });
});

describe('profile status', () => {
  it('reaches the profile row and the person record other people pull', async () => {
    const { ann, ben } = world;
    expect(
      (
        await api.request('PUT', '/module/user/config/', {
          token: ann.accessToken,
          body: { userStatus: 'invisible' },
        })
      ).status,
    ).toBe(200);
    // Ben does not read Ann's profile row; he sees her through the person record in his friends
    // table, so the change has to be copied there.
    expect(
      pulled(await api.pull(ben.accessToken, null), 'friends').get(ann.id)?.online_status,
    ).toBe('invisible');
  });

  it('refuses an unknown status', async () => {
    // The body has the right shape and type; only the value is outside the accepted statuses.
    const answer = await api.request('PUT', '/module/user/config/', {
      token: world.ann.accessToken,
      body: { userStatus: 'away' },
    });
    expect(answer.status).toBe(400);
  });
});
