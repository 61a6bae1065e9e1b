/**
 * What the realtime handlers work with: the values of the signed-in navigator's last registration
 * and the services they call.
 */
import type { LocalNotifications } from '../../platform/localNotifications';
import type { AppDispatch } from '../../store/makeStore';
import type { VoiceIAm } from '../../store/slices/voiceChannel';
import type { VoiceInvitationPayload } from '../socket/events';
import type { VoiceConferenceClient } from '../voice/VoiceConference';

export type InvitationReceiver = (payload: VoiceInvitationPayload) => unknown;

export interface RealtimeContext {
  dispatch: AppDispatch;
  /** The default profile's id; '' while there is none. */
  ownProfileId: string;
  voiceIAm: VoiceIAm;
  /** The conference connection is up. */
  jitsiConnection: boolean;
  conference: Pick<VoiceConferenceClient, 'toggleMute' | 'onConnectionDisconnected'>;
  /** Queues one synchronisation with the stored token; resolves once it is queued. */
  startSync(): Promise<void>;
  notifications: LocalNotifications;
  onReceivedVoiceChannelInvitation: InvitationReceiver;
}

export type RealtimeHandler = (payload: unknown) => void;
