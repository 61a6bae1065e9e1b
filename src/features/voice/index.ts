// What the signed-in navigator registers for the voice channels.
export {
  default as VoiceChannelScreen,
  type VoiceChannelParams,
  type VoiceChannelScreenProps,
} from './VoiceChannelScreen';
export { default as UserData } from './components/UserData';
export { default as MemberOptionBottomSheet } from './components/MemberOptionBottomSheet';
export { useVoiceGroupAdmin } from './hooks/useVoiceGroupAdmin';
export { useMemberAvatar } from './hooks/useMemberAvatar';
export { default as VoiceChannelHeader } from './components/VoiceChannelHeader';
export { useVoiceChannelTitle } from './hooks/useVoiceChannelTitle';
export {
  default as VoiceChannelInviteScreen,
  type VoiceChannelInviteParams,
} from './VoiceChannelInviteScreen';
export { default as SelectedMembersHeader } from './components/SelectedMembersHeader';
export { default as VoiceChannelFullVideo, type FullVideoParams } from './VoiceChannelFullVideo';
