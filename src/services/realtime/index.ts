export { useWebsocket } from './useWebsocket';
export type { WebsocketHandlers } from './useWebsocket';
export { registerRealtimeHandlers } from './register';
export type { RealtimeSubscriber } from './register';
export type { InvitationReceiver, RealtimeContext, RealtimeHandler } from './context';
export { startSyncWithStoredToken } from './startSync';
export { moderatorNotification, readModeratorWord } from './voiceModerator';
export { readActiveChannels, readChannelUpdate, readVoiceUser } from './voicePresence';
export { readVoiceInvitation } from './voiceInvite';
