/**
 * Socket.IO under "/socket.io": a socket is admitted with a known access token in the query
 * "authorization" and joins its profile's and user's rooms. What the sockets did is kept in `log`
 * for tests; nothing of it is printed.
 */
import type http from 'node:http';
import { Server, type Socket } from 'socket.io';

import { isPlainObject } from '@/foundation/utils/guards';
import type { ChangeListener } from '../changes';
import type { ServerCore } from '../core';
import type { Route } from '../http/router';
import { linkedToGroup } from '../rules/people';
import type { Caller, VoiceInvitation } from '../types';
import { eventsForTables } from './dataEvents';
import type { ConferenceHub } from '@/platform/conference/hub.node';
import { attachConferenceNamespace } from './conferenceNamespace';
import { type VoiceChannelMembers, VoicePresence } from './presence';
import { voiceRoutes } from './voiceRoutes';
import { socketEvents, type SocketEventContext } from './socketEvents';
import { groupPeople } from './voiceRules';

export const REALTIME_PATH = '/socket.io';

export interface RealtimeOptions {
  /**
   * Returns the function that ends the subscription; closing the realtime server calls it.
   */
  onChange(listener: ChangeListener): () => void;
  /** The secret of the voice room tokens; the setting KOVIRA_VOICE_TOKEN_SECRET when left out. */
  voiceTokenSecret?: string;
  /** How long a voice member without a connected socket stays (10 s unless given). */
  voiceGraceMs?: number;
}

export const DEFAULT_VOICE_GRACE_MS = 10_000;

export interface SocketConnection {
  socketId: string;
  profileId: string;
  transport: string;
  path: string;
  /** The names of the handshake's query parameters (values are not kept). */
  queryNames: string[];
}

/**
 * One entry per event a client sent, including events that no handler knows and payloads that are
 * refused.
 */
export interface ReceivedEvent {
  socketId: string;
  profileId: string;
  event: string;
  payload: unknown;
}

/**
 * Refusals cover events of admitted sockets only; a handshake turned away for its token is not
 * entered.
 */
export interface RealtimeLog {
  connections: SocketConnection[];
  received: ReceivedEvent[];
  refusals: { event: string; profileId: string; reason: string }[];
}

export interface RealtimeServer {
  io: Server;
  presence: VoicePresence;
  conferenceHub: ConferenceHub;
  routes: Route[];
  log: RealtimeLog;
  emitToProfiles(profileIds: readonly string[], event: string, payload: unknown): void;
  /** Ends the transport of the profile's sockets (all without one), as a lost network would. */
  dropConnections(profileId?: string): void;
  /** Closes every socket of the user's profiles (their tokens are checked only at the handshake). */
  disconnectUser(userId: string): void;
  close(): Promise<void>;
}

/**
 * Set by the handshake check before the connection handler runs, so that handler can rely on it.
 */
interface SocketData {
  caller: Caller;
}

/**
 * The event maps declare no events, which is why sending and listening below go through casts to
 * plain signatures.
 */
type RealtimeSocket = Socket<
  Record<string, never>,
  Record<string, never>,
  Record<string, never>,
  SocketData
>;

/**
 * The prefixes keep a profile and a user apart even if their ids were equal.
 */
const profileRoom = (profileId: string) => `profile:${profileId}`;
const userRoom = (userId: string) => `user:${userId}`;

/**
 * Wires the handshake check, the event handlers, the change listener and the voice routes around
 * one shared presence and one log. The routes are only returned; the caller has to serve them.
 */
export function attachRealtime(
  httpServer: http.Server,
  core: ServerCore,
  options: RealtimeOptions,
): RealtimeServer {
  const io = new Server<
    Record<string, never>,
    Record<string, never>,
    Record<string, never>,
    SocketData
  >(httpServer, {
    path: REALTIME_PATH,
    serveClient: false,
  });
  const presence = new VoicePresence();
  const log: RealtimeLog = { connections: [], received: [], refusals: [] };
  const secret = options.voiceTokenSecret ?? process.env.KOVIRA_VOICE_TOKEN_SECRET ?? '';
  const conference = attachConferenceNamespace(io as unknown as Server, secret);

  const emitToProfiles = (profileIds: readonly string[], event: string, payload: unknown) => {
    // Socket.IO takes an empty room list as no restriction, so without this check an event meant
    // for nobody would reach every socket. A socket in several of the named rooms gets the event
    // once.
    if (profileIds.length > 0) {
      (
        io.to(profileIds.map(profileRoom)) as unknown as {
          emit(event: string, payload: unknown): void;
        }
      ).emit(event, payload);
    }
  };
  const emitTo = (socket: RealtimeSocket, event: string, payload: unknown) => {
    (socket as unknown as { emit(event: string, payload: unknown): void }).emit(event, payload);
  };

  // Only records the refusal; the client learns of it solely through an acknowledgement.
  const refuse = (event: string, profileId: string, reason: string) => {
    log.refusals.push({ event, profileId, reason });
  };

  // Looks at all profiles of the caller, not just the one the socket is connected as.
  const visibleChannels = (caller: Caller): VoiceChannelMembers[] =>
    presence.active().filter(channel => linkedToGroup(core, caller.profileIds, channel.groupId));

  // Sends the full member list as it stands now, not a difference, so presence must be changed
  // before this is called.
  const announce = (groupId: string) => {
    emitToProfiles(groupPeople(core, groupId), '/voice/group', {
      object: { groupId, members: presence.members(groupId) },
    });
  };
  const answerActive = (socket: RealtimeSocket) => {
    emitTo(socket, '/voice/group/active', { object: visibleChannels(socket.data.caller) });
  };

  // Members none of whose sockets is connected leave their channel once the grace period is over.
  const graceMs = options.voiceGraceMs ?? DEFAULT_VOICE_GRACE_MS;
  const goneTimers = new Map<string, NodeJS.Timeout>();
  // A profile can have several sockets, for instance two browser tabs, and one connected socket is
  // enough.
  const connected = (profileId: string): boolean =>
    [...io.sockets.sockets.values()].some(
      socket => socket.connected && socket.data.caller?.profileId === profileId,
    );
  // Checks everything again, since during the grace period the profile may have reconnected, left
  // or changed channel. The group is told only if the leave took effect.
  const removeIfGone = (profileId: string) => {
    goneTimers.delete(profileId);
    const groupId = presence.channelOf(profileId);
    if (groupId !== null && !connected(profileId) && presence.leave(groupId, profileId)) {
      announce(groupId);
    }
  };
  let stopped = false;
  // Keeps at most one timer per profile. With two sockets open, losing the first starts nothing;
  // losing the second starts the wait, and by default the member is removed 10,000 ms later.
  const watchGone = (profileId: string) => {
    clearTimeout(goneTimers.get(profileId));
    if (!stopped && presence.channelOf(profileId) !== null && !connected(profileId)) {
      goneTimers.set(
        profileId,
        setTimeout(() => removeIfGone(profileId), graceMs),
      );
    }
  };

  io.use((socket, next) => {
    // A query parameter given twice arrives as an array, which is refused like an unknown token.
    const token = socket.handshake.query.authorization;
    const caller = typeof token === 'string' ? core.accounts.resolve(token) : null;
    if (!caller) {
      next(new Error('Unknown access token'));
      return;
    }
    socket.data.caller = caller;
    next();
  });

  io.on('connection', socket => {
    const { caller } = socket.data;
    const profileId = caller.profileId;
    // A reconnect within the grace period cancels the pending removal, so the member keeps the
    // voice channel.
    clearTimeout(goneTimers.get(profileId));
    goneTimers.delete(profileId);
    void socket.join([profileRoom(profileId), userRoom(caller.userId)]);
    socket.on('disconnect', () => watchGone(profileId));
    // The request URL is relative, so a base is needed to parse it; the host is discarded. Only
    // the pathname and the parameter names are kept, which leaves the token in the query out of
    // the log.
    log.connections.push({
      socketId: socket.id,
      profileId,
      transport: socket.conn.transport.name,
      path: new URL(socket.request.url ?? '/', 'http://localhost').pathname,
      queryNames: Object.keys(socket.handshake.query),
    });
    socket.onAny((event: string, payload: unknown) => {
      log.received.push({ socketId: socket.id, profileId, event, payload });
    });
    // A new socket learns the active channels at once, without having to ask.
    answerActive(socket);

    // Gives handlers a checked payload and an acknowledgement that is null when the client sent no
    // callback. A payload that is not a plain record never reaches the handler.
    const on = (
      event: string,
      handle: (payload: Record<string, unknown>, ack: ((answer: unknown) => void) | null) => void,
    ) => {
      (socket as unknown as { on(event: string, listener: (...args: unknown[]) => void): void }).on(
        event,
        (...args: unknown[]) => {
          const [payload, maybeAck] = args;
          const ack =
            typeof maybeAck === 'function' ? (maybeAck as (answer: unknown) => void) : null;
          if (!isPlainObject(payload)) {
            refuse(event, profileId, 'the payload is not a record');
            ack?.({ error: 'bad payload' });
            return;
          }
          handle(payload, ack);
        },
      );
    };

    const context: Omit<SocketEventContext, 'refuse'> = {
      core,
      presence,
      profileId,
      announce,
      answerActive: () => answerActive(socket),
      emitToProfiles,
    };
    for (const [event, handle] of Object.entries(socketEvents)) {
      // Each event gets its own refuse, so a handler gives only the reason and the log still shows
      // which event it was.
      const eventContext = {
        ...context,
        refuse: (reason: string) => refuse(event, profileId, reason),
      };
      on(event, (payload, ack) => handle(eventContext, payload, ack));
    }
  });

  // One change can touch tables of several events; each event goes out separately and carries the
  // full set of changed tables.
  const stopListening = options.onChange(change => {
    for (const event of eventsForTables(change.tables)) {
      emitToProfiles(change.profileIds, event, { object: { tables: change.tables } });
    }
  });

  const routes = voiceRoutes({
    core,
    secret: () => secret,
    // Reaches only sockets that are connected now; the invited profile is the address and is not
    // repeated in the payload.
    invite: (invitation: VoiceInvitation) => {
      emitToProfiles([invitation.to], '/voice/invite', {
        groupId: invitation.groupId,
        profileId: invitation.from,
        invitationDate: invitation.invitationDate,
        invitationId: invitation.invitationId,
      });
    },
  });

  let closing: Promise<void> | null = null;
  return {
    io,
    presence,
    conferenceHub: conference.hub,
    routes,
    log,
    emitToProfiles,
    dropConnections: profileId => {
      for (const socket of io.sockets.sockets.values()) {
        if (profileId === undefined || socket.data.caller.profileId === profileId) {
          // Closes the underlying connection without a goodbye to the client, so the disconnect
          // handler runs and the voice grace period starts.
          socket.conn.close();
        }
      }
    },
    disconnectUser: userId => {
      // Goes by the user room each socket joined on connecting, so it covers sockets of all the
      // user's profiles.
      io.in(userRoom(userId)).disconnectSockets(true);
    },
    close: () => {
      // Repeated calls share one promise, so the shutdown runs once.
      closing ??= (async () => {
        // Must come before the sockets are disconnected: their disconnect handlers would otherwise
        // start new grace timers after the old ones were cleared.
        stopped = true;
        stopListening();
        goneTimers.forEach(timer => clearTimeout(timer));
        goneTimers.clear();
        io.disconnectSockets(true);
        // Closes the engine's clients without closing the HTTP server, which its owner closes.
        io.engine.close();
      })();
      return closing;
    },
  };
}
