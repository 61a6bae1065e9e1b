// Every event of the realtime socket, both ways; nothing else in the app names a socket event.
import type { VoiceMember } from '@/store/slices/voiceChannel';
import type { ValueOf } from '@/foundation/utils/valueOf';

export type { VoiceMember };

export const OutgoingEvent = {
  ADD_CLIENT: 'add client',
  JOIN_USER_ON_VOICE: 'join user on voice',
  LEAVE_USER_FROM_VOICE: 'leave user from voice',
  USER_ALIVE_ON_VOICE: 'user alive on voice',
  UPDATE_USER: 'update user',
  VOICE_MUTE: 'voice mute',
  GET_LIST: 'get list',
  SCREEN_ON: 'screen on',
  SCREEN_END: 'screen end',
} as const;
export type OutgoingEvent = ValueOf<typeof OutgoingEvent>;

export const IncomingEvent = {
  CONNECT: 'connect',
  ERROR: 'error',
  VOICE_GROUP_ACTIVE: '/voice/group/active',
  VOICE_GROUP: '/voice/group',
  VOICE_USER: '/voice/user',
  CONNECTION_STATUS: '/connection/status',
  VOICE_MODERATOR: '/voice/moderator',
  VOICE_INVITE: '/voice/invite',
  VOICE_INVITE_DISMISS: '/voice/invite/dismiss',
  CHAT_GROUP: '/chat/group',
  CHAT_MESSAGE: '/chat/chat-message',
  FRIEND_STATUS: '/user/friend-status',
  UPDATE_FRIEND_LIST: '/user-profile/update-friendlist',
  PROFILE: '/profile',
  PROJECT: '/project',
  ORGANIZATION: '/organization',
  TASK_CHANGED: '/task/changed',
  TASK_HISTORY: '/task/history',
} as const;
export type IncomingEvent = ValueOf<typeof IncomingEvent>;

/** Each only says "your data changed" and starts a synchronisation. */
export const DATA_EVENTS = [
  IncomingEvent.CHAT_GROUP,
  IncomingEvent.CHAT_MESSAGE,
  IncomingEvent.FRIEND_STATUS,
  IncomingEvent.UPDATE_FRIEND_LIST,
  IncomingEvent.PROFILE,
  IncomingEvent.PROJECT,
  IncomingEvent.ORGANIZATION,
  IncomingEvent.TASK_CHANGED,
  IncomingEvent.TASK_HISTORY,
] as const;
export type DataEvent = (typeof DATA_EVENTS)[number];

/** From the socket or a push notification. */
export interface VoiceInvitationPayload {
  groupId: string;
  /** The inviting person's profile id. */
  profileId: string;
  invitationDate: unknown;
  invitationId: string;
}

export interface VoiceRoomToken {
  roomId: string;
  token: string;
}

/** "voice mute": what a channel admin asks the server to do to a member. */
export interface VoiceMutePayload {
  action: 'mute' | 'muteElse' | 'kick';
  groupId: string;
  memberId: string;
}

/** "update user": the user's own microphone state in the user's voice channel. */
export interface UpdateUserPayload {
  group: string;
  user: { mute: boolean };
}

export type SocketHandler = (payload: unknown) => void;
