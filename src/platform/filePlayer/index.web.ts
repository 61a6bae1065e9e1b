// The file player in a browser: the audio element, over the browser's file store.
import { readFile } from '../fileSystem/index.web';
import { fileNameOf, type FilePlayer, FilePlayerError, type OpenedFile } from './types';

export * from './types';

// A recorded file may carry no length in its header; seeking far makes the browser find it.
const FAR_AWAY_S = 1e9;

/**
 * Waits for the metadata and gives a finite duration. If the browser reports none at first, a seek
 * far past the end makes it work out the length, which arrives through `durationchange`.
 */
function loadedDuration(audio: HTMLAudioElement): Promise<number> {
  return new Promise((resolve, reject) => {
    const done = (seconds: number) => {
      audio.removeEventListener('durationchange', onLength);
      audio.removeEventListener('error', onError);
      resolve(seconds);
    };
    const onLength = () => {
      // The event may also come with a length that is not finite yet; then the wait goes on.
      if (Number.isFinite(audio.duration)) {
        // Undoes the far seek, so the first playback begins at the start.
        audio.currentTime = 0;
        done(audio.duration);
      }
    };
    const onError = () => {
      audio.removeEventListener('durationchange', onLength);
      reject(new Error('unreadable'));
    };
    audio.addEventListener('error', onError, { once: true });
    audio.addEventListener(
      'loadedmetadata',
      () => {
        if (Number.isFinite(audio.duration)) {
          done(audio.duration);
        } else {
          // Listened for before the seek, which is what sets the event off.
          audio.addEventListener('durationchange', onLength);
          audio.currentTime = FAR_AWAY_S;
        }
      },
      { once: true },
    );
  });
}

export const filePlayer: FilePlayer = {
  async open(path) {
    const unreadable = () =>
      new FilePlayerError(`"${fileNameOf(path)}" is no sound file this player can read`);
    let contents: Blob;
    try {
      contents = await readFile(path.startsWith('file://') ? path.slice('file://'.length) : path);
    } catch {
      throw unreadable();
    }
    // The address keeps the contents in memory until it is revoked, so each way out from here, a
    // refusal as well as the handle's own release, goes through `release`.
    const address = URL.createObjectURL(contents);
    const audio = new Audio();
    audio.preload = 'metadata';
    const release = () => {
      audio.pause();
      // Taking the source away and loading again makes the element let go of the contents.
      audio.removeAttribute('src');
      audio.load();
      URL.revokeObjectURL(address);
    };
    // The listeners are added in the same turn, by `loadedDuration` below, so no media event can
    // come before them.
    audio.src = address;
    let duration: number;
    try {
      duration = await loadedDuration(audio);
    } catch {
      release();
      throw unreadable();
    }
    if (!Number.isFinite(duration) || duration < 0) {
      release();
      throw unreadable();
    }
    let released = false;
    // Takes off the listeners of the present playback without calling its `onEnd`; null when there
    // are none.
    let ending: (() => void) | null = null;
    // Ties one playback to its callback and returns the function that reports its end, so `play`
    // can also use it for a start that was refused.
    const endWith = (onEnd: ((success: boolean) => void) | undefined) => {
      const onEnded = () => finish(true);
      const onError = () => finish(false);
      const finish = (success: boolean) => {
        // Both listeners go together, so an `error` after `ended` is not reported as a second end.
        audio.removeEventListener('ended', onEnded);
        audio.removeEventListener('error', onError);
        ending = null;
        if (success) {
          audio.currentTime = 0;
        }
        onEnd?.(success);
      };
      // Without this, playing again after a pause would leave two sets of listeners, and one
      // `ended` event would call both callbacks.
      ending?.();
      audio.addEventListener('ended', onEnded);
      audio.addEventListener('error', onError);
      ending = () => {
        audio.removeEventListener('ended', onEnded);
        audio.removeEventListener('error', onError);
      };
      return finish;
    };
    const opened: OpenedFile = {
      path,
      duration,
      release: () => {
        // A second release does nothing.
        if (!released) {
          released = true;
          // The listeners go before the source does, so taking the element down is not reported as
          // a broken playback.
          ending?.();
          release();
        }
      },
      play: onEnd => {
        const finish = endWith(onEnd);
        // The browser rejects when it may not or cannot start, for example without a user gesture;
        // that counts as breaking off.
        audio.play().catch(() => finish(false));
      },
      pause: () => audio.pause(),
      stop: () => {
        // Being stopped is not an end by itself, so `onEnd` is detached and not called.
        ending?.();
        audio.pause();
        audio.currentTime = 0;
      },
      getCurrentTime: callback => callback(audio.currentTime),
      setCurrentTime: seconds => {
        audio.currentTime = seconds;
      },
    };
    return opened;
  },
};
