/**
 * Receiving a voice-channel invitation, from a tapped push or the realtime event "/voice/invite":
 * the group and the inviting person are looked up in the local database (either may be missing),
 * a banner still showing an earlier invitation is hidden, and the invitation becomes the app
 * slice's `voiceInAppInvitation`, which the signed-in navigator shows with its ring.
 *
 * Interim version for the realtime wiring; the notifications work completes this module.
 */
import { fetchByServerId } from '../../database/queries';
import { inAppInvitationVoiceChannelRef } from '../../foundation/navigationRefs';
import type { VoiceInvitationPayload } from '../../services/socket/events';
import { store } from '../../store/store';
import { setVoiceInAppInvitation } from '../../store/slices/app';

/** Stores the invitation for the banner. Failures are not caught. */
export async function onReceivedVoiceChannelInvitation({
  groupId,
  profileId,
  invitationDate,
  invitationId,
}: VoiceInvitationPayload): Promise<void> {
  const group = await fetchByServerId('groups', groupId);
  const contact = await fetchByServerId('friends', profileId);
  inAppInvitationVoiceChannelRef.current?.hide();
  store.dispatch(
    setVoiceInAppInvitation({ group, contact, date: invitationDate, invitationId, shown: false }),
  );
}
