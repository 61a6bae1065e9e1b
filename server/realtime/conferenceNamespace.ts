/**
 * The conference hub for browser pages under "/conference". A socket is admitted only with a valid
 * room token (`auth.roomToken`), checked with the server's secret, which never leaves the server.
 * Calls are {op, ...} acknowledged with {ok, value} or {error}. Room tokens are never logged.
 */
import type { Namespace, Server, Socket } from 'socket.io';

import { ConferenceHub } from '@/platform/conference/hub.node';
import { verifyRoomToken } from '@/platform/conference/roomToken.node';
import {
  ConferenceEvent,
  ConnectionEvent,
  type ConferenceConnection,
  type ConferenceLibrary,
  type ConferenceRoom,
  type ConferenceTrack,
  type ConnectionOptions,
  type ConferenceOptions,
} from '@/platform/conference/types';

export const CONFERENCE_NAMESPACE = '/conference';

/** At most this many connections, rooms and tracks per socket. */
const MAX_HANDLES = 64;

/**
 * The plain form in which a track crosses the socket, since the track object stays on the server.
 * The page sends trackId back to name it in addTrack, mute and unmute; muted is the state at the
 * moment of sending.
 */
export interface WireTrack {
  trackId: string;
  local: boolean;
  kind: 'audio' | 'video';
  participantId: string;
  url: string;
  muted: boolean;
  deviceId?: string;
}

type Ack = (answer: { ok: true; value?: unknown } | { error: string }) => void;

/**
 * Reads a field of a client payload. A value that is not a string becomes the empty string, which
 * is refused as a new id and matches no stored one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Holds the conference objects of one socket. The page names them by id, call() looks them up and
 * runs the operation, and their events go back over the same socket. Each socket has its own
 * instance, so an id means nothing outside the socket it was made on.
 */
class SocketPhone {
  private readonly connections = new Map<string, ConferenceConnection>();
  private readonly rooms = new Map<string, ConferenceRoom>();
  private readonly tracks = new Map<string, ConferenceTrack>();
  /**
   * The reverse of tracks, filled together with it in wire(), so that a track object met again
   * keeps its id.
   */
  private readonly trackIds = new Map<ConferenceTrack, string>();
  private nextTrack = 0;

  constructor(
    private readonly socket: Socket,
    private readonly library: ConferenceLibrary,
  ) {}

  /**
   * Registers a track when it is first seen and describes it for the page. The first one becomes
   * t1; if the same object turns up again in a later event it is t1 still and takes no second
   * handle.
   */
  private wire(track: ConferenceTrack): WireTrack {
    let trackId = this.trackIds.get(track);
    if (trackId === undefined) {
      this.nextTrack += 1;
      trackId = `t${this.nextTrack}`;
      this.trackIds.set(track, trackId);
      this.tracks.set(trackId, track);
    }
    return {
      trackId,
      local: track.local,
      kind: track.kind,
      participantId: track.participantId,
      url: track.stream.toURL(),
      muted: track.isMuted(),
      ...(track.deviceId === undefined ? {} : { deviceId: track.deviceId }),
    };
  }

  private handles(): number {
    return this.connections.size + this.rooms.size + this.tracks.size;
  }

  /**
   * True from 64 handles on: with 63 there is room for one more connection or conference.
   */
  private full(): boolean {
    return this.handles() >= MAX_HANDLES;
  }

  /**
   * Runs one operation and returns the value to acknowledge. Being async, it turns a throw in any
   * branch into a rejection, which the 'call' listener answers as {error}.
   */
  async call(op: string, args: Record<string, unknown>): Promise<unknown> {
    switch (op) {
      case 'createConnection': {
        const id = text(args.id);
        // A used id is refused because a second entry would push the first connection out of the
        // map, and close() could then no longer disconnect it.
        if (id === '' || this.connections.has(id) || this.full()) {
          throw new Error('refused');
        }
        const connection = this.library.createConnection(
          null,
          text(args.token),
          {} as ConnectionOptions,
        );
        this.connections.set(id, connection);
        // Forwards each known event with the page's own id, so the page can tell its connections
        // apart. The listeners are in place before the call is acknowledged.
        for (const event of Object.values(ConnectionEvent)) {
          connection.addEventListener(event, (...values: unknown[]) =>
            this.socket.emit('connection event', { id, event, args: values }),
          );
        }
        return undefined;
      }
      case 'connect':
        return this.connection(args).connect();
      case 'disconnect':
        return this.connection(args).disconnect();
      case 'reconnect':
        // reconnect is optional on a connection; where it is absent the call still succeeds,
        // without a value.
        return this.connection(args).reconnect?.();
      case 'initConference': {
        const id = text(args.id);
        if (id === '' || this.rooms.has(id) || this.full()) {
          throw new Error('refused');
        }
        // args.id names the new conference here, so the page has to name the connection in
        // args.connection.
        const room = this.connection(args).initConference(
          text(args.roomName),
          {} as ConferenceOptions,
        );
        this.rooms.set(id, room);
        for (const event of Object.values(ConferenceEvent)) {
          // A track cannot be sent as it is, so an argument with a stream property is replaced by
          // {track: ...} from wire(), and other values pass unchanged. The user id and the stats
          // are read afresh for each event, which keeps the page's copy current without a call of
          // its own.
          room.on(event, (...values: never[]) =>
            this.socket.emit('conference event', {
              id,
              event,
              args: (values as unknown[]).map(value =>
                typeof value === 'object' && value !== null && 'stream' in value
                  ? { track: this.wire(value as ConferenceTrack) }
                  : value,
              ),
              myUserId: room.myUserId(),
              stats: room.getConnectionStats(),
            }),
          );
        }
        return undefined;
      }
      case 'join':
        return this.room(args).join();
      case 'leave':
        return this.room(args).leave();
      case 'addTrack':
        return this.room(args).addTrack(this.track(args));
      case 'enumerateDevices':
        return this.library.enumerateDevices();
      case 'createLocalTracks': {
        const request = args.request as Parameters<ConferenceLibrary['createLocalTracks']>[0];
        // Keeps the two known kinds, once each: ['audio', 'video', 'audio'] becomes ['audio',
        // 'video']. Without an array the list is empty.
        const devices = Array.isArray(request?.devices)
          ? [...new Set(request.devices.filter(kind => kind === 'audio' || kind === 'video'))]
          : [];
        // Checked before any device is opened. With 63 handles in use, two devices would make 65
        // and are refused, while one makes 64 and passes.
        if (this.handles() + devices.length > MAX_HANDLES) {
          throw new Error('refused');
        }
        const tracks = await this.library.createLocalTracks({
          devices,
          micDeviceId: request?.micDeviceId,
          cameraDeviceId: request?.cameraDeviceId,
        });
        // Calls side by side may have used the room up while the tracks were made.
        if (this.handles() + tracks.length > MAX_HANDLES) {
          throw new Error('refused');
        }
        // The tracks get their ids and start to count here. No await lies between the check above
        // and this step, so no other call can take the places in between.
        return tracks.map(track => this.wire(track));
      }
      case 'mute':
        return this.track(args).mute();
      case 'unmute':
        return this.track(args).unmute();
      default:
        throw new Error('unknown call');
    }
  }

  private connection(args: Record<string, unknown>): ConferenceConnection {
    // args.connection wins where it is given, as in initConference; connect, disconnect and
    // reconnect can name the connection by id alone.
    const found = this.connections.get(text(args.connection ?? args.id));
    if (!found) throw new Error('no such connection');
    return found;
  }

  private room(args: Record<string, unknown>): ConferenceRoom {
    const found = this.rooms.get(text(args.id));
    if (!found) throw new Error('no such conference');
    return found;
  }

  private track(args: Record<string, unknown>): ConferenceTrack {
    const found = this.tracks.get(text(args.trackId));
    if (!found) throw new Error('no such track');
    return found;
  }

  /**
   * Runs when the socket has gone, so a page that vanished without a 'disconnect' call does not
   * keep its connections. One the page already ended is still in the map and gets a second
   * disconnect() here.
   */
  close(): void {
    for (const connection of this.connections.values()) {
      connection.disconnect();
    }
    this.connections.clear();
  }
}

export interface ConferenceNamespace {
  hub: ConferenceHub;
  namespace: Namespace;
}

/**
 * Sets up one hub for all sockets and a library per socket, so pages can meet in a room while
 * their handles stay apart. The secret serves both the handshake check and the hub.
 */
export function attachConferenceNamespace(io: Server, secret: string): ConferenceNamespace {
  const hub = new ConferenceHub();
  hub.configure({ roomTokenSecret: secret });
  const namespace = io.of(CONFERENCE_NAMESPACE);
  namespace.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const token = typeof auth?.roomToken === 'string' ? auth.roomToken : '';
    if (verifyRoomToken(token, secret) === null) {
      // Passing an error to next() refuses the handshake, and the client receives the message as
      // connect_error. The return keeps next() from being called a second time.
      next(new Error('A valid room token is required'));
      return;
    }
    next();
  });
  namespace.on('connection', socket => {
    const phone = new SocketPhone(socket, hub.createLibrary());
    socket.on('call', (payload: unknown, ack?: Ack) => {
      // A payload that is no object is treated as an empty one, so it ends as 'unknown call' and
      // does not throw in the listener.
      const call =
        typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
      // The callback is optional: without it the call still runs, and the catch keeps a failure
      // from becoming an unhandled rejection.
      phone
        .call(text(call.op), call)
        .then(value => ack?.({ ok: true, value }))
        .catch((error: unknown) =>
          ack?.({ error: error instanceof Error ? error.message : 'failed' }),
        );
    });
    socket.on('disconnect', () => phone.close());
  });
  return { hub, namespace };
}
