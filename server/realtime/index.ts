export { attachRealtime, REALTIME_PATH } from './attachRealtime';
export type {
  RealtimeLog,
  RealtimeOptions,
  RealtimeServer,
  ReceivedEvent,
  SocketConnection,
} from './attachRealtime';
export { DATA_EVENTS, eventsForTables } from './dataEvents';
export type { DataEvent } from './dataEvents';
export { VoicePresence } from './presence';
export type { VoiceChannelMembers, VoiceMember } from './presence';
export { ROOM_TOKEN_LIFETIME_MS, roomIdOf, signRoomToken } from './roomToken';
export type { RoomTokenClaims } from './roomToken';
export type { VoiceInvitation } from '../types';
