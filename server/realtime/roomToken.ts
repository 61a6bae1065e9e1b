/**
 * Voice room tokens: the server names a conference room per group and signs a token that lets one
 * profile into that room for a while, with the codec the conference service checks it with.
 */
export {
  signRoomToken,
  verifyRoomToken,
  type RoomTokenClaims,
} from '@/platform/conference/roomToken.node';

export const ROOM_TOKEN_LIFETIME_MS = 6 * 60 * 60 * 1000;

/**
 * The conference room of a group's voice channel. Group ids are case-sensitive while a conference
 * service's room names are not, so the name carries the id's bytes in lower-case hex.
 */
export function roomIdOf(groupId: string): string {
  return `voice-${Buffer.from(groupId, 'utf8').toString('hex')}`;
}
