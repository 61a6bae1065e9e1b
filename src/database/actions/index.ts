/** The database actions: record preparers and the writers that turn one user action into one batch. */
export * from './batch';
export * from './inputTypes';
export * from './preparers';
export * from './sendMessage';
export * from './recentChatOfMessage';
export * from './forwardAndShare';
export * from './messageEdits';
export * from './conversation';
export * from './receivedMessages';
export * from './groups';
export * from './channelSections';
export * from './friendships';
export * from './recentChats';
export * from './appState';
export * from './defaultProfile';
export * from './mediaMessages';
export { fetchConversationRecentChat, fetchMessagePosition } from '../queries';
