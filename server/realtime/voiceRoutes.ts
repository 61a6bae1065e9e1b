/** The voice requests: a voice channel's room token, and sending or dismissing an invitation. */
import { isPlainObject } from '@/foundation/utils/guards';
import { badRequest, HttpError, jsonAnswer, notFound } from '../http/answers';
import type { Route } from '../http/router';
import type { ServerCore } from '../core';
import { newObjectId } from '../ids';
import { queueInvitationPush } from '../push/pushes';
import { linkedToGroup } from '../rules/people';
import { textOf, type VoiceInvitation } from '../types';
import { ROOM_TOKEN_LIFETIME_MS, roomIdOf, signRoomToken } from './roomToken';
import { mayEnterVoice } from './voiceRules';

/**
 * Builds the routes that give out room tokens and that send and dismiss invitations. Token and
 * invitation requests both start from `mayEnterVoice` for the caller's current profile. Sent
 * invitations are kept in a map that belongs to one `voiceRoutes` call, not in the store, so they
 * do not survive a restart. The invite route fills that map and the dismiss route looks up and
 * removes its entries.
 */
export interface VoiceRouteContext {
  core: ServerCore;
  /** The secret of the room tokens; '' when voice is not set up. */
  secret(): string;
  invite(invitation: VoiceInvitation): void;
}

export function voiceRoutes({ core, secret, invite }: VoiceRouteContext): Route[] {
  const invitations = new Map<string, VoiceInvitation>();
  return [
    {
      method: 'POST',
      pattern: '/module/chat/voice/token/:groupId',
      auth: 'user',
      handle: context => {
        const { groupId } = context.params;
        // Comes before the look at the secret, so a caller without access gets the same 404
        // whether or not voice is set up.
        if (!mayEnterVoice(core, context.caller.profileId, groupId)) {
          throw notFound(`No voice channel with the id "${groupId}"`);
        }
        const key = secret();
        if (key === '') {
          throw new HttpError(503, 'Voice channels are not set up on this server');
        }
        // Hex keeps ids apart that differ only in case: `aB` gives `voice-6142` and `Ab` gives
        // `voice-4162`.
        const roomId = roomIdOf(groupId);
        // `exp` is in milliseconds: the current time plus 21,600,000, which is six hours.
        const token = signRoomToken(key, {
          room: roomId,
          sub: context.caller.profileId,
          exp: Date.now() + ROOM_TOKEN_LIFETIME_MS,
        });
        return jsonAnswer(200, { roomId, token });
      },
    },
    {
      method: 'POST',
      pattern: '/module/chat/groups/:groupId/voice/invite',
      auth: 'user',
      handle: context => {
        const { groupId } = context.params;
        const body = context.json();
        const profiles = isPlainObject(body) ? body.profiles : undefined;
        // A body that is no object leaves `profiles` undefined and fails here too. An empty list
        // passes and is answered with no invitations.
        if (!Array.isArray(profiles) || !profiles.every(id => typeof id === 'string')) {
          throw badRequest('"profiles" must be a list of profile ids');
        }
        const from = context.caller.profileId;
        if (!mayEnterVoice(core, from, groupId)) {
          throw notFound(`No voice channel with the id "${groupId}"`);
        }
        const sent: { profileId: string; invitationId: string }[] = [];
        const groupName = textOf(core.store.live('groups', '', groupId)?.data.name);
        // The set drops repeated ids. The caller and profiles not linked to the group are skipped
        // without an error, so the sender learns who was invited only from the returned list.
        for (const to of new Set(profiles as string[])) {
          if (to === from || !linkedToGroup(core, [to], groupId)) {
            continue;
          }
          const invitation: VoiceInvitation = {
            invitationId: newObjectId(),
            groupId,
            from,
            to,
            invitationDate: new Date().toISOString(),
          };
          // Stored before it is sent out, so a receiver who dismisses it at once finds it in the
          // map.
          invitations.set(invitation.invitationId, invitation);
          invite(invitation);
          queueInvitationPush(core, invitation, groupName);
          sent.push({ profileId: to, invitationId: invitation.invitationId });
        }
        return jsonAnswer(200, { invitations: sent });
      },
    },
    {
      method: 'DELETE',
      pattern: '/module/chat/groups/:groupId/voice/invite/:invitationId',
      auth: 'user',
      handle: context => {
        const { groupId, invitationId } = context.params;
        const invitation = invitations.get(invitationId);
        // An unknown id, another group and another person's invitation all give the same 404. The
        // receiver may be any of the caller's profiles, not just the current one.
        if (
          !invitation ||
          invitation.groupId !== groupId ||
          !context.caller.profileIds.includes(invitation.to)
        ) {
          throw notFound(`No invitation with the id "${invitationId}"`);
        }
        // Dismissing works once; a second request for the same id gets the 404 above.
        invitations.delete(invitationId);
        return jsonAnswer(200, {});
      },
    },
  ];
}
