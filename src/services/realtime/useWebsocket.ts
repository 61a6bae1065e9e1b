/**
 * The realtime hook of the signed-in navigator, called on every draw with the app slice's
 * `wsConnected`. Whenever the flag, the default profile, the conference connection flag or the
 * user's own voice channel changed (and after the first draw), and the socket is connected with a
 * default profile set, it registers every realtime handler again with the current values.
 *
 * The navigator hands in the default profile's id (from the session) and the invitation receiver
 * (which raises the voice-invitation banner), so this layer reads no context of the shell.
 */
import { useEffect, useRef } from 'react';

import { localNotifications } from '../../platform/localNotifications';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { SocketClient } from '../socket/SocketClient';
import type { VoiceInvitationPayload } from '../socket/events';
import { VoiceConference } from '../voice/VoiceConference';
import type { InvitationReceiver } from './context';
import { registerRealtimeHandlers } from './register';
import { startSyncWithStoredToken } from './startSync';

export interface WebsocketHandlers {
  /** The local id of the default profile, or "" while there is none. */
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
