// A voice invitation ("/voice/invite"): handed to the invitation receiver, which raises the banner.
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import { IncomingEvent, type VoiceInvitationPayload } from '../socket/events';
import type { RealtimeContext, RealtimeHandler } from './context';
import { ignorePayload } from './payloads';

/**
 * Gives null unless both ids pass the non-empty guard and profileId is a string; an empty
 * profileId passes. The invitationDate is copied over unchecked, so code that reads it cannot rely
 * on its form.
 */
export function readVoiceInvitation(payload: unknown): VoiceInvitationPayload | null {
  if (
    !isPlainObject(payload) ||
    !isNonEmpty(payload.groupId) ||
    !isNonEmpty(payload.invitationId) ||
    typeof payload.profileId !== 'string'
  ) {
    return null;
  }
  return {
    groupId: payload.groupId,
    profileId: payload.profileId,
    invitationDate: payload.invitationDate,
    invitationId: payload.invitationId,
  };
}

export function voiceInviteHandler({
  onReceivedVoiceChannelInvitation,
}: RealtimeContext): RealtimeHandler {
  return payload => {
    const invitation = readVoiceInvitation(payload);
    if (!invitation) {
      ignorePayload(IncomingEvent.VOICE_INVITE, 'no group or invitation id');
      return;
    }
    // Not awaited: the handler returns straight after the call, without waiting for whatever the
    // receiver does with the invitation.
    void onReceivedVoiceChannelInvitation(invitation);
  };
}
