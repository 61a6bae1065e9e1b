// The voice channel screen's view of the voice state: who is connected and whether the user is in.
import type { VoiceGroupEntry, VoiceIAm, VoiceMember } from '@/store/slices/voiceChannel';

const NONE: readonly VoiceMember[] = Object.freeze([]);

export function participantsOf(
  voiceConnected: Readonly<Record<string, VoiceGroupEntry>>,
  groupId: string,
): readonly VoiceMember[] {
  return Object.prototype.hasOwnProperty.call(voiceConnected, groupId)
    ? voiceConnected[groupId].members
    : NONE;
}

/** The user's room is this channel (members not required). */
export function inThisChannel(voiceIAm: VoiceIAm, groupId: string): boolean {
  return groupId !== '' && voiceIAm.groupId === groupId;
}

/** The user's room is this channel and the server has listed its members. */
export function joinedHere(voiceIAm: VoiceIAm, groupId: string): boolean {
  return inThisChannel(voiceIAm, groupId) && (voiceIAm.members ?? []).length > 0;
}

export interface AutoJoinInput {
  alreadyRan: boolean;
  isConnecting: boolean;
  autoConnect: boolean | undefined;
  voiceIAm: VoiceIAm;
  groupId: string;
  groupRead: boolean;
}

export function shouldAutoJoin({
  alreadyRan,
  isConnecting,
  autoConnect,
  voiceIAm,
  groupId,
  groupRead,
}: AutoJoinInput): boolean {
  return (
    !alreadyRan &&
    !isConnecting &&
    autoConnect === true &&
    voiceIAm.groupId !== groupId &&
    groupRead
  );
}
