// What the navigators register for the conversation, and the voice state that other headers show.
export { default as ChatScreenV2, type ChatParams } from './ChatScreenV2';
export { default as ChatHeader, type ChatHeaderProps } from './components/ChatHeader';
export { default as VoiceBanner } from './components/VoiceBanner';
export { useVoiceChannelInfo } from './hooks/useVoiceChannelInfo';
export { useConnectedVoiceNames } from './hooks/useConnectedVoiceNames';
export { default as Preview } from './preview/PreviewScreen';
export type { PreviewParams } from './preview/previewParams';
export { default as CameraScreen, type CameraParams } from './camera/CameraScreen';
export { default as CameraToolbar } from './camera/CameraToolbar';
export {
  default as SelectedPhotoScreen,
  type SelectedPhotoParams,
} from './camera/SelectedPhotoScreen';
export { AudioMessage } from './messages/AudioMessage';
export { FileMessage } from './messages/FileMessage';
export { PictureMessage } from './messages/PictureMessage';
export { VideoMessage } from './messages/VideoMessage';
