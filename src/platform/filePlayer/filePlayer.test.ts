/*
 * Runs the Node file player on real WAV files in a temporary folder. Opening is checked through
 * the player's list of held paths, and playback through fake timers, which move `Date.now()` as
 * well as the end timer. The player is one object for the module, so a handle left open or a path
 * left marked as broken would show in the next case.
 */
import { promises as fsp } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { wavBytes } from '../../../test/media/sounds';
import { filePlayer, FilePlayerError } from './index.node';

let folder: string;

beforeAll(async () => {
  folder = await fsp.mkdtemp(path.join(os.tmpdir(), 'kovira-player-'));
});
afterAll(() => fsp.rm(folder, { recursive: true, force: true }));

describe('filePlayer', () => {
  it('opens a sound file by its path, tells its duration and holds it until released', async () => {
    const at = path.join(folder, 'voice.wav');
    await fsp.writeFile(at, wavBytes(2.25));

    const opened = await filePlayer.open(at);

    expect(opened.path).toBe(at);
    expect(opened.duration).toBeCloseTo(2.25, 5);
    expect(filePlayer.openPaths).toEqual([at]);
    opened.release();
    expect(filePlayer.openPaths).toEqual([]);
  });

  it.each([
    ['a file that is no sound', 'notes.wav', Buffer.from('plain text')],
    ['a missing file', 'missing.mp4', null],
  ])('refuses %s, naming the file but not its folders', async (_case, name, bytes) => {
    const at = path.join(folder, name);
    if (bytes) {
      await fsp.writeFile(at, bytes);
    }
    // The file is opened once, and the three checks below look at the same rejection.
    const failure = filePlayer.open(at);
    await expect(failure).rejects.toBeInstanceOf(FilePlayerError);
    await expect(failure).rejects.toThrow(`"${name}"`);
    await expect(failure).rejects.not.toThrow(folder);
    expect(filePlayer.openPaths).toEqual([]);
  });
});

describe('playback on timers', () => {
  afterEach(() => {
    jest.useRealTimers();
    // Also clears the mark set by `breakPlaybackOf`, which outlives the handle.
    filePlayer.reset();
  });

  it('plays, pauses, seeks, ends at the start and breaks off when told', async () => {
    const at = path.join(folder, 'played.wav');
    await fsp.writeFile(at, wavBytes(3));
    const opened = await filePlayer.open(at);
    // The file is written and opened under the real clock; the fake one must be in place before
    // `play`, which reads the time and sets the timer.
    jest.useFakeTimers();
    const ends: boolean[] = [];
    const time = () => {
      // -1 is no possible position, so it would show that the callback was not called at once.
      let seconds = -1;
      opened.getCurrentTime(value => (seconds = value));
      return seconds;
    };

    opened.play(success => ends.push(success));
    jest.advanceTimersByTime(1000);
    expect(time()).toBeCloseTo(1, 3);
    opened.pause();
    jest.advanceTimersByTime(5000);
    // Five seconds pass while paused: the position stays at 1, and a pause does not count as an
    // end.
    expect([time(), ends]).toEqual([1, []]);
    opened.setCurrentTime(2);
    opened.play(success => ends.push(success));
    expect(filePlayer.playingPaths).toEqual([at]);
    // Moving on while playing sets the end anew: 0.5 of 3 seconds are left, so 499 ms are too few
    // and one more ends it.
    opened.setCurrentTime(2.5);
    jest.advanceTimersByTime(499);
    expect(ends).toEqual([]);
    jest.advanceTimersByTime(1);
    expect([time(), ends, filePlayer.playingPaths]).toEqual([0, [true], []]);

    filePlayer.breakPlaybackOf(at);
    opened.play(success => ends.push(success));
    // A broken playback still ends from a timer, one of 0 ms, so the clock must be advanced even
    // by nothing for `false` to arrive.
    jest.advanceTimersByTime(0);
    expect(ends).toEqual([true, false]);
    opened.release();
    expect(filePlayer.openPaths).toEqual([]);
  });
});
