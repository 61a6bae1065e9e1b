// Registers the realtime handlers in their fixed order; each replaces the event's earlier handler.
import type { RealtimeSocketClient } from '../socket/SocketClient';
import type { RealtimeContext } from './context';
import { dataEventHandler } from './dataEvents';
import { voiceInviteHandler } from './voiceInvite';
import { muteUserHandler } from './voiceModerator';
import {
  groupEnterLeaveMembersHandler,
  userInfoHandler,
  voiceGroupsListHandler,
} from './voicePresence';

/**
 * Any object with these fourteen methods will do; registration asks nothing else of the socket.
 */
export type RealtimeSubscriber = Pick<
  RealtimeSocketClient,
  | 'voiceGroupsList'
  | 'groupEnterLeaveMembers'
  | 'userInfo'
  | 'muteUser'
  | 'group'
  | 'chatMessage'
  | 'friendStatus'
  | 'updateFriendList'
  | 'profile'
  | 'project'
  | 'organization'
  | 'taskChanged'
  | 'taskHistory'
  | 'voiceInvite'
>;

/**
 * Handlers are built from the context passed in this call. The data handler takes `startSync` out
 * of it here, so a later change to that field of the context reaches it only by registering again.
 */
export function registerRealtimeHandlers(
  socket: RealtimeSubscriber,
  context: RealtimeContext,
): void {
  socket.voiceGroupsList(voiceGroupsListHandler(context));
  socket.groupEnterLeaveMembers(groupEnterLeaveMembersHandler(context));
  socket.userInfo(userInfoHandler(context));
  socket.muteUser(muteUserHandler(context));
  // Nine events share this one function but nothing merges them: each arrival calls `startSync`
  // again.
  const sync = dataEventHandler(context);
  socket.group(sync);
  socket.chatMessage(sync);
  socket.friendStatus(sync);
  socket.updateFriendList(sync);
  socket.profile(sync);
  socket.project(sync);
  socket.organization(sync);
  socket.taskChanged(sync);
  socket.taskHistory(sync);
  socket.voiceInvite(voiceInviteHandler(context));
}
