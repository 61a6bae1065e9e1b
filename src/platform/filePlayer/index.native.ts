// The file player on a phone: react-native-sound, which reports a file's duration once loaded.
import Sound from 'react-native-sound';

import { fileNameOf, type FilePlayer, FilePlayerError, type OpenedFile } from './types';

export * from './types';

export const filePlayer: FilePlayer = {
  open(path) {
    return new Promise<OpenedFile>((resolve, reject) => {
      // The callback uses `sound`, so it relies on being called after the constructor has
      // returned.
      const sound: Sound = new Sound(path, '', (error: unknown) => {
        // After an error the duration is not asked for; -1 stands in and is refused below like any
        // negative length.
        const duration = error ? -1 : sound.getDuration();
        if (error || !Number.isFinite(duration) || duration < 0) {
          // The caller gets no handle on this way out, so nobody else could release the sound.
          sound.release();
          reject(
            new FilePlayerError(`"${fileNameOf(path)}" is no sound file this player can read`),
          );
          return;
        }
        // Reached only with a finite duration of 0 or more, so a handle's duration needs no
        // further check.
        resolve({
          path,
          duration,
          release: () => sound.release(),
          play: onEnd => {
            sound.play(success => onEnd?.(success));
          },
          pause: () => {
            sound.pause();
          },
          stop: () => {
            sound.stop();
          },
          getCurrentTime: callback => sound.getCurrentTime(seconds => callback(seconds)),
          setCurrentTime: seconds => {
            sound.setCurrentTime(seconds);
          },
        });
      });
    });
  },
};
