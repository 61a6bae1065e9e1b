/**
 * What the server pushes: a delivered message to its receiver (the chat form: the conversation in
 * `objectRef`, the profile it is for in `targetProfile`) and a voice invitation to the invited
 * profile (the invitation form), each only to a user with a registered device token.
 */
import type { ServerCore } from '../core';
import { profileName } from '../rules/people';
import type { StoredRow } from '../store/records';
import { textOf, type VoiceInvitation } from '../types';

function queue(
  core: ServerCore,
  profileId: string,
  form: object,
  texts: { title: string; message: string },
  type: string,
): void {
  const userId = core.accounts.userOf(profileId);
  const systems = userId === undefined ? [] : core.accounts.pushSystemsOf(userId);
  if (userId === undefined || systems.length === 0) {
    return;
  }
  core.pushes.add(userId, profileId, systems, {
    stringData: JSON.stringify(form),
    ...texts,
    type,
    isRemote: 'true',
  });
}

export function queueMessagePush(
  core: ServerCore,
  receiver: string,
  message: StoredRow,
  group: StoredRow | undefined,
): void {
  const sender = message.owner;
  const senderName = profileName(core, sender);
  const content = textOf(message.data.content);
  const objectRef = {
    '@type': textOf(message.data.type) || 'chat',
    isGroup: group !== undefined,
    sender,
    receiver: group ? group.id : receiver,
    targetProfile: receiver,
  };
  queue(
    core,
    receiver,
    { type: 'chat', data: { objectRef, notification: { targetProfile: receiver } } },
    group
      ? { title: textOf(group.data.name), message: `${senderName}: ${content}` }
      : { title: senderName, message: content },
    'chat',
  );
}

export function queueInvitationPush(
  core: ServerCore,
  invitation: VoiceInvitation,
  channelName: string,
): void {
  const { groupId, from, invitationDate, invitationId } = invitation;
  queue(
    core,
    invitation.to,
    { type: 'voice', groupId, profileId: from, invitationDate, invitationId },
    { title: channelName, message: `${profileName(core, from)} invites you to the voice channel` },
    'voice',
  );
}
