/*
 * Runs the Node recorder against a real temporary folder and a faked clock, then opens the written
 * file with the Node file player to check its length. Each test gets its own media folder,
 * configured as the file system's root, and the recorder is a shared singleton, so both are put
 * back afterwards. The second test covers the refused starts.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

import { filePlayer } from '../filePlayer/index.node';
import { configureFileSystem, resetFileSystemSettings } from '../fileSystem/index.node';
import { audioRecorder, RecorderError } from './index.node';

const SETTINGS = { bitRate: 128000, channels: 2, sampleRate: 44100 };
let media: string;

beforeEach(() => {
  media = mkdtempSync(nodePath.join(os.tmpdir(), 'kovira-rec-'));
  configureFileSystem({ isIOS: false, documentDir: media, privatePaths: [] });
  // The recorder takes its duration from Date.now and its meter from setInterval; both must be
  // faked for advanceTimersByTime to move them together.
  jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
  audioRecorder.reset();
  resetFileSystemSettings();
  rmSync(media, { recursive: true, force: true });
});

describe('audioRecorder', () => {
  it('writes a sound file as long as the clock ran, and meters while it runs', async () => {
    const folder = nodePath.join(media, 'p1', 'chat', 'c1', 'audio');
    mkdirSync(folder, { recursive: true });
    const path = nodePath.join(folder, 'kovira-Chat-1.mp4');
    const levels: (number | undefined)[] = [];

    await audioRecorder.start(path, SETTINGS);
    audioRecorder.startLevelMeter(frame => levels.push(frame.value), 100);
    audioRecorder.setLevel(-12);
    jest.advanceTimersByTime(2500);
    await audioRecorder.stopLevelMeter();
    const recording = await audioRecorder.stop();

    expect(recording).toEqual({ path, durationMs: 2500 });
    // One frame per 100 ms: 2500 / 100 = 25, the last at index 24.
    expect(levels).toHaveLength(25);
    expect(levels[24]).toBe(-12);
    const opened = await filePlayer.open(path);
    expect(opened.duration).toBeCloseTo(2.5, 3);
    opened.release();
  });

  it.each([
    ['outside the media folder', () => nodePath.join(os.tmpdir(), 'elsewhere.mp4')],
    ['in a folder that is not there', () => nodePath.join(media, 'missing', 'a.mp4')],
  ])('refuses a file %s, and a stop without a recording', async (_case, pathOf) => {
    // A refused start must leave no recording behind, which the following stop proves by
    // rejecting.
    await expect(audioRecorder.start(pathOf(), SETTINGS)).rejects.toBeInstanceOf(RecorderError);
    await expect(audioRecorder.stop()).rejects.toThrow('No recording runs');
  });
});
