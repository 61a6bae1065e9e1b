/**
 * The app's one realtime socket client. It reconnects on its own (1000 ms, no limit); "add client"
 * goes out once per `connect`. Every `connect` starts with no handlers: subscribers register again
 * when `wsConnected` turns true. A failing handler is logged and never stops the connection. After
 * each reconnection the reconnect handler runs (changes while down were never signalled) and a
 * joined voice channel is announced again (the server may have dropped the member meanwhile).
 * Neither the address nor its query (the token) is ever logged.
 */
import {
  io as openSocket,
  type ManagerOptions,
  type Socket,
  type SocketOptions,
} from 'socket.io-client';

import { DEFAULT_WEBSOCKET_URL } from '@/foundation/serverConfig';
import { setWebsocket } from '@/store/slices/app';
import { describeSocketError } from './describeError';
import {
  IncomingEvent,
  OutgoingEvent,
  type SocketHandler,
  type UpdateUserPayload,
  type VoiceMutePayload,
} from './events';
import { logger } from '@/platform/log';

const log = logger('socket');

export const SOCKET_PATH = '/socket.io';
export const RECONNECTION_DELAY_MS = 1000;

export const VOICE_REANNOUNCE_DELAY_MS = 3500;

type Dispatch = (action: ReturnType<typeof setWebsocket>) => unknown;

export interface SocketClientOptions {
  dispatch: Dispatch;
  /** Nothing runs after a reconnection without one. */
  onReconnect?: () => unknown;
}

export class SocketClientNotWiredError extends Error {
  constructor() {
    super('The socket client is not wired: the app must hand it its dispatch first');
    this.name = 'SocketClientNotWiredError';
  }
}

const CONNECT_ERROR = 'connect_error';

export type Acknowledgement = (...answer: unknown[]) => void;

export function connectionOptions(accessToken: string): Partial<ManagerOptions & SocketOptions> {
  return {
    path: SOCKET_PATH,
    transports: ['websocket'],
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: RECONNECTION_DELAY_MS,
    query: { authorization: accessToken },
    // Each `connect` is a connection of its own, never one shared with an earlier one.
    forceNew: true,
  };
}

export class RealtimeSocketClient {
  /** Kept after `disconnect` until the next `connect` replaces it. */
  io: Socket | null = null;
  private closed = false;
  private token = '';
  private wiring: SocketClientOptions | null;
  private voiceJoin: { groupId: string; meetId: string } | null = null;
  private reannounce: ReturnType<typeof setTimeout> | null = null;

  constructor(wiring?: SocketClientOptions) {
    this.wiring = wiring ?? null;
  }

  wire(wiring: SocketClientOptions): void {
    this.wiring = wiring;
  }

  private dispatch(action: ReturnType<typeof setWebsocket>): void {
    this.wiring?.dispatch(action);
  }

  /** Closes any earlier connection with all its handlers. */
  connect(_id: unknown, accessToken?: string | null): void {
    if (this.wiring === null) {
      throw new SocketClientNotWiredError();
    }
    this.close();
    const token = accessToken ?? '';
    this.token = token;
    const socket = openSocket(DEFAULT_WEBSOCKET_URL, connectionOptions(token));
    this.io = socket;
    this.closed = false;
    // Held by the socket until the connection first opens; never repeated on a reconnection.
    socket.emit(OutgoingEvent.ADD_CLIENT, { accessToken });
    let connections = 0;
    socket.on(IncomingEvent.CONNECT, () => {
      connections += 1;
      this.dispatch(setWebsocket({ wsConnected: true }));
      if (connections > 1) {
        this.guarded('reconnection', () => this.wiring?.onReconnect?.());
        this.announceVoiceLater(socket);
      }
    });
    // "connect_error" is the library's failed attempt; "error" comes from the server.
    const logError = (error: unknown): void => {
      log.info('socket error', describeSocketError(error, [this.token]));
    };
    socket.on(CONNECT_ERROR, logError);
    socket.on(IncomingEvent.ERROR, logError);
  }

  private announceVoiceLater(socket: Socket): void {
    this.cancelReannounce();
    if (this.voiceJoin === null) {
      return;
    }
    this.reannounce = setTimeout(() => {
      this.reannounce = null;
      const join = this.voiceJoin;
      if (join !== null && this.io === socket && !this.closed && socket.connected) {
        socket.emit(OutgoingEvent.JOIN_USER_ON_VOICE, join);
      }
    }, VOICE_REANNOUNCE_DELAY_MS);
  }

  private cancelReannounce(): void {
    if (this.reannounce !== null) {
      clearTimeout(this.reannounce);
      this.reannounce = null;
    }
  }

  /** A failure (thrown or rejected) is logged without the payload. */
  private guarded(event: string, work: () => unknown): void {
    const logFailure = (failure: unknown): void => {
      log.warn(
        `Socket: the handler of "${event}" failed:`,
        describeSocketError(failure, [this.token]),
      );
    };
    try {
      const result = work();
      if (typeof (result as PromiseLike<unknown> | undefined)?.then === 'function') {
        (result as PromiseLike<unknown>).then(undefined, logFailure);
      }
    } catch (failure) {
      logFailure(failure);
    }
  }

  /** Replaces every handler of the event; it gets the event's first argument. */
  addListener(event: string, handler: SocketHandler): void {
    const socket = this.io;
    if (!socket) {
      return;
    }
    socket.off(event);
    socket.on(event, (payload: unknown) => this.guarded(event, () => handler(payload)));
  }

  removeAllListeners(event?: string): void {
    const socket = this.io;
    if (!socket) {
      return;
    }
    if (event === undefined) {
      socket.off();
    } else {
      socket.off(event);
    }
  }

  disconnect(): void {
    if (!this.io) {
      return;
    }
    this.close();
    this.voiceJoin = null;
    this.dispatch(setWebsocket({ wsConnected: false }));
  }

  /** Without a connection (or after `disconnect`) nothing is sent. */
  emit(event: string, payload: unknown, acknowledgement?: Acknowledgement): void {
    const socket = this.io;
    if (!socket || this.closed) {
      return;
    }
    if (acknowledgement) {
      socket.emit(event, payload, acknowledgement);
    } else {
      socket.emit(event, payload);
    }
  }

  private close(): void {
    this.cancelReannounce();
    const socket = this.io;
    if (socket && !this.closed) {
      socket.off();
      socket.disconnect();
    }
    this.closed = true;
  }

  joinUserOnVoice(groupId: string, meetId: string): void {
    this.voiceJoin = { groupId, meetId };
    this.emit(OutgoingEvent.JOIN_USER_ON_VOICE, { groupId, meetId });
  }

  leaveUserFromVoice(groupId: string): void {
    if (this.voiceJoin?.groupId === groupId) {
      this.voiceJoin = null;
      this.cancelReannounce();
    }
    this.emit(OutgoingEvent.LEAVE_USER_FROM_VOICE, { groupId });
  }

  voiceMute(payload: VoiceMutePayload): void {
    this.emit(OutgoingEvent.VOICE_MUTE, payload);
  }

  getList(): void {
    this.emit(OutgoingEvent.GET_LIST, {});
  }

  updateUser(payload: UpdateUserPayload): void {
    this.emit(OutgoingEvent.UPDATE_USER, payload);
  }

  isAlive(groupId: string, meetId: string): void {
    this.emit(OutgoingEvent.USER_ALIVE_ON_VOICE, { groupId, meetId });
  }

  startScreenShare(groupId: string): void {
    this.emit(OutgoingEvent.SCREEN_ON, { groupId });
  }

  stopScreenShare(groupId: string): void {
    this.emit(OutgoingEvent.SCREEN_END, { groupId });
  }

  groupEnterLeaveMembers(handler: SocketHandler): void {
    this.addListener(IncomingEvent.VOICE_GROUP, handler);
  }

  voiceGroupsList(handler: SocketHandler): void {
    this.addListener(IncomingEvent.VOICE_GROUP_ACTIVE, handler);
  }

  userInfo(handler: SocketHandler): void {
    this.addListener(IncomingEvent.VOICE_USER, handler);
  }

  socketStatus(handler: SocketHandler): void {
    this.addListener(IncomingEvent.CONNECTION_STATUS, handler);
  }

  muteUser(handler: SocketHandler): void {
    this.addListener(IncomingEvent.VOICE_MODERATOR, handler);
  }

  voiceInvite(handler: SocketHandler): void {
    this.addListener(IncomingEvent.VOICE_INVITE, handler);
  }

  voiceInviteDismiss(handler: SocketHandler): void {
    this.addListener(IncomingEvent.VOICE_INVITE_DISMISS, handler);
  }

  group(handler: SocketHandler): void {
    this.addListener(IncomingEvent.CHAT_GROUP, handler);
  }

  chatMessage(handler: SocketHandler): void {
    this.addListener(IncomingEvent.CHAT_MESSAGE, handler);
  }

  friendStatus(handler: SocketHandler): void {
    this.addListener(IncomingEvent.FRIEND_STATUS, handler);
  }

  updateFriendList(handler: SocketHandler): void {
    this.addListener(IncomingEvent.UPDATE_FRIEND_LIST, handler);
  }

  profile(handler: SocketHandler): void {
    this.addListener(IncomingEvent.PROFILE, handler);
  }

  project(handler: SocketHandler): void {
    this.addListener(IncomingEvent.PROJECT, handler);
  }

  organization(handler: SocketHandler): void {
    this.addListener(IncomingEvent.ORGANIZATION, handler);
  }

  taskChanged(handler: SocketHandler): void {
    this.addListener(IncomingEvent.TASK_CHANGED, handler);
  }

  taskHistory(handler: SocketHandler): void {
    this.addListener(IncomingEvent.TASK_HISTORY, handler);
  }
}

export const SocketClient = new RealtimeSocketClient();
