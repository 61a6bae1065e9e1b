/** @jest-environment node */
import { io as openSocket, type Socket } from 'socket.io-client';

import { verifyRoomToken } from './roomToken';
import { makeVoiceWorld, type VoiceWorld } from '../../test/voice/voiceWorld';
import { seedGroup } from '../seed/seed';
import { startServer, type ReferenceServer } from '../startServer';
import { TABLE_NAMES } from '../tables';
import { apiClient, localMessage } from '../testing/api';
import { DATA_EVENTS, eventsForTables } from './dataEvents';
import { roomIdOf } from './roomToken';

/**
 * Made anew for each test: world by beforeEach, server and api by start() or by the hook of the
 * grace period block. `started` tells afterEach whether there is a server to close, since the
 * mapping test never starts one.
 */
let world: VoiceWorld;
let server: ReferenceServer;
let api: ReturnType<typeof apiClient>;
let started = false;
const sockets: Socket[] = [];

/**
 * Starts the server with the groups of the world plus 'Chat', a group without voice that the token
 * tests find by its name. The default secret is read from world at the time of the call, so
 * beforeEach must have run.
 */
async function start(voiceTokenSecret: string | undefined = world.voiceTokenSecret): Promise<void> {
  const silent = seedGroup({
    name: 'Chat',
    members: [world.ann.id, world.ben.id],
    hasVoice: false,
  });
  server = await startServer({
    seed: { ...world.seed, groups: [...(world.seed.groups ?? []), silent] },
    voiceTokenSecret,
  });
  api = apiClient(server);
  started = true;
}

beforeEach(() => {
  world = makeVoiceWorld();
});

afterEach(async () => {
  sockets.splice(0).forEach(socket => socket.close());
  if (started) {
    // Reset before closing, so a close that fails is not tried again after the next test.
    started = false;
    await server.close();
  }
});

/**
 * Opens a socket with the access token in its query and records everything it receives, in order
 * of arrival. It rejects when the server refuses the socket, which the admission test relies on.
 */
async function socketOf(token: string): Promise<{ socket: Socket; got: [string, unknown][] }> {
  const socket = openSocket(server.url, {
    path: '/socket.io',
    transports: ['websocket'],
    query: { authorization: token },
    reconnection: false,
  });
  sockets.push(socket);
  const got: [string, unknown][] = [];
  // Attached before the connection is awaited, so events sent right after admission are recorded
  // too.
  socket.onAny((event: string, payload: unknown) => got.push([event, payload]));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return { socket, got };
}

/** Resolves once the server answered a "get list" of this socket: everything sent before is in. */
function roundTrip(socket: Socket): Promise<void> {
  return new Promise(resolve => {
    // Messages to one socket keep their order, so once this answer is in, got holds all that was
    // sent to the socket earlier. The answer itself is recorded as well, which is why tests read
    // '/voice/group/active' with at(-1).
    socket.once('/voice/group/active', () => resolve());
    socket.emit('get list', {});
  });
}

const events = (got: [string, unknown][], name: string) =>
  got.filter(([event]) => event === name).map(([, payload]) => payload);

describe('the data events', () => {
  it('maps every table the app keeps to one of the nine events, and every event is reachable', () => {
    // Tables are mapped one at a time and their events merged, so an event that no table leads to
    // would be missing from the comparison below.
    const reached = new Set(TABLE_NAMES.flatMap(table => eventsForTables([table])));
    expect([...reached].sort()).toEqual([...DATA_EVENTS].sort());
    expect(eventsForTables(['session'])).toEqual([]);
    // Three tables give two events, since messages and recent_chats share one. The result follows
    // the order of DATA_EVENTS, not of the argument, so '/chat/group' comes first although groups
    // was passed last.
    expect(eventsForTables(['messages', 'recent_chats', 'groups'])).toEqual([
      '/chat/group',
      '/chat/chat-message',
    ]);
  });

  it('a pushed message reaches the sockets of the people it concerns, and nobody else', async () => {
    await start();
    const ben = await socketOf(world.ben.accessToken);
    const dee = await socketOf(world.dee.accessToken);
    const answer = await api.push(world.ann.accessToken, null, {
      messages: {
        created: [localMessage({ id: 'message-1', profileId: world.ann.id, to: world.ben.id })],
      },
    });
    expect(answer.status).toBe(200);

    // Both sockets are brought up to date before the check; otherwise an event missing at Dee
    // could simply be late.
    await roundTrip(ben.socket);
    await roundTrip(dee.socket);
    expect(events(ben.got, '/chat/chat-message')).toHaveLength(1);
    // Filtered to the data events, because the round trip has put a voice event into the same
    // record.
    expect(dee.got.filter(([event]) => (DATA_EVENTS as readonly string[]).includes(event))).toEqual(
      [],
    );
  });
});

describe('admission', () => {
  it('refuses a socket whose token is unknown', async () => {
    await start();
    // The text comes from the server: it arrives with connect_error, and socketOf rejects with
    // that error.
    await expect(socketOf('no-such-token')).rejects.toThrow('Unknown access token');
  });
});

describe('the room token', () => {
  const tokenOf = (token: string, groupId: string) =>
    api.request('POST', `/module/chat/voice/token/${groupId}`, { token });

  it("gives a member the channel's room and a token the conference service accepts for it", async () => {
    await start();
    const answer = await tokenOf(world.ben.accessToken, world.lounge.id);
    expect(answer.status).toBe(200);
    const { roomId, token } = answer.json as { roomId: string; token: string };
    expect(roomId).toBe(roomIdOf(world.lounge.id));
    expect(verifyRoomToken(token, world.voiceTokenSecret)).toMatchObject({
      room: roomId,
      sub: world.ben.id,
    });
    // The same token must fail under another secret, which shows that the match above rests on the
    // signature and not just on readable claims.
    expect(verifyRoomToken(token, 'another secret')).toBeNull();
  });

  // Tokens and group ids are functions because world and server are still unset when the table is
  // built. A stranger to the channel and a group without voice both get 404; 401 is kept for an
  // access token the server does not know.
  it.each([
    ['somebody outside the channel', () => world.dee.accessToken, () => world.lounge.id, 404],
    [
      'a group without voice',
      () => world.ann.accessToken,
      () => server.rows('groups').find(row => row.data.name === 'Chat')?.id ?? '',
      404,
    ],
    ['an unknown token', () => 'nobody', () => world.lounge.id, 401],
  ])('is refused to %s', async (_name, token, groupId, status) => {
    await start();
    expect((await tokenOf(token(), groupId())).status).toBe(status);
  });

  it('is refused while the server has no secret to sign with', async () => {
    const previous = process.env.KOVIRA_VOICE_TOKEN_SECRET;
    // Removed for the length of this test, so the outcome does not depend on how the machine
    // running it is set up.
    delete process.env.KOVIRA_VOICE_TOKEN_SECRET;
    try {
      await start('');
      expect((await tokenOf(world.ann.accessToken, world.lounge.id)).status).toBe(503);
    } finally {
      // Restored only if it was set before: assigning undefined to process.env would store the
      // text 'undefined'.
      if (previous !== undefined) {
        process.env.KOVIRA_VOICE_TOKEN_SECRET = previous;
      }
    }
  });
});

describe('voice presence', () => {
  it('announces a join to the people of the channel and lists active channels only to them', async () => {
    await start();
    const ann = await socketOf(world.ann.accessToken);
    const cy = await socketOf(world.cy.accessToken);
    const dee = await socketOf(world.dee.accessToken);

    ann.socket.emit('join user on voice', { groupId: world.lounge.id, meetId: 'meet-ann' });
    await roundTrip(cy.socket);
    // Ann sends just the group and her meet id. Name, profile and the two false marks are added by
    // the server.
    const lounge = {
      groupId: world.lounge.id,
      members: [
        expect.objectContaining({
          _id: world.ann.id,
          name: 'Ann',
          profile: 'Design',
          meetId: 'meet-ann',
          mute: false,
          deaf: false,
        }),
      ],
    };
    // Cy has not joined the voice channel, yet is told of the join as one of the channel's people.
    expect(events(cy.got, '/voice/group')).toEqual([{ object: lounge }]);
    expect(events(cy.got, '/voice/group/active').at(-1)).toEqual({ object: [lounge] });

    await roundTrip(dee.socket);
    expect(events(dee.got, '/voice/group')).toEqual([]);
    // Dee does get an answer, but an empty list: the active channels are filtered for the person
    // who asks.
    expect(events(dee.got, '/voice/group/active').at(-1)).toEqual({ object: [] });
  });

  it('moves a member who joins another channel, and takes out one who leaves', async () => {
    await start();
    const ann = await socketOf(world.ann.accessToken);
    // Both joins go out without waiting in between, so the server has to take them in order for
    // the studio to be the one that remains.
    ann.socket.emit('join user on voice', { groupId: world.lounge.id, meetId: 'm1' });
    ann.socket.emit('join user on voice', { groupId: world.studio.id, meetId: 'm2' });
    await roundTrip(ann.socket);
    expect(server.realtime.presence.active().map(channel => channel.groupId)).toEqual([
      world.studio.id,
    ]);

    ann.socket.emit('leave user from voice', { groupId: world.studio.id });
    await roundTrip(ann.socket);
    expect(server.realtime.presence.active()).toEqual([]);
    // The member counts Ann was told, in order: 1 when she joins the lounge, 0 for the lounge as
    // she moves, 1 for the studio, and 0 when she leaves it. A move therefore makes two
    // announcements, the old channel first.
    expect(
      events(ann.got, '/voice/group').map(
        payload => (payload as { object: { members: unknown[] } }).object.members.length,
      ),
    ).toEqual([1, 0, 1, 0]);
  });

  it('refuses a join of somebody outside the channel', async () => {
    await start();
    const dee = await socketOf(world.dee.accessToken);
    dee.socket.emit('join user on voice', { groupId: world.lounge.id, meetId: 'm' });
    await roundTrip(dee.socket);
    expect(server.realtime.presence.active()).toEqual([]);
    // The join was sent without a callback, so the server's log is where the refusal can be seen.
    expect(server.realtime.log.refusals.map(refusal => refusal.event)).toEqual([
      'join user on voice',
    ]);
  });

  it('"update user" changes the mute mark of the sender only', async () => {
    await start();
    const ann = await socketOf(world.ann.accessToken);
    const ben = await socketOf(world.ben.accessToken);
    ann.socket.emit('join user on voice', { groupId: world.lounge.id, meetId: 'ma' });
    ben.socket.emit('join user on voice', { groupId: world.lounge.id, meetId: 'mb' });
    await roundTrip(ben.socket);
    // The payload names a group but no member, so the server has to take the member from the
    // sending socket. Ben's mark changes and Ann's stays false.
    ben.socket.emit('update user', { group: world.lounge.id, user: { mute: true } });
    await roundTrip(ben.socket);
    expect(
      server.realtime.presence.members(world.lounge.id).map(member => [member._id, member.mute]),
    ).toEqual([
      [world.ann.id, false],
      [world.ben.id, true],
    ]);
  });
});

describe('moderation', () => {
  // Joins Ann, Ben and Cy one after another, each awaited with a round trip, which fixes their
  // order in the channel. The server must have been started before.
  async function threeJoined() {
    const ann = await socketOf(world.ann.accessToken);
    const ben = await socketOf(world.ben.accessToken);
    const cy = await socketOf(world.cy.accessToken);
    for (const [phone, meetId] of [
      [ann, 'ma'],
      [ben, 'mb'],
      [cy, 'mc'],
    ] as const) {
      phone.socket.emit('join user on voice', { groupId: world.lounge.id, meetId });
      await roundTrip(phone.socket);
    }
    return { ann, ben, cy };
  }

  // Resolves with the acknowledgement, so a refusal is compared as an ordinary value.
  const ask = (socket: Socket, payload: unknown) =>
    new Promise(resolve => socket.emit('voice mute', payload, resolve));

  it('"muteElse" from the admin mutes everybody in the channel but the named member', async () => {
    await start();
    const { ann, ben, cy } = await threeJoined();
    // Ann is muted as well: 'muteElse' spares the named member alone, not the admin who asked, so
    // the answer lists Ann and Cy.
    expect(
      await ask(ann.socket, {
        action: 'muteElse',
        groupId: world.lounge.id,
        memberId: world.ben.id,
      }),
    ).toEqual({
      ok: true,
      members: [world.ann.id, world.cy.id],
    });
    await roundTrip(cy.socket);
    await roundTrip(ben.socket);
    // The request says 'muteElse', but a member who is affected receives a plain 'MUTE' with the
    // name of the moderator. Ben, who was spared, must receive nothing.
    expect(events(cy.got, '/voice/moderator')).toEqual([
      {
        action: 'MUTE',
        object: { moderator: { _id: world.ann.id, name: 'Ann' }, group: world.lounge.id },
      },
    ]);
    expect(events(ben.got, '/voice/moderator')).toEqual([]);
  });

  // Each row is laid over a valid group id. A bad payload must change nothing: Ben gets no
  // moderator event and all three stay in the channel.
  it.each([
    ['an unknown action', { action: 'ban', memberId: 'x' }, { error: 'bad payload' }],
    ['no member', { action: 'kick' }, { error: 'bad payload' }],
  ])('refuses %s', async (_name, fields, answer) => {
    await start();
    const { ann, ben } = await threeJoined();
    expect(await ask(ann.socket, { groupId: world.lounge.id, ...fields })).toEqual(answer);
    await roundTrip(ben.socket);
    expect(events(ben.got, '/voice/moderator')).toEqual([]);
    expect(server.realtime.presence.members(world.lounge.id)).toHaveLength(3);
  });
});

describe('a voice member whose sockets went away', () => {
  // Short enough to wait out in a test. The waits are fractions and multiples of it, which puts
  // each check clearly before or after the deadline.
  const GRACE_MS = 300;
  // Runs after the outer beforeEach, so world is ready. It does not go through start(), which has
  // no parameter for the grace period, and therefore sets `started` itself so that afterEach
  // closes this server.
  beforeEach(async () => {
    server = await startServer({
      seed: world.seed,
      voiceTokenSecret: world.voiceTokenSecret,
      voiceGraceMs: GRACE_MS,
    });
    api = apiClient(server);
    started = true;
  });

  // One list of member ids for each announcement about the lounge, oldest first, so at(-1) is the
  // latest state the socket was told.
  const loungeMembers = (got: [string, unknown][]) =>
    (events(got, '/voice/group') as { object: { groupId: string; members: { _id: string }[] } }[])
      .filter(payload => payload.object.groupId === world.lounge.id)
      .map(payload => payload.object.members.map(member => member._id));

  it('is removed once the grace period has passed, and the others are told', async () => {
    const ann = await socketOf(world.ann.accessToken);
    const ben = await socketOf(world.ben.accessToken);
    ann.socket.emit('join user on voice', { groupId: world.lounge.id, meetId: 'meet-ann' });
    await roundTrip(ann.socket);
    await roundTrip(ben.socket);
    expect(loungeMembers(ben.got).at(-1)).toEqual([world.ann.id]);

    const closedAt = Date.now();
    ann.socket.close();
    // Halfway through, 150 ms after the close, Ann must still be in the channel.
    await new Promise(resolve => setTimeout(resolve, GRACE_MS / 2));
    expect(server.realtime.presence.has(world.lounge.id, world.ann.id)).toBe(true);
    // Polls instead of waiting a fixed time, so a slow machine delays the test but does not break
    // it. If Ann were never removed, Jest's timeout would end the test.
    while (server.realtime.presence.has(world.lounge.id, world.ann.id)) {
      await new Promise(resolve => setTimeout(resolve, 20));
    }
    // The removal must not come early. The 20 ms of slack allow for the rounding of timers and
    // clock, so 280 ms is the least that passes.
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(GRACE_MS - 20);
    await roundTrip(ben.socket);
    expect(loungeMembers(ben.got).at(-1)).toEqual([]);
  });

  it('stays while another socket of the profile is connected, or one comes back within the grace period', async () => {
    const first = await socketOf(world.ann.accessToken);
    const second = await socketOf(world.ann.accessToken);
    first.socket.emit('join user on voice', { groupId: world.lounge.id, meetId: 'meet-ann' });
    await roundTrip(first.socket);
    // Ann joined through this socket, yet closing it must not count as going away: `second`
    // belongs to the same profile. The wait of 600 ms is twice the grace period, so a wrongly
    // started removal would have happened by then.
    first.socket.close();
    await new Promise(resolve => setTimeout(resolve, GRACE_MS * 2));
    expect(server.realtime.presence.has(world.lounge.id, world.ann.id)).toBe(true);

    second.socket.close();
    // For 100 ms the profile has no socket at all, then one returns within the 300 ms. It does not
    // join again, so Ann still being present 600 ms later means that the pending removal was
    // called off.
    await new Promise(resolve => setTimeout(resolve, GRACE_MS / 3));
    await socketOf(world.ann.accessToken);
    await new Promise(resolve => setTimeout(resolve, GRACE_MS * 2));
    expect(server.realtime.presence.has(world.lounge.id, world.ann.id)).toBe(true);
  });
});
