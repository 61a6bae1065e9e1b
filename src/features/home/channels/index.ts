// The Channels tab of the home screen.
export { default as ChannelsScreen } from './ChannelsScreen';
export { ChannelOptionsSheet, type ChannelOptionsPayload } from './components/ChannelOptionsSheet';
export { UnpinChatIcon } from './components/channelIcons';
