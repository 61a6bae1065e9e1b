// The conference library: a connection to the voice service opened with a room token; its rooms.

export const ConnectionEvent = {
  ESTABLISHED: 'connection.established',
  FAILED: 'connection.failed',
  DISCONNECTED: 'connection.disconnected',
} as const;
export type ConnectionEvent = (typeof ConnectionEvent)[keyof typeof ConnectionEvent];

export const ConferenceEvent = {
  JOINED: 'conference.joined',
  LEFT: 'conference.left',
  CONNECTION_INTERRUPTED: 'conference.connectionInterrupted',
  CONNECTION_RESTORED: 'conference.connectionRestored',
  USER_JOINED: 'conference.userJoined',
  USER_LEFT: 'conference.userLeft',
  LOCAL_STATS_UPDATED: 'conference.localStatsUpdated',
  TRACK_ADDED: 'conference.trackAdded',
  TRACK_REMOVED: 'conference.trackRemoved',
  TRACK_MUTE_CHANGED: 'conference.trackMuteChanged',
  TRACK_AUDIO_LEVEL_CHANGED: 'conference.trackAudioLevelChanged',
} as const;
export type ConferenceEvent = (typeof ConferenceEvent)[keyof typeof ConferenceEvent];

export type TrackKind = 'audio' | 'video';

export interface MediaStreamHandle {
  toURL(): string;
}

export interface ConferenceTrack {
  readonly local: boolean;
  readonly kind: TrackKind;
  /** The owner's participant id in the room ('' for a local track not yet in a room). */
  readonly participantId: string;
  readonly deviceId?: string;
  readonly stream: MediaStreamHandle;
  isMuted(): boolean;
  mute(): Promise<void>;
  unmute(): Promise<void>;
}

/** Local connection statistics; `connectionQuality` is a percentage from 0 to 100. */
export interface ConnectionStats {
  connectionQuality?: number;
  [field: string]: unknown;
}

export interface MediaDevice {
  deviceId: string;
  kind: 'audioinput' | 'audiooutput' | 'videoinput';
  label: string;
}

export interface VideoConstraintRange {
  ideal: number;
  min?: number;
  max?: number;
}

export interface ConnectionOptions {
  hosts: { domain: string; muc: string };
  serviceUrl: string;
  enableAudioLevels: boolean;
  enableNoAudioDetection: boolean;
  resolution: number;
  constraints: {
    video: {
      width: VideoConstraintRange;
      height: VideoConstraintRange;
      aspectRatio: number;
      frameRate: { ideal: number; max: number };
      displaySurface: string;
      logicalSurface: boolean;
      cursor: string;
    };
    audio: { autoGainControl: boolean; echoCancellation: boolean; noiseSuppression: boolean };
  };
  desktopSharingFrameRate: { min: number; max: number };
}

export interface ConferenceOptions {
  openBridgeChannel: boolean;
  p2p: { enabled: boolean; preferredCodec: string };
}

export interface LibraryOptions {
  preferredVideoCodec: string;
}

export type LogLevel = 'trace' | 'debug' | 'info' | 'log' | 'warn' | 'error';

export interface LocalTrackRequest {
  devices: TrackKind[];
  micDeviceId?: string;
  cameraDeviceId?: string;
}

// Handlers receive what the event carries: a participant id, a track, statistics, or a
// participant id and a level.
export type ConferenceHandler = (...args: never[]) => void;

export interface ConferenceRoom {
  on(event: ConferenceEvent, handler: ConferenceHandler): void;
  off(event: ConferenceEvent, handler: ConferenceHandler): void;
  join(): void;
  leave(): Promise<void>;
  /** The user's own participant id; '' before joining. */
  myUserId(): string;
  getConnectionStats(): ConnectionStats;
  addTrack(track: ConferenceTrack): Promise<void>;
}

export interface ConferenceConnection {
  addEventListener(event: ConnectionEvent, handler: (...args: never[]) => void): void;
  removeEventListener(event: ConnectionEvent, handler: (...args: never[]) => void): void;
  connect(): void;
  disconnect(): void;
  initConference(roomName: string, options: ConferenceOptions): ConferenceRoom;
  /** Present on services that can reconnect an interrupted connection themselves. */
  reconnect?(): void;
}

export interface ConferenceLibrary {
  init(options: LibraryOptions): void;
  setLogLevel(level: LogLevel): void;
  createConnection(
    appId: string | null,
    token: string,
    options: ConnectionOptions,
  ): ConferenceConnection;
  enumerateDevices(): Promise<MediaDevice[]>;
  createLocalTracks(request: LocalTrackRequest): Promise<ConferenceTrack[]>;
}

/** What a room token says: the room it opens, whose it is and until when (ms since the epoch). */
export interface RoomTokenClaims {
  room: string;
  sub: string;
  exp: number;
}
