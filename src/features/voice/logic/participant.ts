// What a participant row shows: its speaking ring, dimming, mute, deafened and screen-share marks.
import type { VideoEntry, VoiceMember } from '@/store/slices/voiceChannel';

/** A level above this lights the speaking ring. */
export const SPEAKING_LEVEL = 0.02;

export const CONNECTING_OPACITY = 0.3;

export function isSpeaking(level: number | null | undefined): boolean {
  return (level ?? 0) > SPEAKING_LEVEL;
}

export interface ParticipantInput {
  member: VoiceMember;
  /** The default profile's `_id`; "" while none is known. */
  ownId: string;
  isConnecting: boolean;
  /** The user's own mute flag. */
  isMuted: boolean;
  /** The members of the user's own room. */
  roomMembers: readonly VoiceMember[] | undefined;
  videoConnected: Readonly<Record<string, VideoEntry>>;
  voiceLevels: Readonly<Record<string, number>>;
}

export interface ParticipantLook {
  isOwn: boolean;
  speaking: boolean;
  opacity: number;
  muted: boolean;
  deafened: boolean;
  /** The shared screen's address; "" when none. */
  streamUrl: string;
  /** The address holds more than blanks. */
  sharesScreen: boolean;
}

const own = <T>(map: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

export function participantLook({
  member,
  ownId,
  isConnecting,
  isMuted,
  roomMembers,
  videoConnected,
  voiceLevels,
}: ParticipantInput): ParticipantLook {
  const meetId = member.meetId ?? '';
  const isOwn = ownId !== '' && member._id === ownId;
  const roomEntry = (roomMembers ?? []).find(entry => entry.meetId === member.meetId);
  const deafened = Boolean(roomEntry ? roomEntry.deaf : member.deaf);
  const muted = isOwn ? isMuted : Boolean(roomEntry ? roomEntry.mute : member.mute);
  const streamUrl = own(videoConnected, meetId)?.streamUrl ?? '';
  return {
    isOwn,
    speaking: isSpeaking(own(voiceLevels, meetId)),
    opacity: isConnecting && isOwn ? CONNECTING_OPACITY : 1,
    muted,
    deafened,
    streamUrl,
    sharesScreen: streamUrl.trim() !== '',
  };
}
