// The sound script writes the committed voice-channel MP3 files, byte for byte.
import { execFileSync } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const SCRIPT = join(__dirname, 'makeSounds.mjs');
const AUDIO = join(__dirname, '../../src/assets/audio');
const SOUNDS = ['voice-enter.mp3', 'voice-leave.mp3', 'voice-mute.mp3', 'voice_channel.mp3'];

/**
 * The frame headers of an MPEG audio stream that holds nothing else; throws at the first byte
 * that starts no frame.
 */
function frames(bytes: Buffer) {
  const BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const RATES = [22050, 24000, 16000];
  const headers = [];
  let at = 0;
  while (at < bytes.length) {
    // A frame starts with eleven set bits: 0xff and the top three bits of the next byte. An ID3
    // tag in front would therefore throw at byte 0.
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) {
      throw new Error(`no frame at byte ${at} of ${bytes.length}`);
    }
    const header = {
      version: (bytes[at + 1] >> 3) & 0x3, // 2: MPEG-2
      layer: (bytes[at + 1] >> 1) & 0x3, // 1: layer III
      kbps: BITRATES[bytes[at + 2] >> 4],
      rate: RATES[(bytes[at + 2] >> 2) & 0x3],
      mono: bytes[at + 3] >> 6 === 0x3,
    };
    headers.push(header);
    const padding = (bytes[at + 2] >> 1) & 0x1;
    // Jumps to where the next header must be: 576 samples over 8 bits give the factor 72, so 64
    // kbit/s at 22050 Hz is 208.98, floored to 208 bytes, or 209 with the padding bit.
    at += Math.floor((72 * header.kbps * 1000) / header.rate) + padding;
  }
  return headers;
}

let out: string;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'kovira-sounds-'));
  // The folder argument keeps the run from overwriting the committed files; a non-zero exit of the
  // script throws here and fails the suite.
  execFileSync(process.execPath, [SCRIPT, out], { stdio: 'pipe' });
});

afterAll(() => rmSync(out, { recursive: true, force: true }));

it('writes the four sounds and nothing else', () => {
  expect(readdirSync(out).sort()).toEqual([...SOUNDS].sort());
});

it.each(SOUNDS)('%s is a mono 22.05 kHz, 64 kbit/s MP3 stream, the committed file', file => {
  const made = readFileSync(join(out, file));
  const headers = frames(made);
  expect(headers.length).toBeGreaterThan(2);
  // A Set compares objects by identity, so the headers go in as JSON text; one remaining entry
  // means that all frames agree.
  const kinds = new Set(headers.map(header => JSON.stringify(header)));
  expect([...kinds].map(kind => JSON.parse(kind))).toEqual([
    { version: 2, layer: 1, kbps: 64, rate: 22050, mono: true },
  ]);
  // A change to the tones or the encoder settings needs the committed files made again, or this
  // comparison fails.
  expect(made.equals(readFileSync(join(AUDIO, file)))).toBe(true);
});
