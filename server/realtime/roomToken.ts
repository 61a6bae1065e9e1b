/**
 * Voice room tokens: the server names a conference room per group and signs a token that lets one
 * profile into that room for a while. The conference service checks the token with the same secret
 * (a setting both sides are given; never a value in the code): "<claims>.<signature>", the claims
 * JSON {room, sub, exp} and the HMAC-SHA256 of their text, both base64url.
 */
import { createHmac } from 'node:crypto';

export interface RoomTokenClaims {
  room: string;
  /** The profile the token was issued to. */
  sub: string;
  /** Milliseconds since the epoch. */
  exp: number;
}

/** How long a room token stays valid. */
export const ROOM_TOKEN_LIFETIME_MS = 6 * 60 * 60 * 1000;

function base64url(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function signRoomToken(secret: string, claims: RoomTokenClaims): string {
  if (secret === '') {
    throw new Error('No secret to sign room tokens with');
  }
  const body = base64url(Buffer.from(JSON.stringify(claims), 'utf8'));
  const signature = base64url(createHmac('sha256', secret).update(body).digest());
  return `${body}.${signature}`;
}

/** The conference room of a group's voice channel. */
export function roomIdOf(groupId: string): string {
  return `voice-${groupId.toLowerCase()}`;
}
