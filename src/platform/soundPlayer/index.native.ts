// The sound player on a phone: react-native-sound; a sound played before it loaded plays then.
import Sound from 'react-native-sound';

import { assetName, baseName, type SoundHandle, type SoundPlayer, type SoundSource } from './types';
import { logger } from '../log';

const log = logger('soundPlayer');

export * from './types';

/**
 * A failed load leaves `ready` false for good, so later plays only set `playWhenReady` and nothing
 * is heard.
 */
interface Loaded {
  sound: Sound;
  ready: boolean;
  playWhenReady: boolean;
}

/**
 * Keyed weakly by the handle object itself, so an entry does not keep a dropped handle alive. Two
 * handles with the same name stay separate sounds.
 */
const loaded = new WeakMap<SoundHandle, Loaded>();

function report(name: string, error: unknown): void {
  log.warn(`The sound "${name}" could not be loaded`, error instanceof Error ? error.message : '');
}

export const soundPlayer: SoundPlayer = {
  setCategory(category) {
    Sound.setCategory(category);
  },

  load(source: SoundSource) {
    const name = 'resource' in source ? baseName(source.resource) : assetName(source.asset);
    const handle: SoundHandle = Object.freeze({ name });
    const onLoad = (error: unknown) => {
      // Looked up at load time rather than captured: a sound released while loading has no entry
      // any more, so a play asked for earlier is dropped.
      const entry = loaded.get(handle);
      if (error) {
        report(name, error);
        return;
      }
      if (entry !== undefined) {
        entry.ready = true;
        if (entry.playWhenReady) {
          // One flag, not a count: three plays before loading ends give one playback.
          entry.playWhenReady = false;
          entry.sound.play();
        }
      }
    };
    const sound =
      'resource' in source
        ? new Sound(source.resource, Sound.MAIN_BUNDLE, onLoad)
        : new Sound(source.asset as number, onLoad);
    loaded.set(handle, { sound, ready: false, playWhenReady: false });
    return handle;
  },

  play(handle) {
    const entry = loaded.get(handle);
    if (entry === undefined) {
      return;
    }
    if (entry.ready) {
      entry.sound.play();
    } else {
      entry.playWhenReady = true;
    }
  },

  release(handle) {
    loaded.get(handle)?.sound.release();
    loaded.delete(handle);
  },

  getDuration(path) {
    return new Promise((resolve, reject) => {
      const sound: Sound = new Sound(path, '', (error: unknown) => {
        if (error) {
          reject(new Error(`"${baseName(path)}" is not a sound file this player can read`));
          return;
        }
        const seconds = sound.getDuration();
        // The length is read first, because `release` frees the native player that knows it.
        sound.release();
        resolve(seconds);
      });
    });
  },
};
