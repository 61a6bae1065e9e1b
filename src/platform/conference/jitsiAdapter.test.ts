/*
 * Checks the adapter against a fake client that writes each call into an array, so the tests can
 * compare both the translated event names and the order of calls. The first test walks from
 * connection to room and expects the fake's own names in the log. The other two cover failures: an
 * event absent from the client's tables, and a client that can't be obtained at all.
 */
import {
  adaptJitsiClient,
  ConferenceClientMissingError,
  type JitsiMeetClient,
} from './jitsiAdapter';
import { ConferenceEvent, ConnectionEvent, type ConferenceOptions } from './types';

// A stand-in for the client library with event tables of its own naming: it records what the
// adapter hands it.
function fakeClient(calls: string[]): JitsiMeetClient {
  // One room object serves every initJitsiConference() call. Its on and off log only the event
  // name, so handlers are never run.
  const room = {
    on: (event: string) => calls.push(`room.on ${event}`),
    off: (event: string) => calls.push(`room.off ${event}`),
    join: () => calls.push('room.join'),
    leave: async () => void calls.push('room.leave'),
    myUserId: () => 'me',
    getConnectionStats: () => ({ connectionQuality: 80 }),
    addTrack: async () => void calls.push('room.addTrack'),
  };
  // A class, because the adapter creates connections with `new`; the constructor logs its
  // arguments to show that they pass through unchanged.
  class Connection {
    constructor(appId: string | null, token: string) {
      calls.push(`new connection ${appId} ${token}`);
    }
    addEventListener(event: string) {
      calls.push(`connection.on ${event}`);
    }
    removeEventListener(event: string) {
      calls.push(`connection.off ${event}`);
    }
    connect() {
      calls.push('connection.connect');
    }
    disconnect() {
      calls.push('connection.disconnect');
    }
    initJitsiConference(name: string) {
      calls.push(`initJitsiConference ${name}`);
      return room;
    }
  }
  // The names differ from the app's, so an untranslated event would show in the log. The tables
  // are deliberately incomplete: CONNECTION_DISCONNECTED is left out, which the second test relies
  // on.
  return {
    init: () => calls.push('init'),
    setLogLevel: level => calls.push(`setLogLevel ${level}`),
    JitsiConnection: Connection as unknown as JitsiMeetClient['JitsiConnection'],
    createLocalTracks: async () => [],
    events: {
      connection: { CONNECTION_ESTABLISHED: 'lib.established', CONNECTION_FAILED: 'lib.failed' },
      conference: { CONFERENCE_JOINED: 'lib.joined', TRACK_AUDIO_LEVEL_CHANGED: 'lib.levels' },
      connectionQuality: { LOCAL_STATS_UPDATED: 'lib.stats' },
    },
  };
}

/**
 * Typed as never so that it fits the options parameter without filling in fields; the fake ignores
 * it.
 */
const NO_OPTIONS = {} as never;

describe('the conference interface over the client library', () => {
  it("names the app's events as the library does and opens rooms with initJitsiConference", () => {
    const calls: string[] = [];
    const library = adaptJitsiClient(
      () => fakeClient(calls),
      async () => [],
    );
    const connection = library.createConnection(null, 'token-1', NO_OPTIONS);
    const handler = () => undefined;
    connection.addEventListener(ConnectionEvent.ESTABLISHED, handler);
    connection.removeEventListener(ConnectionEvent.FAILED, handler);
    const room = connection.initConference('voice-1', {} as ConferenceOptions);
    room.on(ConferenceEvent.JOINED, handler);
    room.on(ConferenceEvent.LOCAL_STATS_UPDATED, handler);
    room.off(ConferenceEvent.TRACK_AUDIO_LEVEL_CHANGED, handler);

    // Compares the whole log, so an extra, missing or reordered call fails too. "lib.stats" shows
    // that the statistics event is looked up in the connectionQuality table and not in the
    // conference one.
    expect(calls).toEqual([
      'new connection null token-1',
      'connection.on lib.established',
      'connection.off lib.failed',
      'initJitsiConference voice-1',
      'room.on lib.joined',
      'room.on lib.stats',
      'room.off lib.levels',
    ]);
    expect([room.myUserId(), room.getConnectionStats()]).toEqual(['me', { connectionQuality: 80 }]);
  });

  it('fails clearly on an event the library does not name', () => {
    const library = adaptJitsiClient(
      () => fakeClient([]),
      async () => [],
    );
    const connection = library.createConnection(null, 'token', NO_OPTIONS);
    // Creating the connection succeeds; the error comes only when the unnamed event is subscribed
    // to.
    expect(() =>
      connection.addEventListener(ConnectionEvent.DISCONNECTED, () => undefined),
    ).toThrow('The conference library has no event connection.CONNECTION_DISCONNECTED');
  });

  it('lets a missing client library fail the call that needs it, not the import', async () => {
    const library = adaptJitsiClient(
      () => {
        throw new ConferenceClientMissingError();
      },
      async () => [{ deviceId: 'mic', kind: 'audioinput', label: 'Microphone' }],
    );
    // Listing devices uses the second function alone, so it works while the client getter throws.
    await expect(library.enumerateDevices()).resolves.toHaveLength(1);
    // init() throws synchronously, hence the wrapping function for expect to call.
    expect(() => library.init({ preferredVideoCodec: 'VP8' })).toThrow(
      ConferenceClientMissingError,
    );
  });
});
