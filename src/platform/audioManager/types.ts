// The phone's in-call audio: audio mode, loudspeaker, route, keeping the screen awake.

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
  wakeScreen(durationMs: number): void;
  setKeepScreenOn(on: boolean): void;
  chooseAudioRoute(route: AudioRoute): Promise<AudioRoute>;
}
