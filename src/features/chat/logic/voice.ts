// What a header shows of a running voice conference: its colour and whether the banner shows.
import { Colors } from '@/foundation/theme';
import { t } from '@/foundation/texts';

export interface VoiceState {
  isConnecting: boolean;
  /** The voice channel the user is in; "" when none. */
  inGroupId: string;
}

/** The banner shows while connecting, or while the user is in a channel other than `shownId`. */
export function showsVoiceBanner(
  { isConnecting, inGroupId }: VoiceState,
  shownId?: string,
): boolean {
  return isConnecting || (inGroupId !== '' && inGroupId !== shownId);
}

export function voiceHeaderColor(
  { isConnecting, inGroupId }: VoiceState,
  shownId: string | undefined,
  background: string,
): string {
  if (isConnecting) {
    return Colors.ORANGE;
  }
  return inGroupId !== '' && inGroupId !== shownId ? Colors.CONNECTION_GREEN : background;
}

/** "Connecting Voice" or "Voice Connected", then " - project / channel" once both are known. */
export function voiceBannerText(
  isConnecting: boolean,
  { projectName, channelName }: { projectName: string; channelName: string },
): string {
  const state = isConnecting ? t('connectingVoice') : t('voiceConnected');
  return projectName !== '' && channelName !== ''
    ? `${state} - ${projectName} / ${channelName}`
    : state;
}
