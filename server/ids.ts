import { randomBytes } from 'node:crypto';

/** A new object id: 24 hexadecimal digits, the first eight the current time in seconds. */
export function newObjectId(): string {
  const seconds = Math.floor(Date.now() / 1000)
    .toString(16)
    .padStart(8, '0');
  return seconds + randomBytes(8).toString('hex');
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}
