// What the realtime handlers work with: the navigator's last registered values and the services.
import type { LocalNotifications } from '@/platform/localNotifications';
import type { AppDispatch } from '@/store/makeStore';
import type { VoiceIAm } from '@/store/slices/voiceChannel';
import type { VoiceInvitationPayload } from '../socket/events';
import type { VoiceConferenceClient } from '../voice/VoiceConference';

export type InvitationReceiver = (payload: VoiceInvitationPayload) => unknown;

export interface RealtimeContext {
  dispatch: AppDispatch;
  /** '' while there is none. */
  ownProfileId: string;
  voiceIAm: VoiceIAm;
  jitsiConnection: boolean;
  conference: Pick<VoiceConferenceClient, 'toggleMute' | 'onConnectionDisconnected'>;
  /** Resolves once it is queued. */
  startSync(): Promise<void>;
  notifications: LocalNotifications;
  onReceivedVoiceChannelInvitation: InvitationReceiver;
}

export type RealtimeHandler = (payload: unknown) => void;
