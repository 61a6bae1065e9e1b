/**
 * The phone's in-call audio: the call audio mode (echo cancelling, routing), the loudspeaker, the
 * audio route (earpiece, speaker, Bluetooth), and keeping the screen awake during a call.
 *
 * The implementation here has no audio hardware behind it: it keeps the state it was put in, so
 * the app's tests can read what a call asked of the phone. It never fails.
 */

export type AudioMedia = 'audio' | 'video';

export type AudioRoute = 'EARPIECE' | 'SPEAKER_PHONE' | 'BLUETOOTH' | 'WIRED_HEADSET';

export interface InCallStartOptions {
  media: AudioMedia;
  /** Lets the manager pick the route itself (proximity, headsets). */
  auto: boolean;
}

export interface InCallAudioManager {
  start(options: InCallStartOptions): void;
  stop(): void;
  setSpeakerphoneOn(on: boolean): void;
  /** true forces the loudspeaker, false forces it off, null lets the manager decide. */
  setForceSpeakerphoneOn(on: boolean | null): void;
  /** Turns the screen on and keeps it on for the given time. */
  wakeScreen(durationMs: number): void;
  setKeepScreenOn(on: boolean): void;
  /** Routes the call's audio; resolves with the route now in use. */
  chooseAudioRoute(route: AudioRoute): Promise<AudioRoute>;
}

export interface InCallAudioState {
  active: boolean;
  media: AudioMedia | null;
  auto: boolean;
  speakerphoneOn: boolean;
  forceSpeakerphoneOn: boolean | null;
  keepScreenOn: boolean;
  route: AudioRoute;
}

function initialState(): InCallAudioState {
  return {
    active: false,
    media: null,
    auto: false,
    speakerphoneOn: false,
    forceSpeakerphoneOn: null,
    keepScreenOn: false,
    route: 'EARPIECE',
  };
}

class KeptInCallAudioManager implements InCallAudioManager {
  private current: InCallAudioState = initialState();

  start({ media, auto }: InCallStartOptions): void {
    this.current = { ...this.current, active: true, media, auto };
  }

  stop(): void {
    this.current = { ...this.current, active: false, media: null, auto: false };
  }

  setSpeakerphoneOn(on: boolean): void {
    this.current = { ...this.current, speakerphoneOn: on };
  }

  setForceSpeakerphoneOn(on: boolean | null): void {
    this.current = { ...this.current, forceSpeakerphoneOn: on };
  }

  wakeScreen(_durationMs: number): void {
    // No screen here.
  }

  setKeepScreenOn(on: boolean): void {
    this.current = { ...this.current, keepScreenOn: on };
  }

  async chooseAudioRoute(route: AudioRoute): Promise<AudioRoute> {
    this.current = { ...this.current, route };
    return route;
  }

  /** The state the calls left the manager in. */
  get state(): Readonly<InCallAudioState> {
    return this.current;
  }

  reset(): void {
    this.current = initialState();
  }
}

/** The app's in-call audio manager. */
export const audioManager = new KeptInCallAudioManager();
