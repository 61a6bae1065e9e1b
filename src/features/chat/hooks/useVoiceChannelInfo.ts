// A header's voice state: its background colour and the banner of a running voice conference.
import { useTheme } from '@/foundation/theme';
import { useAppSelector } from '@/store/hooks';
import { showsVoiceBanner, voiceHeaderColor, type VoiceState } from '../logic/voice';
import VoiceBanner from '../components/VoiceBanner';

function useVoiceState(): VoiceState {
  const isConnecting = useAppSelector(state => state.voiceChannel.isConnecting);
  const inGroupId = useAppSelector(state => state.voiceChannel.voiceIAm.groupId ?? '');
  return { isConnecting, inGroupId };
}

/**
 * For a header that shows the chat or channel `shownId` (or none): the orange colour while
 * connecting, green while connected in another channel, else the background; and the banner then.
 */
export function useVoiceChannelInfo(shownId?: string): {
  Component: typeof VoiceBanner | null;
  headerColor: string;
} {
  const { theme } = useTheme();
  const voice = useVoiceState();
  return {
    Component: showsVoiceBanner(voice, shownId) ? VoiceBanner : null,
    headerColor: voiceHeaderColor(voice, shownId, theme.primaryBackground ?? ''),
  };
}
