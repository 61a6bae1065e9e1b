#!/usr/bin/env node
// @ts-check
// Makes the voice-channel sounds from plain tones, as 64 kbit/s mono MP3 files:
// `npm run make-sounds [-- <folder>]` (src/assets/audio/ unless a folder is given).
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Mp3Encoder } from '@breezystack/lamejs';

const FOLDER = join(import.meta.dirname, '../../src/assets/audio');
const RATE = 22050;
const KBPS = 64;
// The encoder takes whole frames of samples (MPEG-2 layer III: 576 a frame).
const BLOCK = 1152;

/** @typedef {{ frequencies: number[], seconds: number, loudness: number }} Note */

/** Frequencies played together, a length in seconds, a loudness from 0 to 1. @returns {Note} */
const note = (
  /** @type {number[]} */ frequencies,
  /** @type {number} */ seconds,
  loudness = 0.5,
) => ({
  frequencies,
  seconds,
  loudness,
});

const rest = (/** @type {number} */ seconds) => note([], seconds, 0);

/** 16-bit samples of the notes one after the other, each faded in and out. @param {Note[]} notes */
function render(notes) {
  /** @type {number[]} */
  const samples = [];
  for (const { frequencies, seconds, loudness } of notes) {
    const count = Math.round(seconds * RATE);
    const edge = Math.max(1, Math.min(Math.round(0.012 * RATE), Math.floor(count / 2)));
    for (let i = 0; i < count; i += 1) {
      const envelope = Math.min(1, i / edge, (count - i) / edge);
      let value = 0;
      for (const frequency of frequencies) {
        value += Math.sin((2 * Math.PI * frequency * i) / RATE) / frequencies.length;
      }
      const level = Math.max(-1, Math.min(1, value * loudness * envelope));
      samples.push(Math.round(level * 32767));
    }
  }
  return Int16Array.from(samples);
}

/** @param {Int16Array} samples */
function mp3(samples) {
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts = [];
  for (let at = 0; at < samples.length; at += BLOCK) {
    parts.push(Buffer.from(encoder.encodeBuffer(samples.subarray(at, at + BLOCK))));
  }
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

/** @type {Record<string, Note[]>} */
const SOUNDS = {
  'voice-enter': [note([659.25], 0.14), note([880], 0.22)],
  'voice-leave': [note([880], 0.14), note([587.33], 0.22)],
  'voice-mute': [note([523.25], 0.09, 0.45)],
  voice_channel: [
    note([440, 480], 0.4, 0.55),
    rest(0.2),
    note([440, 480], 0.4, 0.55),
    rest(0.6),
    note([440, 480], 0.4, 0.55),
    rest(0.2),
    note([440, 480], 0.4, 0.55),
  ],
};

const folder = resolve(process.argv[2] ?? FOLDER);
for (const [name, notes] of Object.entries(SOUNDS)) {
  writeFileSync(join(folder, `${name}.mp3`), mp3(render(notes)));
  console.log(`wrote ${name}.mp3`);
}
