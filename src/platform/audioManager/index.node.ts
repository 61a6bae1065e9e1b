// The in-call audio under Node: keeps the state it was put in, for tests to read. It never fails.
import type { AudioMedia, AudioRoute, InCallAudioManager, InCallStartOptions } from './types';

export * from './types';

export interface InCallAudioState {
  active: boolean;
  media: AudioMedia | null;
  auto: boolean;
  speakerphoneOn: boolean;
  forceSpeakerphoneOn: boolean | null;
  keepScreenOn: boolean;
  route: AudioRoute;
}

/**
 * Returns a fresh object per call, so the field's first value and every reset start from the same
 * defaults.
 */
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

/**
 * Each setter replaces the state object instead of changing it, so a state that a test read
 * earlier keeps its values and can be compared with a later one.
 */
class KeptInCallAudioManager implements InCallAudioManager {
  private current: InCallAudioState = initialState();

  start({ media, auto }: InCallStartOptions): void {
    this.current = { ...this.current, active: true, media, auto };
  }

  /**
   * Undoes only what start set: speakerphone, forced speakerphone, screen and route keep their
   * values until reset.
   */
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

  /**
   * Grants whatever is asked, so the answer equals the request; on a phone the two can differ.
   */
  async chooseAudioRoute(route: AudioRoute): Promise<AudioRoute> {
    this.current = { ...this.current, route };
    return route;
  }

  get state(): Readonly<InCallAudioState> {
    return this.current;
  }

  reset(): void {
    this.current = initialState();
  }
}

export const audioManager = new KeptInCallAudioManager();
