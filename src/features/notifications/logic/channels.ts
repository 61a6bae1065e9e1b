// The app's three Android notification channels, in the order they are created.
import type { PushChannel } from '@/platform/push';

export const CHANNELS = {
  MAIN: 'main-channel',
  SILENT: 'silent-channel',
  VOICE_INVITATION: 'voice-invitation',
} as const;

export const CHANNEL_TABLE: readonly PushChannel[] = [
  { channelId: CHANNELS.MAIN, channelName: 'Main Channel', importance: 5, vibrate: true },
  { channelId: CHANNELS.SILENT, channelName: 'Silent Channel', importance: 2, vibrate: false },
  {
    channelId: CHANNELS.VOICE_INVITATION,
    channelName: 'Voice Invitation',
    importance: 5,
    vibrate: true,
    soundName: 'voice_channel',
  },
];
