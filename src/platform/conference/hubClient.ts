// The conference library over the server's hub ("/conference"), which admits a socket only with a
// room token: the socket opens with the first connection's (and again with a newer after a
// refusal).
import { io, type Socket } from 'socket.io-client';

import {
  ConferenceEvent,
  type ConferenceConnection,
  type ConferenceHandler,
  type ConferenceLibrary,
  type ConferenceRoom,
  type ConferenceTrack,
  ConnectionEvent,
  type ConnectionStats,
  type LocalTrackRequest,
  type MediaDevice,
  type TrackKind,
} from './types';
import { logger } from '../log';

const log = logger('conference');

/**
 * A track as the hub describes it, in answers and inside event arguments. HubSession.track() turns
 * it into the RemoteTrack that callers hold.
 */
interface WireTrack {
  trackId: string;
  local: boolean;
  kind: TrackKind;
  participantId: string;
  url: string;
  muted: boolean;
  deviceId?: string;
}

type Answer = { ok: true; value?: unknown } | { error: string };
type Listener = (...args: unknown[]) => void;

/**
 * Handlers by event name. A Set holds them, so a handler added twice for one event runs once per
 * emit, and one remove() takes it away.
 */
class Listeners {
  private readonly map = new Map<string, Set<Listener>>();
  add(event: string, listener: Listener): void {
    const set = this.map.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.map.set(event, set);
  }
  remove(event: string, listener: Listener): void {
    this.map.get(event)?.delete(listener);
  }
  emit(event: string, args: unknown[]): void {
    // Loops over a copy, so a handler may add or remove handlers while it runs; such a change
    // counts from the next emit.
    for (const listener of [...(this.map.get(event) ?? [])]) listener(...args);
  }
}

/**
 * The state shared by the connections, rooms and tracks of one library: a single socket, and maps
 * that route each incoming event by id to the object it concerns.
 */
class HubSession {
  private socket: Socket | null = null;
  private roomToken = '';
  private nextId = 0;
  readonly connections = new Map<string, RemoteConnection>();
  readonly rooms = new Map<string, RemoteRoom>();
  readonly tracks = new Map<string, RemoteTrack>();

  constructor(private readonly address: () => string) {}

  /**
   * One counter serves all prefixes, so ids never repeat within a session: a first connection gets
   * "c1" and the room opened next "r2".
   */
  newId(prefix: string): string {
    this.nextId += 1;
    return `${prefix}${this.nextId}`;
  }

  /**
   * Creates the socket at the first call and reuses it until close(). The token is read at that
   * moment, so admitWith() has to run before the call that opens the socket.
   */
  private open(): Socket {
    if (this.socket === null) {
      const socket = io(`${this.address()}/conference`, {
        path: '/socket.io',
        transports: ['websocket'],
        auth: { roomToken: this.roomToken },
      });
      // A refused socket fails the connections that waited for it, as a refused token does.
      socket.on('connect_error', (error: Error) => {
        log.info('conference hub', error.message);
        if (socket.active) {
          return; // a lost network: the socket tries again by itself
        }
        // Calls made before admission wait in this buffer and would go out on a later successful
        // connect. Emptying it keeps calls of the failed connections from being replayed under a
        // newer token.
        socket.sendBuffer = [];
        for (const connection of this.connections.values()) {
          connection.events.emit(ConnectionEvent.FAILED, ['connection.notAllowed']);
        }
      });
      // An event for an id that isn't registered is dropped, which is why connections and rooms
      // enter their maps before the hub hears of them.
      socket.on('connection event', (payload: { id: string; event: string; args: unknown[] }) =>
        this.connections.get(payload.id)?.events.emit(payload.event, payload.args ?? []),
      );
      socket.on('conference event', (payload: RoomEventPayload) =>
        this.rooms.get(payload.id)?.receive(payload),
      );
      this.socket = socket;
    }
    return this.socket;
  }

  /** The room token the socket is admitted with; a refused socket tries again with a new one. */
  admitWith(token: string): void {
    if (token === '' || token === this.roomToken) {
      return;
    }
    this.roomToken = token;
    const socket = this.socket;
    // Only a socket that is neither connected nor retrying by itself is restarted. In other states
    // the token is just kept, for the next socket that open() creates.
    if (socket && !socket.connected && !socket.active) {
      socket.auth = { roomToken: token };
      socket.connect();
    }
  }

  /**
   * Sends one operation and settles with the hub's acknowledgement. An answer { error: 'x' } to
   * "join" rejects with the message "join: x"; any other answer resolves with its value, undefined
   * if it has none.
   */
  call(op: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const socket = this.open();
    return new Promise((resolve, reject) => {
      socket.emit('call', { op, ...args }, (answer: Answer) => {
        if ('error' in answer) reject(new Error(`${op}: ${answer.error}`));
        else resolve(answer.value);
      });
    });
  }

  /** A call whose answer nobody waits for: a failure is only logged. */
  send(op: string, args: Record<string, unknown>): void {
    this.call(op, args).catch((error: unknown) =>
      log.info('conference hub', error instanceof Error ? error.message : error),
    );
  }

  /**
   * Forgets the socket but keeps the token and the maps, so a later call opens a new socket with
   * the last token.
   */
  close(): void {
    this.socket?.disconnect();
    this.socket = null;
  }

  /**
   * Keeps one RemoteTrack per trackId, so a track from createLocalTracks() and the same track in a
   * later event are one object. For a known track only the muted flag is refreshed; its other
   * fields stay as first received.
   */
  track(wire: WireTrack): RemoteTrack {
    const known = this.tracks.get(wire.trackId);
    if (known) {
      known.muted = wire.muted;
      return known;
    }
    const track = new RemoteTrack(this, wire);
    this.tracks.set(wire.trackId, track);
    return track;
  }
}

/**
 * The user id and statistics travel with each room event, which lets the room answer myUserId()
 * and getConnectionStats() at once, without a call.
 */
interface RoomEventPayload {
  id: string;
  event: string;
  args: unknown[];
  myUserId: string;
  stats: ConnectionStats;
}

class RemoteTrack implements ConferenceTrack {
  readonly trackId: string;
  readonly local: boolean;
  readonly kind: TrackKind;
  readonly participantId: string;
  readonly deviceId?: string;
  readonly stream: { toURL(): string };
  muted: boolean;

  constructor(
    private readonly session: HubSession,
    wire: WireTrack,
  ) {
    this.trackId = wire.trackId;
    this.local = wire.local;
    this.kind = wire.kind;
    this.participantId = wire.participantId;
    this.deviceId = wire.deviceId;
    this.muted = wire.muted;
    const url = wire.url;
    this.stream = { toURL: () => url };
  }

  isMuted(): boolean {
    return this.muted;
  }

  async mute(): Promise<void> {
    // Set before the hub answers, so isMuted() changes immediately. Later payloads that carry this
    // track overwrite the flag.
    this.muted = true;
    await this.session.call('mute', { trackId: this.trackId });
  }

  async unmute(): Promise<void> {
    this.muted = false;
    await this.session.call('unmute', { trackId: this.trackId });
  }
}

class RemoteRoom implements ConferenceRoom {
  private readonly events = new Listeners();
  private userId = '';
  private stats: ConnectionStats = {};

  constructor(
    private readonly session: HubSession,
    readonly id: string,
  ) {}

  /**
   * Stores the id and statistics before emitting, so a handler that asks the room for them sees
   * the values that came with its event. A field left out keeps the earlier value.
   */
  receive({ event, args, myUserId, stats }: RoomEventPayload): void {
    this.userId = myUserId ?? this.userId;
    this.stats = stats ?? this.stats;
    // An argument shaped { track: … } is replaced by the track object itself, not by a wrapper: [{
    // track: { trackId: 't1', … } }, 5] reaches handlers as [RemoteTrack t1, 5].
    const values = (args ?? []).map(value =>
      typeof value === 'object' && value !== null && 'track' in value
        ? this.session.track((value as { track: WireTrack }).track)
        : value,
    );
    // The track leaves the map before the handlers run, yet they still receive the object. The
    // same trackId seen again later yields a new RemoteTrack.
    if (event === ConferenceEvent.TRACK_REMOVED) {
      const track = values[0] as RemoteTrack | undefined;
      if (track) this.session.tracks.delete(track.trackId);
    }
    this.events.emit(event, values);
  }

  on(event: ConferenceEvent, handler: ConferenceHandler): void {
    this.events.add(event, handler as Listener);
  }

  off(event: ConferenceEvent, handler: ConferenceHandler): void {
    this.events.remove(event, handler as Listener);
  }

  /**
   * Returns before the hub has answered and a refusal is only logged, whereas leave() can be
   * awaited and rejects.
   */
  join(): void {
    this.session.send('join', { id: this.id });
  }

  async leave(): Promise<void> {
    await this.session.call('leave', { id: this.id });
  }

  myUserId(): string {
    return this.userId;
  }

  getConnectionStats(): ConnectionStats {
    // A copy, so a caller that changes the result doesn't alter the stored statistics.
    return { ...this.stats };
  }

  async addTrack(track: ConferenceTrack): Promise<void> {
    // The hub finds a track by its trackId, so only objects made by HubSession.track() are
    // accepted; another implementation's track rejects the promise.
    if (!(track instanceof RemoteTrack)) {
      throw new Error('Only a track of this library can be added');
    }
    await this.session.call('addTrack', { id: this.id, trackId: track.trackId });
  }
}

class RemoteConnection implements ConferenceConnection {
  readonly events = new Listeners();

  constructor(
    private readonly session: HubSession,
    readonly id: string,
  ) {}

  addEventListener(event: ConnectionEvent, handler: (...args: never[]) => void): void {
    this.events.add(event, handler as Listener);
  }

  removeEventListener(event: ConnectionEvent, handler: (...args: never[]) => void): void {
    this.events.remove(event, handler as Listener);
  }

  connect(): void {
    this.session.send('connect', { id: this.id });
  }

  disconnect(): void {
    this.session.send('disconnect', { id: this.id });
  }

  reconnect(): void {
    this.session.send('reconnect', { id: this.id });
  }

  /**
   * The id is chosen here, not by the hub, so the room can be returned at once and take handlers
   * before any event arrives. It is registered before the call for the same reason.
   */
  initConference(roomName: string): ConferenceRoom {
    const room = new RemoteRoom(this.session, this.session.newId('r'));
    this.session.rooms.set(room.id, room);
    this.session.send('initConference', { id: room.id, connection: this.id, roomName });
    return room;
  }
}

/** The library over the hub at `address` (the server's origin, as "http://host:port"). */
export function createHubClientLibrary(
  address: () => string,
): ConferenceLibrary & { close(): void } {
  const session = new HubSession(address);
  return {
    close: () => session.close(),
    init: () => undefined,
    setLogLevel: () => undefined,
    createConnection(_appId, token) {
      const connection = new RemoteConnection(session, session.newId('c'));
      session.connections.set(connection.id, connection);
      // Must come before send(), which opens the socket with whatever token is stored by then.
      // After a refusal this also restarts the socket, and the call below waits for it.
      session.admitWith(typeof token === 'string' ? token : '');
      session.send('createConnection', { id: connection.id, token });
      return connection;
    },
    async enumerateDevices() {
      return (await session.call('enumerateDevices')) as MediaDevice[];
    },
    async createLocalTracks(request: LocalTrackRequest) {
      const wires = (await session.call('createLocalTracks', { request })) as WireTrack[];
      // Going through the session registers the tracks, so later mute and removal events find
      // these same objects.
      return wires.map(wire => session.track(wire));
    },
  };
}
