/*
 * Runs the conference hub end to end, from client sockets through a server harness to the hub and
 * back. The page tests build a whole browser page with pageOf, let it enter a voice channel and
 * read the outcome from its store or from the hub. The token and room tests skip the page and use
 * the hub client library or a raw socket. World and harness are made anew before each test, and
 * what a test opens is recorded in shared arrays, so that the hooks can close the clients before
 * the server they talk to.
 */
import { waitFor } from '@testing-library/react-native';
import { io as openSocket, type Socket } from 'socket.io-client';

import { startServerHarness, type ServerHarness } from '../../test/server/serverHarness';
import { makeTestStore, type TestStore } from '../../test/app/storeFactory';
import { wireRealtime, type WiredPhone } from '../../test/voice/realtimeWiring';
import { makeVoiceWorld, type VoiceWorld } from '../../test/voice/voiceWorld';
import { t } from '@/foundation/texts';
import { audioManager } from '@/platform/audioManager/index.node';
import { keptCallService } from '@/platform/callService/index.node';
import { createHubClientLibrary } from '@/platform/conference/hubClient';
import { headphones } from '@/platform/headphones/index.node';
import { soundPlayer } from '@/platform/soundPlayer/index.node';
import { RealtimeSocketClient } from '@/services/socket/SocketClient';
import { createVoiceChannelApi } from '@/services/voice/voiceChannelApi';
import { VoiceConferenceClient } from '@/services/voice/VoiceConference';
import { seedGroup, type SeedProfile } from '../index';
import { apiClient } from '../testing/api';
import { roomIdOf, signRoomToken } from './roomToken';

let world: VoiceWorld;
let harness: ServerHarness;
/**
 * Filled by pageOf and emptied by afterEach, so a test needs no cleanup of its own for the pages
 * it makes.
 */
const phones: Page[] = [];
const libraries: { close(): void }[] = [];

/**
 * Hands over the server address as a function, so it is read from whichever harness is current
 * when the library asks. The library is recorded here and closed after the test.
 */
function hubLibrary() {
  const library = createHubClientLibrary(() => harness.server.url);
  libraries.push(library);
  return library;
}

interface Page {
  store: TestStore;
  client: VoiceConferenceClient;
  socket: RealtimeSocketClient;
  wired: WiredPhone;
  enter(): Promise<void>;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  world = makeVoiceWorld();
  // The server gets the same secret the tests sign with, so a token made from
  // world.voiceTokenSecret verifies and one made from another secret does not.
  harness = await startServerHarness(world.seed, { voiceTokenSecret: world.voiceTokenSecret });
});

afterEach(async () => {
  // splice(0) hands out the items and empties the shared array in one step, so the next test
  // starts with no pages. The harness is closed last, after its clients have let go.
  for (const page of phones.splice(0)) {
    page.wired.stop();
    page.client.onConnectionDisconnected();
    page.socket.disconnect();
  }
  libraries.splice(0).forEach(library => library.close());
  await harness.close();
  jest.restoreAllMocks();
});

/**
 * Builds one page for a profile: store, realtime socket, conference client, the wiring between
 * them and the voice channel API. The page is connected but in no channel until the test calls
 * enter().
 */
async function pageOf(profile: SeedProfile): Promise<Page> {
  const store = makeTestStore();
  const socket = new RealtimeSocketClient({ dispatch: store.dispatch });
  socket.connect('ignored', profile.accessToken);
  // The socket reports its connection through the store. Waiting here makes a failed connection
  // show up at once, not later as a puzzling voice error.
  await waitFor(() => expect(store.getState().app.wsConnected).toBe(true));
  const client = new VoiceConferenceClient({
    library: hubLibrary(),
    audioManager,
    headphones,
    callService: keptCallService,
    sounds: soundPlayer,
    socket,
    alert: () => undefined,
    os: 'web',
  });
  const wired = wireRealtime({ socket, store, conference: client, ownProfileId: profile.id });
  const api = createVoiceChannelApi({
    os: 'ios',
    dispatch: store.dispatch,
    conference: client,
    alert: () => undefined,
    getAccessToken: async () => profile.accessToken,
  });
  const page: Page = {
    store,
    client,
    socket,
    wired,
    // voiceIAm is read when enter() runs, not when the page is built, so the API sees the state of
    // that moment.
    enter: () =>
      api.boundOnEnterVoiceChannel({
        t,
        group: { _id: world.lounge.id },
        defaultProfile: { id: profile.id },
        voiceIAm: store.getState().voiceChannel.voiceIAm,
      }),
  };
  phones.push(page);
  return page;
}

/**
 * A function, because harness is assigned anew for each test and once more inside a test.
 */
const hub = () => harness.server.realtime.conferenceHub;
/**
 * Sorted, so comparisons do not depend on who joined first. A store that holds no member list yet
 * gives an empty one, which lets waitFor poll from the start.
 */
const members = (page: Page) =>
  (page.store.getState().voiceChannel.voiceIAm.members ?? []).map(member => member._id).sort();

describe('the conference hub of browser pages', () => {
  it('two pages join one room with server-issued tokens, see each other, hear levels and mutes', async () => {
    const ann = await pageOf(world.ann);
    const ben = await pageOf(world.ben);
    await ann.enter();
    await ben.enter();
    const both = [world.ann.id, world.ben.id].sort();
    await waitFor(() => expect(members(ann)).toEqual(both));
    await waitFor(() => expect(members(ben)).toEqual(both));
    // Asks the hub itself, in addition to what the two stores show.
    expect(hub().participantsOf(roomIdOf(world.lounge.id))).toHaveLength(2);
    expect(ann.client.myMeetId).not.toBe('');

    // Ben's meet id is the key on both sides: the level is set on the hub under it and must appear
    // in Ann's store under the same id.
    hub().setAudioLevel(ben.client.myMeetId, 0.4);
    await waitFor(() =>
      expect(ann.store.getState().audioLevels.voiceLevels[ben.client.myMeetId]).toBe(0.4),
    );
    ben.client.toggleMute(true);
    await waitFor(() =>
      expect(
        ann.store
          .getState()
          .voiceChannel.voiceIAm.members?.find(member => member._id === world.ben.id)?.mute,
      ).toBe(true),
    );

    // The hub must drop Ben's participant on his disconnect, so the room goes from two to one with
    // Ann still inside.
    ben.client.onConnectionDisconnected();
    await waitFor(() => expect(hub().participantsOf(roomIdOf(world.lounge.id))).toHaveLength(1));
  });

  it('admits no token but those signed with the server secret for that room', async () => {
    const library = hubLibrary();
    // Turns the two possible events into one result. Both listeners are added before connect(), so
    // neither outcome can be missed.
    const attempt = (token: string) =>
      new Promise<string>(resolve => {
        const connection = library.createConnection(null, token, {} as never);
        connection.addEventListener('connection.established', () => resolve('established'));
        connection.addEventListener('connection.failed', () => resolve('failed'));
        connection.connect();
      });
    // The first and third attempts share these claims and differ in the secret alone, so a refusal
    // of the first is due to its signature.
    const claims = { room: roomIdOf(world.lounge.id), sub: world.ann.id, exp: Date.now() + 60_000 };
    expect(await attempt(signRoomToken('another secret', claims))).toBe('failed');
    expect(await attempt('not a token')).toBe('failed');
    expect(await attempt(signRoomToken(world.voiceTokenSecret, claims))).toBe('established');
  });

  it('gives groups whose ids differ only in case rooms of their own, and admits each token to its own room only', async () => {
    // Swaps the harness of beforeEach for one with other groups. The old one must be closed here,
    // since afterEach closes just the one the variable holds at the end.
    await harness.close();
    // The two ids are equal once lowercased, and each group has a different single member, so each
    // token belongs to one person and one room.
    const lower = seedGroup({ id: 'team-room', name: 'Lower', members: [world.ann.id] });
    const upper = seedGroup({ id: 'TEAM-ROOM', name: 'Upper', members: [world.ben.id] });
    harness = await startServerHarness(
      { ...world.seed, groups: [lower, upper].map(group => ({ ...group, hasVoice: true })) },
      { voiceTokenSecret: world.voiceTokenSecret },
    );
    const api = apiClient(harness.server);
    const tokenOf = async (groupId: string, profile: SeedProfile) =>
      (
        await api.request('POST', `/module/chat/voice/token/${groupId}`, {
          token: profile.accessToken,
        })
      ).json as { roomId: string; token: string };
    const annRoom = await tokenOf(lower.id, world.ann);
    const benRoom = await tokenOf(upper.id, world.ben);
    expect(annRoom.roomId).not.toBe(benRoom.roomId);
    // Stricter than the line above: the names must differ even after lowercasing, so a service
    // that ignores case in room names would still keep the rooms apart.
    expect(annRoom.roomId.toLowerCase()).not.toBe(benRoom.roomId.toLowerCase());

    const library = hubLibrary();
    // 'joined' needs both an admitted connection and a joined room. 'failed' comes from
    // connection.failed alone, so a token used for the wrong room has to end in that event; with
    // neither event the test would run into Jest's timeout.
    const enter = (token: string, roomName: string) =>
      new Promise<string>(resolve => {
        const connection = library.createConnection(null, token, {} as never);
        connection.addEventListener('connection.established', () => {
          const room = connection.initConference(roomName, {} as never);
          room.on('conference.joined', () => resolve('joined'));
          room.join();
        });
        connection.addEventListener('connection.failed', () => resolve('failed'));
        connection.connect();
      });
    expect(await enter(annRoom.token, benRoom.roomId)).toBe('failed');
    expect(await enter(annRoom.token, annRoom.roomId)).toBe('joined');
    expect(await enter(benRoom.token, benRoom.roomId)).toBe('joined');
  });

  describe('a raw socket of "/conference"', () => {
    const opened: Socket[] = [];
    // Jest runs this inner hook before the outer afterEach, so raw sockets, refused ones included,
    // are closed while the harness is still up.
    afterEach(() => opened.splice(0).forEach(socket => socket.close()));
    // Resolves with the socket when admitted and with the error message when refused, so callers
    // tell the two apart by typeof. Reconnection is off so that a refused socket does not try
    // again.
    const open = (auth: Record<string, unknown> | undefined) => {
      const socket = openSocket(`${harness.server.url}/conference`, {
        path: '/socket.io',
        transports: ['websocket'],
        reconnection: false,
        ...(auth ? { auth } : {}),
      });
      opened.push(socket);
      return new Promise<Socket | string>(resolve => {
        socket.once('connect', () => resolve(socket));
        socket.once('connect_error', error => resolve(error.message));
      });
    };
    // Signed at each call, so the 60 seconds of validity count from the moment of use.
    const validToken = () =>
      signRoomToken(world.voiceTokenSecret, {
        room: roomIdOf(world.lounge.id),
        sub: world.ann.id,
        exp: Date.now() + 60_000,
      });

    // The rows hold functions because the table is built before beforeEach has filled world.
    it.each<[string, () => Record<string, unknown> | undefined]>([
      ['no handshake token', () => undefined],
      ['an access token in place of a room token', () => ({ roomToken: world.ann.accessToken })],
      [
        'a room token of another secret',
        () => ({
          roomToken: signRoomToken('another secret', {
            room: roomIdOf(world.lounge.id),
            sub: world.ann.id,
            exp: Date.now() + 60_000,
          }),
        }),
      ],
      [
        'an expired room token',
        () => ({
          roomToken: signRoomToken(world.voiceTokenSecret, {
            room: roomIdOf(world.lounge.id),
            sub: world.ann.id,
            exp: Date.now() - 1000,
          }),
        }),
      ],
    ])('is refused with %s', async (_case, auth) => {
      expect(typeof (await open(auth()))).toBe('string');
    });

    it('is admitted with a room token, and its tracks count against its limit of handles', async () => {
      const socket = await open({ roomToken: validToken() });
      if (typeof socket === 'string') throw new Error(socket);
      // Resolves with the acknowledgement, so a refused call arrives as a value with an error
      // field and never as a rejection.
      const call = (payload: Record<string, unknown>) =>
        new Promise<{ ok?: true; value?: unknown; error?: string }>(resolve =>
          socket.emit('call', payload, resolve),
        );
      const answers = [];
      // The server drops the repeated 'audio', so a call asks for two tracks. If it gets both,
      // call 32 reaches the limit of 64 and the remaining ones are refused.
      for (let i = 0; i < 100; i += 1) {
        answers.push(
          await call({
            op: 'createLocalTracks',
            request: { devices: ['audio', 'video', 'audio'] },
          }),
        );
      }
      // Refused answers carry no value and add nothing to the list.
      const tracks = answers.flatMap(answer => (Array.isArray(answer.value) ? answer.value : []));
      expect(tracks.length).toBeLessThanOrEqual(64);
      expect(tracks.length).toBeGreaterThan(0);
      expect(answers.at(-1)).toEqual({ error: 'refused' });
      // Connections and tracks draw on one shared count, so a socket full of tracks is refused a
      // connection too, although the token is valid.
      expect(await call({ op: 'createConnection', id: 'c1', token: validToken() })).toEqual({
        error: 'refused',
      });
    });
  });
});
