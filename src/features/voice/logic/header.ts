// What the voice channel header shows of the voice state: the connection quality and the banner.
import { showsVoiceBanner, voiceHeaderColor } from '../../chat/logic/voice';

export interface VoiceHeaderInput {
  groupId: string;
  /** The user's voice room; "" when none. */
  inGroupId: string;
  isConnecting: boolean;
  background: string;
}

export interface VoiceHeaderLook {
  showsQuality: boolean;
  banner: 'connecting' | 'connected' | null;
  color: string;
}

export function voiceHeaderLook({
  groupId,
  inGroupId,
  isConnecting,
  background,
}: VoiceHeaderInput): VoiceHeaderLook {
  const state = { isConnecting, inGroupId };
  return {
    showsQuality: isConnecting || (inGroupId !== '' && inGroupId === groupId),
    banner: showsVoiceBanner(state, groupId) ? (isConnecting ? 'connecting' : 'connected') : null,
    color: voiceHeaderColor(state, groupId, background),
  };
}
