// What the navigators register for the conversation, and the voice state that other headers show.
export { default as ChatScreenV2, type ChatParams } from './ChatScreenV2';
export { default as ChatHeader, type ChatHeaderProps } from './components/ChatHeader';
export { default as VoiceBanner } from './components/VoiceBanner';
export { useVoiceChannelInfo } from './hooks/useVoiceChannelInfo';
export { useConnectedVoiceNames } from './hooks/useConnectedVoiceNames';
