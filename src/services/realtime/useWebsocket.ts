/**
 * The realtime hook of the signed-in navigator: registers every handler again with the current
 * values when the flag, default profile, conference flag or own voice channel changed. The
 * navigator hands in the profile id and invitation receiver, so this layer reads no context of the
 * shell.
 */
import { useEffect, useRef } from 'react';

import { localNotifications } from '@/platform/localNotifications';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { SocketClient } from '../socket/SocketClient';
import type { VoiceInvitationPayload } from '../socket/events';
import { VoiceConference } from '../voice/VoiceConference';
import type { InvitationReceiver } from './context';
import { registerRealtimeHandlers } from './register';
import { startSyncWithStoredToken } from './startSync';

export interface WebsocketHandlers {
  /** "" while there is none. */
  defaultProfileId: string;
  onReceivedVoiceChannelInvitation: InvitationReceiver;
}

export function useWebsocket(
  wsConnected: boolean,
  { defaultProfileId: ownProfileId, onReceivedVoiceChannelInvitation }: WebsocketHandlers,
): void {
  const voiceIAm = useAppSelector(root => root.voiceChannel.voiceIAm);
  const jitsiConnection = useAppSelector(root => root.voiceChannel.jitsiConnection);
  const dispatch = useAppDispatch();
  const receiveInvitation = useRef(onReceivedVoiceChannelInvitation);
  receiveInvitation.current = onReceivedVoiceChannelInvitation;

  useEffect(() => {
    if (!wsConnected || ownProfileId === '') {
      return;
    }
    registerRealtimeHandlers(SocketClient, {
      dispatch,
      ownProfileId,
      voiceIAm,
      jitsiConnection,
      conference: VoiceConference,
      startSync: startSyncWithStoredToken,
      notifications: localNotifications,
      onReceivedVoiceChannelInvitation: (payload: VoiceInvitationPayload) =>
        receiveInvitation.current(payload),
    });
  }, [wsConnected, ownProfileId, jitsiConnection, voiceIAm, dispatch]);
}
