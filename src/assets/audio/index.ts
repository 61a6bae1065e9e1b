/**
 * The voice-channel sounds as packaged assets (Android plays these; iOS plays the files of the
 * same names from the app's resources). Made by `npm run make-sounds`.
 */
import type { SoundAsset } from '@/platform/soundPlayer';

/** The ring of a voice invitation ("voice_channel"). */
export const VoiceChannelInvitation: SoundAsset = require('./voice_channel.mp3');
/** Somebody entered the voice channel ("voice-enter"). */
export const VoiceEnterSound: SoundAsset = require('./voice-enter.mp3');
/** Somebody left the voice channel ("voice-leave"). */
export const VoiceLeaveSound: SoundAsset = require('./voice-leave.mp3');
/** The user's microphone was switched ("voice-mute"). */
export const VoiceMuteSound: SoundAsset = require('./voice-mute.mp3');

export const voiceSounds = {
  VoiceChannelInvitation,
  VoiceEnterSound,
  VoiceLeaveSound,
  VoiceMuteSound,
} as const;
