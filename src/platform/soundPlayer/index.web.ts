// The sound player in a browser: the audio element, a packaged sound at the address the build gave.
import { readFile } from '../fileSystem/index.web';
import { assetName, baseName, type SoundHandle, type SoundPlayer, type SoundSource } from './types';
import { logger } from '../log';

const log = logger('soundPlayer');

export * from './types';

/**
 * The handle carries only a name; the audio element behind it is reachable through this map alone,
 * so a released handle plays nothing.
 */
const players = new WeakMap<SoundHandle, HTMLAudioElement>();

function addressOf(source: SoundSource): string {
  if ('resource' in source) {
    return source.resource;
  }
  const { asset } = source;
  if (typeof asset === 'string') {
    return asset;
  }
  if (typeof asset === 'object' && asset !== null) {
    // `uri` goes before `testUri` here, while `assetName` prefers `testUri`; with both set, the
    // name and the address can differ.
    return asset.uri ?? asset.testUri ?? '';
  }
  return '';
}

function durationOf(address: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const audio = new Audio();
    audio.preload = 'metadata';
    audio.addEventListener('loadedmetadata', () => resolve(audio.duration), { once: true });
    audio.addEventListener('error', () => reject(new Error('unreadable')), { once: true });
    // Set after the listeners, so that neither outcome can be missed.
    audio.src = address;
  });
}

export const soundPlayer: SoundPlayer = {
  // The browser mixes a page's sounds itself.
  setCategory() {},

  load(source) {
    const name = 'resource' in source ? baseName(source.resource) : assetName(source.asset);
    const handle: SoundHandle = Object.freeze({ name });
    const audio = new Audio();
    audio.preload = 'auto';
    audio.src = addressOf(source);
    players.set(handle, audio);
    return handle;
  },

  play(handle) {
    const audio = players.get(handle);
    if (audio === undefined) {
      return;
    }
    // One element serves each handle, so playing again while it still sounds starts it over
    // instead of layering a second copy.
    audio.currentTime = 0;
    audio.play().catch((failure: unknown) => {
      // A page may play sound only after the user has interacted with it.
      log.warn(
        `The sound "${handle.name}" could not be played`,
        failure instanceof Error ? failure.message : '',
      );
    });
  },

  release(handle) {
    const audio = players.get(handle);
    if (audio !== undefined) {
      audio.pause();
      audio.removeAttribute('src');
      // Without this call the element would hold on to the media it had, even with `src` gone.
      audio.load();
      players.delete(handle);
    }
  },

  async getDuration(path) {
    const contents = await readFile(path);
    const address = URL.createObjectURL(contents);
    try {
      const seconds = await durationOf(address);
      // An audio element reports Infinity for a stream of unknown length, which would otherwise
      // pass as a number of seconds.
      if (!Number.isFinite(seconds)) {
        throw new Error('unknown length');
      }
      return seconds;
    } catch {
      // Replaces both inner errors by one that names the file. A failure of `readFile` happens
      // before the `try` and reaches the caller unchanged.
      throw new Error(`"${baseName(path)}" is not a sound file this player can read`);
    } finally {
      // An object address keeps its contents in memory until revoked, so this runs on failure too.
      URL.revokeObjectURL(address);
    }
  },
};
