/**
 * The app's one conference client: a voice channel is a room whose name and token the server hands
 * out per group. It joins with the microphone only, keeps an Android background service up during a
 * call, and tells the server over the socket when the user joins, stays and leaves. The room token
 * is never logged.
 */
import { Platform } from 'react-native';

import { VoiceEnterSound, VoiceLeaveSound, VoiceMuteSound } from '@/assets/audio';
import { alerts } from '@/platform/alerts';
import { KoviraChatBackground, type CallService } from '@/platform/callService';
import {
  ConferenceEvent,
  ConnectionEvent,
  conferenceLibrary,
  type ConferenceConnection,
  type ConferenceLibrary,
  type ConferenceRoom,
  type ConferenceTrack,
  type ConnectionStats,
  type MediaDevice,
} from '@/platform/conference';
import { errorReporting } from '@/platform/errorReporting';
import {
  headphones as defaultHeadphones,
  type ConnectedAudioDevices,
  type HeadphoneDetection,
} from '@/platform/headphones';
import {
  audioManager as defaultAudioManager,
  type InCallAudioManager,
} from '@/platform/audioManager';
import {
  soundPlayer,
  type SoundHandle,
  type SoundPlayer,
  type SoundSource,
  type SoundAsset,
} from '@/platform/soundPlayer';
import type { AppDispatch } from '@/store/makeStore';
import type { RootState } from '@/store/rootReducer';
import {
  getSignalQuality,
  SignalQualityEnum,
  setConnectionQuality,
} from '@/store/slices/connectionStatus';
import {
  setBluetoothAvailable,
  setBluetoothOn,
  setIsConnecting,
  setJitsiConnection,
} from '@/store/slices/voiceChannel';
import { SocketClient } from '../socket/SocketClient';
import type { VoiceRoomToken } from '../socket/events';
import { connectionSettings, conferenceSettings, LIBRARY_SETTINGS } from './conferenceSettings';
import {
  ConferenceMedia,
  KEEP_ALIVE_DELAY_MS,
  logTrackAddError,
  type VoiceSocket,
} from './mediaEvents';
import { logger } from '@/platform/log';

const log = logger('voice');

/**
 * Runs from the start of an interruption. If the link is restored, the room is left or the call
 * ends first, the timer is cancelled and no reconnect is asked for.
 */
export const RECONNECT_DELAY_MS = 20000;
export const SCREEN_WAKE_MS = 3000;

export const ESTABLISHED_ERROR_TITLE = 'Error onConnectionEstablished';
export const USER_MEDIA_ERROR_TITLE = 'Error getJitsiUserMedia';

export type ShowAlert = (title: string, message: string) => void;

export interface VoiceConferenceDeps {
  library: ConferenceLibrary;
  audioManager: InCallAudioManager;
  headphones: HeadphoneDetection;
  callService: CallService;
  sounds: SoundPlayer;
  socket: VoiceSocket;
  alert: ShowAlert;
  /** "ios", "android", … */
  os: string;
}

export function defaultVoiceConferenceDeps(): VoiceConferenceDeps {
  return {
    library: conferenceLibrary,
    audioManager: defaultAudioManager,
    headphones: defaultHeadphones,
    callService: KoviraChatBackground,
    sounds: soundPlayer,
    socket: SocketClient,
    alert: (title, message) => alerts.alert(title, message),
    os: Platform.OS,
  };
}

/** Name and message of an `Error`, else the value itself. */
export function errorText(error: unknown): string {
  // The two fields are copied out by hand because an Error's name and message are not enumerable,
  // so JSON.stringify on the error itself would give "{}".
  if (error instanceof Error) {
    return JSON.stringify({ name: error.name, message: error.message });
  }
  try {
    // JSON.stringify returns undefined, not a string, for undefined or a function, so
    // errorText(undefined) falls through to the text "undefined".
    return JSON.stringify(error) ?? String(error);
  } catch {
    // Reached when JSON.stringify throws, as it does for a cyclic object or a BigInt.
    return String(error);
  }
}

function lastOfKind(
  devices: readonly MediaDevice[],
  kind: MediaDevice['kind'],
): string | undefined {
  const matching = devices.filter(device => device.kind === kind);
  // With inputs "a" then "b" of the same kind the result is "b". With none it is undefined, and
  // the track request then names no device of that kind.
  return matching.length > 0 ? matching[matching.length - 1].deviceId : undefined;
}

/** The last audio input and the last camera. */
export function pickDevices(devices: readonly MediaDevice[]): {
  micDeviceId?: string;
  cameraDeviceId?: string;
} {
  return {
    micDeviceId: lastOfKind(devices, 'audioinput'),
    cameraDeviceId: lastOfKind(devices, 'videoinput'),
  };
}

/**
 * The listeners of one connection, kept together because removing a listener takes the same
 * function that was added.
 */
interface ConnectionHandlers {
  established: (connectionId: string) => void;
  failed: () => void;
  disconnected: () => void;
}

/**
 * Written as a thunk so that dispatching it returns the flag. The client holds a dispatch function
 * but no store, and this is how it reads state.
 */
const readBluetoothAvailable = (_dispatch: unknown, getState: () => RootState): boolean =>
  getState().voiceChannel.bluetoothAvailable;

export class VoiceConferenceClient extends ConferenceMedia {
  /**
   * Set by connect and back to null at the end of onConnectionDisconnected. Its identity also
   * tells whether an established event belongs to the current connection.
   */
  jitsiConnection: ConferenceConnection | null = null;
  roomId = '';
  token = '';
  interruptTimer: ReturnType<typeof setTimeout> | null = null;

  protected readonly socket: VoiceSocket;
  protected readonly sounds: SoundPlayer;
  protected readonly voiceEnter: SoundHandle;
  protected readonly voiceLeave: SoundHandle;
  protected readonly voiceMute: SoundHandle;
  private readonly deps: VoiceConferenceDeps;
  /**
   * The dispatch of the latest connect. It stays after the call ends and serves callbacks that
   * bring none of their own, such as headphone changes.
   */
  private dispatch: AppDispatch | null = null;
  private handlers: ConnectionHandlers | null = null;

  constructor(deps: VoiceConferenceDeps = defaultVoiceConferenceDeps()) {
    super();
    this.deps = deps;
    this.socket = deps.socket;
    this.sounds = deps.sounds;
    const load = (file: string, asset: SoundAsset): SoundHandle => {
      // iOS gets the sound by its resource file name, other systems by the bundled asset.
      const source: SoundSource = deps.os === 'ios' ? { resource: file } : { asset };
      return deps.sounds.load(source);
    };
    this.voiceEnter = load('voice-enter.mp3', VoiceEnterSound);
    this.voiceLeave = load('voice-leave.mp3', VoiceLeaveSound);
    this.voiceMute = load('voice-mute.mp3', VoiceMuteSound);
  }

  private libraryStarted = false;

  /** Set up on first connection: a build without the library must still start. */
  private startedLibrary(): ConferenceLibrary {
    const { library } = this.deps;
    // The flag keeps init to a single run per client, however many calls are made.
    if (!this.libraryStarted) {
      library.init(LIBRARY_SETTINGS);
      library.setLogLevel('info');
      this.libraryStarted = true;
    }
    return library;
  }

  private get isAndroid(): boolean {
    return this.deps.os === 'android';
  }

  /** A running one is left first. */
  connect(
    roomToken: VoiceRoomToken,
    groupId: string,
    dispatch: AppDispatch,
    devices: string[] = ['audio'],
  ): void {
    const library = this.startedLibrary();
    // The old call must end before the fields below are overwritten: ending it sends the old
    // groupId to the server and then blanks roomId and groupId, which would wipe the new values if
    // done later.
    if (this.jitsiConnection) {
      this.onConnectionDisconnected(this.roomId, dispatch);
    }
    // Timers and headphone lookups remember the number they started with, so raising it here cuts
    // off whatever is still pending from before.
    this.generation += 1;
    this.groupId = groupId;
    this.roomId = roomToken.roomId;
    this.token = roomToken.token;
    this.dispatch = dispatch;
    const roomName = roomToken.roomId;
    const connection = library.createConnection(null, roomToken.token, connectionSettings());
    this.jitsiConnection = connection;
    const handlers: ConnectionHandlers = {
      established: connectionId => {
        // An established event arriving late from a connection that was replaced or closed must
        // not open a room on the present one. The other two handlers have no such check and rely
        // on being removed when the call ends.
        if (connection === this.jitsiConnection) {
          this.onConnectionEstablished(connectionId, roomName, devices, dispatch);
        }
      },
      failed: () => this.onConnectionFailed(dispatch),
      disconnected: () => this.onConnectionDisconnected(roomName, dispatch),
    };
    this.handlers = handlers;
    connection.addEventListener(ConnectionEvent.ESTABLISHED, handlers.established);
    connection.addEventListener(ConnectionEvent.FAILED, handlers.failed);
    connection.addEventListener(ConnectionEvent.DISCONNECTED, handlers.disconnected);
    // Comes after the listeners are attached, so that no outcome of the attempt can be missed.
    connection.connect();
  }

  /**
   * Starts the audio session with the loudspeaker off and the screen kept on.
   * onConnectionDisconnected undoes it by stopping the session, releasing the screen and removing
   * the headphone listeners.
   */
  initIncallManager(): void {
    const audio = this.deps.audioManager;
    audio.start({ media: 'audio', auto: true });
    audio.setSpeakerphoneOn(false);
    audio.setForceSpeakerphoneOn(false);
    audio.wakeScreen(SCREEN_WAKE_MS);
    audio.setKeepScreenOn(true);
    if (this.isAndroid) {
      // The lookup may answer after the call has ended or another has begun. The number is
      // compared then, and a stale answer is dropped.
      const generation = this.generation;
      this.deps.headphones
        .isAudioDeviceConnected()
        .then(devices => {
          if (generation === this.generation) {
            this.onHeadphonesChanged(devices);
          }
        })
        .catch((error: unknown) => log.info('headphone detection error', errorText(error)));
      // Later changes arrive here, while the lookup above covers a device that was already
      // connected when the call began.
      this.deps.headphones.onAudioDeviceChanged(devices => this.onHeadphonesChanged(devices));
    }
  }

  /** Android: follows a Bluetooth device coming and going. */
  private onHeadphonesChanged({ bluetooth }: ConnectedAudioDevices): void {
    const dispatch = this.dispatch;
    if (!dispatch) {
      return;
    }
    const audio = this.deps.audioManager;
    // The session is restarted just when a Bluetooth device newly appears. The stored flag has to
    // be read before the dispatches below overwrite it: with false stored, a first report of true
    // restarts the session, and a second report of true merely sets the route again.
    if (bluetooth && !dispatch(readBluetoothAvailable)) {
      audio.stop();
      audio.start({ media: 'audio', auto: true });
    }
    dispatch(setBluetoothOn({ bluetoothOn: bluetooth }));
    dispatch(setBluetoothAvailable({ available: bluetooth }));
    audio
      .chooseAudioRoute(bluetooth ? 'BLUETOOTH' : 'EARPIECE')
      .then(route => log.info('audio route', route))
      .catch((error: unknown) => log.info('audio route error', errorText(error)));
  }

  onConnectionEstablished(
    _connectionId: string,
    roomName: string,
    _devices: string[],
    dispatch: AppDispatch,
  ): void {
    const connection = this.jitsiConnection;
    // The call may have been ended already, and there is then nothing to open a room on.
    if (!connection) {
      return;
    }
    // Catches what is thrown synchronously while the room is set up and shows it to the user.
    // Microphone failures do not come through here, because createMicrophoneTrack handles its own.
    try {
      this.initIncallManager();
      const conference = connection.initConference(roomName, conferenceSettings());
      // Must be set before subscribing and before the microphone is requested, since both compare
      // their room with this field and ignore events or results when it differs.
      this.jitsiConference = conference;
      if (this.isAndroid) {
        this.deps.callService.startService();
      }
      // Subscribing precedes join so that the joined event finds its handler in place.
      this.subscribe(conference, dispatch);
      // Not awaited: the user enters the room while the microphone is still being opened, and the
      // track is added once it is ready.
      void this.createMicrophoneTrack(conference);
      conference.join();
      // Reports the connection as soon as the join has been requested. The server is told later,
      // in onConferenceJoined.
      dispatch(setJitsiConnection({ jitsiConnection: true }));
    } catch (error) {
      this.deps.alert(ESTABLISHED_ERROR_TITLE, errorText(error));
    }
  }

  private subscribe(conference: ConferenceRoom, dispatch: AppDispatch): void {
    // Evaluated at each event, so a room that was left goes silent at once although its listeners
    // are still attached to it.
    const current = () => conference === this.jitsiConference;
    // Belongs to this subscription. A repeated joined event for the same room would otherwise play
    // the enter sound and announce the user to the server again.
    let joined = false;
    // Wraps a handler in the check for the current room. The type parameter lets each handler name
    // its own arguments, and the cast bridges to the listener type that the room accepts.
    const on = <A extends unknown[]>(event: ConferenceEvent, handle: (...args: A) => void) => {
      conference.on(event, (...args: never[]) => {
        if (current()) {
          handle(...(args as unknown as A));
        }
      });
    };
    on(ConferenceEvent.JOINED, () => {
      if (!joined) {
        joined = true;
        this.onConferenceJoined(dispatch);
      }
    });
    on(ConferenceEvent.LEFT, () => this.onConferenceLeft());
    on(ConferenceEvent.CONNECTION_INTERRUPTED, () => this.onConnectionInterrupted());
    on(ConferenceEvent.CONNECTION_RESTORED, () => this.onConnectionRestored());
    on(ConferenceEvent.USER_JOINED, (participantId: string) => this.onUserJoined(participantId));
    on(ConferenceEvent.USER_LEFT, () => this.sounds.play(this.voiceLeave));
    on(ConferenceEvent.LOCAL_STATS_UPDATED, (stats: ConnectionStats) =>
      this.onLocalStatsUpdated(stats, dispatch),
    );
    on(ConferenceEvent.TRACK_ADDED, (track: ConferenceTrack) => this.onTrackAdded(track, dispatch));
    on(ConferenceEvent.TRACK_REMOVED, (track: ConferenceTrack) =>
      this.removeTrack(track, dispatch),
    );
    on(ConferenceEvent.TRACK_MUTE_CHANGED, (track: ConferenceTrack) =>
      this.onTrackMuteChanged(track, dispatch),
    );
    on(ConferenceEvent.TRACK_AUDIO_LEVEL_CHANGED, (participantId: string, level: number) =>
      this.onTrackAudioLevelChanged(participantId, level, dispatch),
    );
  }

  /** A failure to list devices or create the track is shown and reported. */
  private async createMicrophoneTrack(conference: ConferenceRoom): Promise<void> {
    const library = this.deps.library;
    let tracks: ConferenceTrack[];
    try {
      const devices = await library.enumerateDevices();
      // Listing devices can outlast the call. Stopping here avoids opening a microphone for a room
      // that was already left.
      if (conference !== this.jitsiConference) {
        return;
      }
      tracks = await library.createLocalTracks({ devices: ['audio'], ...pickDevices(devices) });
    } catch (error) {
      errorReporting.captureException(error, { during: 'microphone track' });
      this.deps.alert(USER_MEDIA_ERROR_TITLE, errorText(error));
      return;
    }
    if (conference !== this.jitsiConference) {
      return;
    }
    for (const track of tracks) {
      this.localtracks.push(track);
      // A mute chosen while no track existed could not reach a microphone, so it is applied now.
      // The push comes first because the mute goes to the first entry of the list, which
      // onUserJoined also reads.
      if (this.isMuted) {
        this.localtracks[0].mute().catch(logTrackAddError);
      }
      conference.addTrack(track).catch(logTrackAddError);
    }
  }

  /**
   * Runs the full teardown, then also clears the connecting flag, which the teardown itself leaves
   * alone.
   */
  onConnectionFailed(dispatch: AppDispatch): void {
    this.onConnectionDisconnected(this.roomId, dispatch);
    // The join never completed: let the user try again.
    dispatch(setIsConnecting({ isConnecting: false }));
  }

  /** Ends the call, whatever state it is in. */
  onConnectionDisconnected(_roomId?: string, dispatch?: AppDispatch, _devices?: string[]): void {
    const send = dispatch ?? this.dispatch;
    // Raised first, so that delayed updates of this call do nothing even if their timers fire
    // later.
    this.generation += 1;
    const audio = this.deps.audioManager;
    audio.stop();
    if (this.isAndroid) {
      this.deps.callService.stopService();
    }
    audio.setKeepScreenOn(false);
    this.sounds.play(this.voiceLeave);
    const connection = this.jitsiConnection;
    const handlers = this.handlers;
    // The listeners go before disconnect is called below. Otherwise the disconnected event it
    // causes would run this method a second time, with another leave sound and another message to
    // the server.
    if (connection && handlers) {
      connection.removeEventListener(ConnectionEvent.ESTABLISHED, handlers.established);
      connection.removeEventListener(ConnectionEvent.FAILED, handlers.failed);
      connection.removeEventListener(ConnectionEvent.DISCONNECTED, handlers.disconnected);
    }
    this.handlers = null;
    const conference = this.jitsiConference;
    // Cleared before leave, which makes the room's remaining events, its own left event included,
    // fail the check in subscribe. The interrupt timer is therefore cancelled here and not left to
    // onConferenceLeft.
    this.jitsiConference = null;
    conference
      ?.leave()
      .catch((error: unknown) => log.info('conference leave error', errorText(error)));
    // Needs groupId, so it has to run before the field is blanked below.
    this.socket.leaveUserFromVoice(this.groupId);
    send?.(setJitsiConnection({ jitsiConnection: false }));
    // Puts the shown quality back to the lowest step, so the last value of this call does not
    // linger.
    send?.(setConnectionQuality({ connectionQuality: SignalQualityEnum.LOW }));
    connection?.disconnect();
    this.cancelInterruptTimer();
    this.roomId = '';
    this.groupId = '';
    this.jitsiConnection = null;
    // Replaced by a new list, so the next call starts without a microphone until its own track is
    // created.
    this.localtracks = [];
    this.deps.headphones.removeAllListeners();
  }

  onConferenceJoined(dispatch: AppDispatch): void {
    this.sounds.play(this.voiceEnter);
    const conference = this.jitsiConference;
    if (!conference) {
      return;
    }
    // The id that the server message, the keep-alive and the own-mute check in onTrackMuteChanged
    // use. It is known from the moment the room is joined.
    this.myMeetId = conference.myUserId();
    this.socket.joinUserOnVoice(this.groupId, this.myMeetId);
    // Gives a first quality reading at once, without waiting for a statistics event and its delay.
    const { connectionQuality } = conference.getConnectionStats();
    dispatch(setConnectionQuality({ connectionQuality: getSignalQuality(connectionQuality) }));
  }

  /**
   * Reached when the room reports leaving while it is still the current one. The rest of the
   * teardown belongs to onConnectionDisconnected.
   */
  onConferenceLeft(): void {
    this.cancelInterruptTimer();
  }

  onConnectionInterrupted(): void {
    this.sounds.play(this.voiceLeave);
    // A second interruption starts the wait afresh: one at 0 s and another at 15 s lead to a
    // single reconnect at 35 s.
    this.cancelInterruptTimer();
    this.interruptTimer = this.later(RECONNECT_DELAY_MS, () => {
      this.interruptTimer = null;
      // The method is optional on a connection; where it is absent, nothing happens.
      this.jitsiConnection?.reconnect?.();
    });
  }

  onConnectionRestored(): void {
    this.sounds.play(this.voiceEnter);
    this.cancelInterruptTimer();
    // Tells the server some seconds after the restore that the user is still in the channel,
    // provided the call has not ended by then.
    this.sendKeepAliveLater();
  }

  private cancelInterruptTimer(): void {
    if (this.interruptTimer !== null) {
      clearTimeout(this.interruptTimer);
      this.interruptTimer = null;
    }
  }
}

export { KEEP_ALIVE_DELAY_MS };

/**
 * The instance the app shares. Creating it loads the three sounds on import, while the conference
 * library waits for the first connect.
 */
export const VoiceConference = new VoiceConferenceClient();
