// The conference interface over lib-jitsi-meet, the app's event names looked up in its tables.
import {
  ConferenceEvent,
  ConnectionEvent,
  type ConferenceConnection,
  type ConferenceHandler,
  type ConferenceLibrary,
  type ConferenceOptions,
  type ConferenceRoom,
  type ConferenceTrack,
  type ConnectionOptions,
  type LibraryOptions,
  type LocalTrackRequest,
  type MediaDevice,
} from './types';

/**
 * Thrown by the getter handed to adaptJitsiClient(), at the first call that needs the client.
 * Having its own class lets callers tell a build without the library from other failures.
 */
export class ConferenceClientMissingError extends Error {
  constructor() {
    super('No conference client library was installed in this build');
    this.name = 'ConferenceClientMissingError';
  }
}

type EventTable = Readonly<Record<string, string>>;

/**
 * The same room as the app's, except that events are named by the library's plain strings;
 * adaptRoom() bridges that difference.
 */
export interface JitsiRoom extends Omit<ConferenceRoom, 'on' | 'off'> {
  on(event: string, handler: ConferenceHandler): void;
  off(event: string, handler: ConferenceHandler): void;
}

export interface JitsiConnection {
  addEventListener(event: string, handler: (...args: never[]) => void): void;
  removeEventListener(event: string, handler: (...args: never[]) => void): void;
  connect(): void;
  disconnect(): void;
  initJitsiConference(roomName: string, options: ConferenceOptions): JitsiRoom;
}

/**
 * The part of the client library that the adapter uses. `events` holds the tables from which the
 * library's event strings are read at run time, so none of them is written down here.
 */
export interface JitsiMeetClient {
  init(options: LibraryOptions): void;
  setLogLevel(level: string): void;
  JitsiConnection: new (
    appId: string | null,
    token: string,
    options: ConnectionOptions,
  ) => JitsiConnection;
  createLocalTracks(request: LocalTrackRequest): Promise<ConferenceTrack[]>;
  events: {
    connection: EventTable;
    conference: EventTable;
    connectionQuality: EventTable;
  };
}

/**
 * Where an event's name is found: the table first, then the constant within it.
 */
type Where = readonly ['connection' | 'conference' | 'connectionQuality', string];

/**
 * The Record type demands an entry for each ConnectionEvent, so an event added to the enum without
 * a place here fails to compile.
 */
const CONNECTION_EVENTS: Record<ConnectionEvent, Where> = {
  [ConnectionEvent.ESTABLISHED]: ['connection', 'CONNECTION_ESTABLISHED'],
  [ConnectionEvent.FAILED]: ['connection', 'CONNECTION_FAILED'],
  [ConnectionEvent.DISCONNECTED]: ['connection', 'CONNECTION_DISCONNECTED'],
};

/**
 * Follows the same rule for room events. LOCAL_STATS_UPDATED is the one entry that lives in the
 * connectionQuality table.
 */
const CONFERENCE_EVENTS: Record<ConferenceEvent, Where> = {
  [ConferenceEvent.JOINED]: ['conference', 'CONFERENCE_JOINED'],
  [ConferenceEvent.LEFT]: ['conference', 'CONFERENCE_LEFT'],
  [ConferenceEvent.CONNECTION_INTERRUPTED]: ['conference', 'CONNECTION_INTERRUPTED'],
  [ConferenceEvent.CONNECTION_RESTORED]: ['conference', 'CONNECTION_RESTORED'],
  [ConferenceEvent.USER_JOINED]: ['conference', 'USER_JOINED'],
  [ConferenceEvent.USER_LEFT]: ['conference', 'USER_LEFT'],
  [ConferenceEvent.LOCAL_STATS_UPDATED]: ['connectionQuality', 'LOCAL_STATS_UPDATED'],
  [ConferenceEvent.TRACK_ADDED]: ['conference', 'TRACK_ADDED'],
  [ConferenceEvent.TRACK_REMOVED]: ['conference', 'TRACK_REMOVED'],
  [ConferenceEvent.TRACK_MUTE_CHANGED]: ['conference', 'TRACK_MUTE_CHANGED'],
  [ConferenceEvent.TRACK_AUDIO_LEVEL_CHANGED]: ['conference', 'TRACK_AUDIO_LEVEL_CHANGED'],
};

/** The library's name of one of the app's events; fails when the library has none. */
export function libraryEventName(client: JitsiMeetClient, where: Where): string {
  const [table, constant] = where;
  // The optional access makes an absent table end in the same error as an absent constant. With
  // ['connection', 'CONNECTION_FAILED'] and a table { CONNECTION_FAILED: 'lib.failed' } the result
  // is 'lib.failed'.
  const name = client.events[table]?.[constant];
  if (typeof name !== 'string') {
    throw new Error(`The conference library has no event ${table}.${constant}`);
  }
  return name;
}

/**
 * Wraps a library room so that callers use ConferenceEvent values. Names are looked up on each on
 * or off, so an event the client lacks throws only for code that subscribes to it.
 */
function adaptRoom(client: JitsiMeetClient, room: JitsiRoom): ConferenceRoom {
  const nameOf = (event: ConferenceEvent) => libraryEventName(client, CONFERENCE_EVENTS[event]);
  return {
    // The handler is passed on unwrapped: off() has to receive the same function and the same
    // event name as on() did for the library to match them.
    on: (event, handler) => room.on(nameOf(event), handler),
    off: (event, handler) => room.off(nameOf(event), handler),
    join: () => room.join(),
    leave: () => room.leave(),
    myUserId: () => room.myUserId(),
    getConnectionStats: () => room.getConnectionStats(),
    addTrack: track => room.addTrack(track),
  };
}

function adaptConnection(
  client: JitsiMeetClient,
  connection: JitsiConnection,
): ConferenceConnection {
  // Resolved against the client that made this connection, which adaptConnection() keeps for the
  // connection's whole life.
  const nameOf = (event: ConnectionEvent) => libraryEventName(client, CONNECTION_EVENTS[event]);
  return {
    addEventListener: (event, handler) => connection.addEventListener(nameOf(event), handler),
    removeEventListener: (event, handler) => connection.removeEventListener(nameOf(event), handler),
    connect: () => connection.connect(),
    disconnect: () => connection.disconnect(),
    // The app's initConference is the library's initJitsiConference; the room it returns is
    // wrapped with the same client, so its events use the same tables.
    initConference: (roomName, options) =>
      adaptRoom(client, connection.initJitsiConference(roomName, options)),
  };
}

/**
 * Takes a getter, not a client, so the library object can exist before a client is installed; the
 * getter runs anew on each call that needs it. Device listing comes from the platform's own
 * function and never asks for the client.
 */
export function adaptJitsiClient(
  client: () => JitsiMeetClient,
  listDevices: () => Promise<MediaDevice[]>,
): ConferenceLibrary {
  return {
    init: options => client().init(options),
    setLogLevel: level => client().setLogLevel(level),
    createConnection: (appId, token, options) => {
      // Fetched once, so the connection and the tables that name its events come from the same
      // client even if another is installed later.
      const library = client();
      return adaptConnection(library, new library.JitsiConnection(appId, token, options));
    },
    enumerateDevices: listDevices,
    createLocalTracks: request => client().createLocalTracks(request),
  };
}
