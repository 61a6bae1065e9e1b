/*
 * Checks that the Node sound player reads lengths from file contents and records what was played.
 * `wav`, `box` and `mp4` build small files byte by byte, which the tests write to one temporary
 * folder and hand to `soundFileDuration`. The playback test uses the shared `soundPlayer`, so it
 * clears the recorded names before it starts.
 */
import { promises as fsp } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { soundFileDuration, soundPlayer } from './index.node';

let folder: string;

beforeAll(async () => {
  folder = await fsp.mkdtemp(path.join(os.tmpdir(), 'kovira-sound-'));
});

afterAll(() => fsp.rm(folder, { recursive: true, force: true }));

/**
 * Silent 16-bit mono: 1.5 seconds at 8000 Hz are 12000 samples, so 24000 data bytes at a byte rate
 * of 16000.
 */
function wav(seconds: number, rate = 8000): Buffer {
  const data = Buffer.alloc(Math.round(seconds * rate) * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // RIFF counts what follows its first 8 bytes: the other 36 header bytes and the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function box(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  // The size includes these 8 bytes: a 100-byte body makes a box of 108, and "moov" around it one
  // of 116.
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

/** A minimal MP4 whose movie header says `duration` units of `timescale` per second. */
function mp4(timescale: number, duration: number): Buffer {
  // The zeroed first byte is version 0, so the reader takes 32-bit fields at 12 and 16: 308700
  // units at 44100 a second are 7 seconds.
  const mvhd = Buffer.alloc(100);
  mvhd.writeUInt32BE(timescale, 12);
  mvhd.writeUInt32BE(duration, 16);
  return Buffer.concat([
    box('ftyp', Buffer.from('M4A \0\0\0\0', 'ascii')),
    box('moov', box('mvhd', mvhd)),
  ]);
}

describe('soundFileDuration', () => {
  it.each([
    ['a WAV file', 'a.wav', wav(1.5), 1.5],
    ['an MP4 voice message', 'b.mp4', mp4(44100, 44100 * 7), 7],
  ])('reads the duration of %s', async (_name, file, bytes, seconds) => {
    const at = path.join(folder, file);
    await fsp.writeFile(at, bytes);
    expect(await soundFileDuration(at)).toBeCloseTo(seconds, 5);
  });

  it('fails for a file that is no sound', async () => {
    const at = path.join(folder, 'note.txt');
    await fsp.writeFile(at, 'hello');
    await expect(soundFileDuration(at)).rejects.toThrow('not a sound file');
  });
});

it('keeps the names of the sounds played, and plays nothing released', () => {
  soundPlayer.clearPlayed();
  const enter = soundPlayer.load({ resource: 'voice-enter.mp3' });
  const ring = soundPlayer.load({ asset: { testUri: '../../src/assets/audio/voice_channel.mp3' } });
  soundPlayer.play(enter);
  soundPlayer.play(ring);
  soundPlayer.release(enter);
  // Played after its release, so this adds no second "voice-enter.mp3".
  soundPlayer.play(enter);
  expect(soundPlayer.played).toEqual(['voice-enter.mp3', 'voice_channel.mp3']);
});
