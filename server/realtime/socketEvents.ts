/** The voice events a signed-in socket sends: one handler per event. */
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import type { ServerCore } from '../core';
import { isAdminOfGroup } from '../rules/people';
import type { VoicePresence } from './presence';
import { mayEnterVoice, voiceMemberOf } from './voiceRules';

/**
 * Handlers here run for one signed-in socket: they check the payload, change the shared voice
 * presence, and then announce the group so listeners see the state after the change. The acting
 * profile comes from the context and never from the payload, which may hold anything. Joining and
 * staying alive share `voiceEntry` as their entry check, while moderation needs a group
 * administrator and also reports its outcome through `ack`. `answerActive` closes the handlers
 * that concern the sender's own state.
 */
export interface SocketEventContext {
  core: ServerCore;
  presence: VoicePresence;
  profileId: string;
  announce(groupId: string): void;
  answerActive(): void;
  /** Logs why this event of this socket was refused or ignored. */
  refuse(reason: string): void;
  emitToProfiles(profileIds: readonly string[], event: string, payload: unknown): void;
}

export type SocketEventHandler = (
  context: SocketEventContext,
  payload: Record<string, unknown>,
  ack: ((answer: unknown) => void) | null,
) => void;

/**
 * Narrows an untyped payload field to a string or null, so handlers can reject missing and wrongly
 * typed values with one `!` test.
 */
function text(value: unknown): string | null {
  return isNonEmpty(value) ? value : null;
}

/**
 * Changes no state: a missing, unknown or foreign token is only reported through `refuse`, and a
 * matching one passes silently. The connection keeps the profile in its context whatever the token
 * says.
 */
const addClient: SocketEventHandler = ({ core, profileId, refuse }, payload) => {
  const token = text(payload.accessToken);
  const owner = token ? core.accounts.resolve(token) : null;
  if (!owner || owner.profileId !== profileId) {
    refuse('the token is not the connection’s');
  }
};

/**
 * Reports the refusal itself, so callers simply return on null. The `||` chain matters:
 * `mayEnterVoice` runs only once both ids are known to be strings.
 */
function voiceEntry(
  { core, profileId, refuse }: SocketEventContext,
  payload: Record<string, unknown>,
): { groupId: string; meetId: string } | null {
  const groupId = text(payload.groupId);
  const meetId = text(payload.meetId);
  if (!groupId || !meetId || !mayEnterVoice(core, profileId, groupId)) {
    refuse('not a voice channel of the profile');
    return null;
  }
  return { groupId, meetId };
}

const joinUserOnVoice: SocketEventHandler = (context, payload) => {
  const entry = voiceEntry(context, payload);
  if (!entry) {
    return;
  }
  const { core, presence, profileId, announce, answerActive } = context;
  const { groupId, meetId } = entry;
  // `join` hands back the id of a group the profile was taken out of, if there was one. Moving
  // from group A to group B therefore announces A and then B, and the people of A see the member
  // go.
  const left = presence.join(groupId, voiceMemberOf(core, profileId, meetId));
  if (left) {
    announce(left);
  }
  announce(groupId);
  answerActive();
};

/**
 * A repeated sign of life with three outcomes: an absent member is entered again, a changed
 * `meetId` is stored, and an unchanged member causes no announcement. `answerActive` follows in
 * all three.
 */
const userAliveOnVoice: SocketEventHandler = (context, payload) => {
  const entry = voiceEntry(context, payload);
  if (!entry) {
    return;
  }
  const { core, presence, profileId, announce, answerActive } = context;
  const { groupId, meetId } = entry;
  const member = presence.members(groupId).find(item => item._id === profileId);
  if (!member) {
    presence.join(groupId, voiceMemberOf(core, profileId, meetId));
    announce(groupId);
  } else if (member.meetId !== meetId) {
    // Passes the new `meetId` alone, because a record from `voiceMemberOf` would carry `mute` and
    // `deaf` as false.
    presence.update(groupId, profileId, { meetId });
    announce(groupId);
  }
  answerActive();
};

const leaveUserFromVoice: SocketEventHandler = (
  { presence, profileId, announce, answerActive },
  payload,
) => {
  // Leaving skips the `mayEnterVoice` check, so a profile whose link to the group is gone can
  // still get out of the channel.
  const groupId = text(payload.groupId);
  if (groupId && presence.leave(groupId, profileId)) {
    announce(groupId);
  }
  answerActive();
};

const updateUser: SocketEventHandler = (
  { presence, profileId, announce, answerActive, refuse },
  payload,
) => {
  const groupId = text(payload.group);
  const user = isPlainObject(payload.user) ? payload.user : null;
  // Copies only real booleans, so a client cannot change its name or id this way: `{ mute: true,
  // deaf: 'no', name: 'x' }` becomes `{ mute: true }`.
  const fields: { mute?: boolean; deaf?: boolean } = {};
  if (typeof user?.mute === 'boolean') {
    fields.mute = user.mute;
  }
  if (typeof user?.deaf === 'boolean') {
    fields.deaf = user.deaf;
  }
  if (!groupId || !presence.update(groupId, profileId, fields)) {
    refuse('the profile is not in that voice channel');
    return;
  }
  announce(groupId);
  answerActive();
};

const getList: SocketEventHandler = ({ answerActive }) => {
  answerActive();
};

const voiceMute: SocketEventHandler = (
  { core, presence, profileId, announce, refuse, emitToProfiles },
  payload,
  ack,
) => {
  const groupId = text(payload.groupId);
  const memberId = text(payload.memberId);
  const action = payload.action;
  if (!groupId || !memberId || (action !== 'mute' && action !== 'muteElse' && action !== 'kick')) {
    refuse('an unknown action or a missing member');
    ack?.({ error: 'bad payload' });
    return;
  }
  if (!isAdminOfGroup(core, [profileId], groupId)) {
    refuse('only a channel admin may do this');
    ack?.({ error: 'forbidden' });
    return;
  }
  // Only the name is taken from the member record, so the empty meeting id goes nowhere.
  const moderator = { _id: profileId, name: voiceMemberOf(core, profileId, '').name };
  const inChannel = presence.members(groupId).map(member => member._id);
  // With a, b and c in the channel and b as `memberId`, `muteElse` picks a and c, while `mute` and
  // `kick` pick b. If b is not in the channel, `mute` and `kick` pick nobody: nothing is announced
  // and the answer is still ok, with an empty member list.
  const targets =
    action === 'muteElse'
      ? inChannel.filter(id => id !== memberId)
      : inChannel.filter(id => id === memberId);
  for (const target of targets) {
    if (action === 'kick') {
      presence.leave(groupId, target);
    } else {
      presence.update(groupId, target, { mute: true });
    }
    emitToProfiles([target], '/voice/moderator', {
      action: action === 'kick' ? 'KICK' : 'MUTE',
      object: { moderator, group: groupId },
    });
  }
  if (targets.length > 0) {
    announce(groupId);
  }
  ack?.({ ok: true, members: targets });
};

export const socketEvents: Record<string, SocketEventHandler> = {
  'add client': addClient,
  'join user on voice': joinUserOnVoice,
  'user alive on voice': userAliveOnVoice,
  'leave user from voice': leaveUserFromVoice,
  'update user': updateUser,
  'get list': getList,
  'voice mute': voiceMute,
};
