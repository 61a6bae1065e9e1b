#!/usr/bin/env node
/**
 * Makes the four voice-channel sounds of this folder from plain tones: a PCM WAV file per sound,
 * encoded to MP3 with the `lame` command (Debian package "lame"), then removed.
 *
 *   node src/assets/audio/tools/makeSounds.js
 */
'use strict';

const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const RATE = 22050;

/** A note: frequencies played together, a length in seconds, a loudness from 0 to 1. */
function note(frequencies, seconds, loudness = 0.5) {
  return { frequencies, seconds, loudness };
}

function rest(seconds) {
  return { frequencies: [], seconds, loudness: 0 };
}

function render(notes) {
  const samples = [];
  for (const { frequencies, seconds, loudness } of notes) {
    const count = Math.round(seconds * RATE);
    const edge = Math.min(Math.round(0.012 * RATE), Math.floor(count / 2));
    for (let i = 0; i < count; i += 1) {
      const envelope = Math.min(1, i / Math.max(edge, 1), (count - i) / Math.max(edge, 1));
      let value = 0;
      for (const frequency of frequencies) {
        value += Math.sin((2 * Math.PI * frequency * i) / RATE) / frequencies.length;
      }
      samples.push(value * loudness * envelope);
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((value, index) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), index * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const SOUNDS = {
  // Somebody (or the user) entered the channel: two rising notes.
  'voice-enter': [note([659.25], 0.14), note([880], 0.22)],
  // Somebody left: two falling notes.
  'voice-leave': [note([880], 0.14), note([587.33], 0.22)],
  // The microphone was switched: one short blip.
  'voice-mute': [note([523.25], 0.09, 0.45)],
  // A voice invitation rings twice.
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

const folder = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kovira-sounds-'));
try {
  for (const [name, notes] of Object.entries(SOUNDS)) {
    const source = path.join(work, `${name}.wav`);
    fs.writeFileSync(source, wav(render(notes)));
    execFileSync('lame', [
      '--silent',
      '-m',
      'm',
      '-b',
      '64',
      '--resample',
      '22.05',
      source,
      path.join(folder, `${name}.mp3`),
    ]);
    console.log(`${name}.mp3`);
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
