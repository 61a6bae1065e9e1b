// Voice room tokens: "<claims>.<signature>", claims JSON {room, sub, exp} and their HMAC-SHA256,
// both base64url; both sides get the same secret from a setting.
import { createHmac, timingSafeEqual } from 'crypto';

import type { RoomTokenClaims } from './types';

export type { RoomTokenClaims } from './types';

/**
 * Swapping '+' and '/' and dropping the padding leaves no '.' in either half, so the dot can part
 * them: the bytes FB FF give "+/8=", then "-_8".
 */
function base64url(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The HMAC covers the encoded text, not the JSON, so verifying needs no second serialisation that
 * might order the keys differently.
 */
function signatureOf(body: string, secret: string): string {
  return base64url(createHmac('sha256', secret).update(body).digest());
}

export function signRoomToken(secret: string, claims: RoomTokenClaims): string {
  if (secret === '') {
    throw new Error('No secret to sign room tokens with');
  }
  const body = base64url(Buffer.from(JSON.stringify(claims), 'utf8'));
  return `${body}.${signatureOf(body, secret)}`;
}

/** Null when the token is malformed, signed otherwise or expired. */
export function verifyRoomToken(
  token: string,
  secret: string,
  now = Date.now(),
): RoomTokenClaims | null {
  if (secret === '' || typeof token !== 'string') {
    return null;
  }
  const parts = token.split('.');
  if (parts.length !== 2) {
    return null;
  }
  const [body, signature] = parts;
  const expected = Buffer.from(signatureOf(body, secret));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return null;
  }
  try {
    const claims = JSON.parse(
      Buffer.from(body, 'base64').toString('utf8'),
    ) as Partial<RoomTokenClaims>;
    if (
      typeof claims.room !== 'string' ||
      typeof claims.sub !== 'string' ||
      typeof claims.exp !== 'number'
    ) {
      return null;
    }
    // A token whose exp equals now has already expired. Copying the three fields drops whatever
    // else the JSON carried.
    return claims.exp > now ? { room: claims.room, sub: claims.sub, exp: claims.exp } : null;
  } catch {
    return null;
  }
}
