/**
 * What the server knows of uploaded bytes: the raster picture type told by a file's first bytes,
 * and the headers every stored byte stream is served with, so that nothing uploaded can run as a
 * page of the server's origin.
 */
import type { Answer } from './answers';

export const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/heic'];

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

function startsWith(bytes: Buffer, signature: number[], at = 0): boolean {
  return (
    bytes.length >= at + signature.length &&
    signature.every((byte, index) => bytes[at + index] === byte)
  );
}

export function pictureTypeOf(bytes: Buffer): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return 'image/png';
  }
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) {
    return 'image/jpeg';
  }
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) {
    return 'image/gif';
  }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') {
    return 'image/webp';
  }
  if (head.slice(4, 8) === 'ftyp' && HEIC_BRANDS.has(head.slice(8, 12))) {
    return 'image/heic';
  }
  return null;
}

function showsInPlace(mimeType: string): boolean {
  const type = mimeType.split(';')[0].trim().toLowerCase();
  return (
    PICTURE_TYPES.includes(type) ||
    /^image\/(avif|bmp|heif)$/.test(type) ||
    /^(audio|video)\/[\w.+-]+$/.test(type)
  );
}

/** An answer of stored bytes: never sniffed, never scripted, and saved unless it is shown in place. */
export function storedBytesAnswer(mimeType: string, bytes: Buffer): Answer {
  const inPlace = showsInPlace(mimeType);
  return {
    status: 200,
    contentType: inPlace ? mimeType : mimeType || 'application/octet-stream',
    body: bytes,
    headers: {
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "sandbox; default-src 'none'",
      ...(inPlace ? {} : { 'Content-Disposition': 'attachment' }),
    },
  };
}
