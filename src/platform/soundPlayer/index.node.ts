// The sound player under Node: keeps the names played; reads durations of WAV, MP3 and MP4/M4A.
import { promises as fsp } from 'fs';

import {
  assetName,
  baseName,
  type PlaybackCategory,
  type SoundHandle,
  type SoundPlayer,
  type SoundSource,
} from './types';

export * from './types';

/**
 * Walks the RIFF chunks from byte 12 and divides the size of "data" by the byte rate from "fmt ":
 * 24000 bytes at 16000 a second give 1.5. Null when the signature does not match, or when "data"
 * comes with no usable rate before it.
 */
function wavDuration(bytes: Buffer): number | null {
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') {
    return null;
  }
  let byteRate = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      byteRate = bytes.readUInt32LE(at + 16);
    } else if (id === 'data') {
      return byteRate > 0 ? size / byteRate : null;
    }
    // Chunks are padded to an even length, and the size leaves the padding out: a size of 5 moves
    // on by 8 + 5 + 1 = 14.
    at += 8 + size + (size % 2);
  }
  return null;
}

function mp4Duration(bytes: Buffer): number | null {
  // Boxes: size (4), type (4). The movie header "mvhd" sits inside "moov".
  const find = (from: number, to: number, type: string): [number, number] | null => {
    for (let at = from; at + 8 <= to;) {
      const size = bytes.readUInt32BE(at);
      // A size counts its own 8-byte header, so a smaller one cannot be stepped over; a zero would
      // keep the loop on the same box for ever.
      if (size < 8) {
        return null;
      }
      if (bytes.toString('ascii', at + 4, at + 8) === type) {
        return [at + 8, Math.min(at + size, to)];
      }
      at += size;
    }
    return null;
  };
  const moov = find(0, bytes.length, 'moov');
  const mvhd = moov && find(moov[0], moov[1], 'mvhd');
  if (!mvhd) {
    return null;
  }
  const [at] = mvhd;
  const version = bytes.readUInt8(at);
  // Version 1 stores the two dates before the timescale in 8 bytes each instead of 4, which moves
  // it from offset 12 to 20 and widens the duration to 64 bits.
  const timescale = version === 1 ? bytes.readUInt32BE(at + 20) : bytes.readUInt32BE(at + 12);
  const duration =
    version === 1 ? Number(bytes.readBigUInt64BE(at + 24)) : bytes.readUInt32BE(at + 16);
  return timescale > 0 ? duration / timescale : null;
}

/**
 * Kilobits per second by the header's 4-bit index. Index 0 gives 0 and index 15 lies past the end,
 * and both stop the frame walk.
 */
const MP3_BITRATES: Record<'1' | '2', number[]> = {
  '1': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Sums the MPEG audio (layer III) frames after an optional ID3 tag. */
function mp3Duration(bytes: Buffer): number | null {
  let at = 0;
  if (bytes.toString('ascii', 0, 3) === 'ID3' && bytes.length >= 10) {
    // The tag's size has 7 useful bits per byte: 0, 0, 2, 1 mean 2 * 128 + 1 = 257, so the frames
    // start at 267, after the 10-byte tag header.
    at =
      10 +
      (((bytes[6] & 0x7f) << 21) |
        ((bytes[7] & 0x7f) << 14) |
        ((bytes[8] & 0x7f) << 7) |
        (bytes[9] & 0x7f));
  }
  let seconds = 0;
  let frames = 0;
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1];
    // A frame starts with eleven set bits, and layer bits of 1 mean layer III. Anything else, such
    // as a tag at the end, stops the walk but keeps the sum so far.
    if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 0x3) !== 1) {
      break;
    }
    const version = (b1 >> 3) & 0x3; // 3: MPEG 1, 2: MPEG 2, 0: MPEG 2.5
    const bitrate = MP3_BITRATES[version === 3 ? '1' : '2'][bytes[at + 2] >> 4] ?? 0;
    const rate = MP3_RATES[version]?.[(bytes[at + 2] >> 2) & 0x3] ?? 0;
    if (bitrate === 0 || rate === 0) {
      break;
    }
    const samples = version === 3 ? 1152 : 576;
    const padding = (bytes[at + 2] >> 1) & 0x1;
    // In bytes, header included: at 128 kbit/s and 44100 Hz, 144 * 128000 / 44100 rounds down to
    // 417, or 418 with padding. The next header is looked for exactly there.
    const length = Math.floor(((samples / 8) * bitrate * 1000) / rate) + padding;
    seconds += samples / rate;
    frames += 1;
    at += length;
  }
  return frames > 0 ? seconds : null;
}

export async function soundFileDuration(path: string): Promise<number> {
  const bytes = await fsp.readFile(path);
  // `??` passes on only null, so a WAV with empty data counts as 0 seconds and not as unreadable.
  const duration = wavDuration(bytes) ?? mp4Duration(bytes) ?? mp3Duration(bytes);
  if (duration === null) {
    throw new Error(`"${baseName(path)}" is not a sound file this player can read`);
  }
  return duration;
}

class KeptSoundPlayer implements SoundPlayer {
  category: PlaybackCategory | null = null;
  private readonly loaded = new Set<SoundHandle>();
  private kept: string[] = [];

  setCategory(category: PlaybackCategory): void {
    this.category = category;
  }

  load(source: SoundSource): SoundHandle {
    const name = 'resource' in source ? baseName(source.resource) : assetName(source.asset);
    const sound: SoundHandle = Object.freeze({ name });
    this.loaded.add(sound);
    return sound;
  }

  play(sound: SoundHandle): void {
    if (this.loaded.has(sound)) {
      this.kept.push(sound.name);
    }
  }

  release(sound: SoundHandle): void {
    this.loaded.delete(sound);
  }

  getDuration(path: string): Promise<number> {
    return soundFileDuration(path);
  }

  get played(): readonly string[] {
    // The live list: later plays show up in it. `clearPlayed` puts a new array in its place, so a
    // list taken earlier keeps its names.
    return this.kept;
  }

  clearPlayed(): void {
    this.kept = [];
  }
}

export const soundPlayer = new KeptSoundPlayer();
