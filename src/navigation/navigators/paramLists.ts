// The routes of the root and signed-in stacks and their parameters.
import type { CameraParams, ChatParams, PreviewParams, SelectedPhotoParams } from '@/features/chat';
import type {
  FullVideoParams,
  VoiceChannelInviteParams,
  VoiceChannelParams,
} from '@/features/voice';
import type { Routes } from '@/foundation/enums';

export type RootParamList = {
  [Routes.LOGGED_IN]: undefined;
  [Routes.BACKUP]: undefined;
  [Routes.LOGIN_NAVIGATOR]: undefined;
  [Routes.START_NAVIGATOR]: undefined;
};

export type LoggedInParamList = {
  [Routes.HOME]: undefined;
  [Routes.CAMERA]: CameraParams | undefined;
  [Routes.SELECTED_PHOTO]: SelectedPhotoParams;
  [Routes.CHAT]: ChatParams;
  [Routes.VOICE_CHANNEL]: VoiceChannelParams;
  [Routes.VOICE_CHANNEL_INVITE]: VoiceChannelInviteParams;
  [Routes.SELECT_MEMBERS]: object | undefined;
  [Routes.PREVIEW]: PreviewParams;
  [Routes.NEW_CHAT]: undefined;
  [Routes.NEW_GROUP]: { title?: string; type?: string; members?: string[] } | undefined;
  [Routes.NEW_FORWARD]: { selectedMessages?: unknown; mentionFriends?: unknown } | undefined;
  [Routes.DETAILS]: object | undefined;
  [Routes.SELECT_CONTACTS]: object | undefined;
  [Routes.SELECT_CONTACTS_SHARING]:
    { sharedData?: { mimeType: string; data: unknown } } | undefined;
  [Routes.ATTACHMENTS_NAVIGATOR]: object | undefined;
  [Routes.FULL_VIDEO]: FullVideoParams | undefined;
  [Routes.NEW_CHANNEL]: object | undefined;
  [Routes.CHANGE_ORGANIZATION]: object | undefined;
  [Routes.EDIT_CHANNEL]: object | undefined;
  [Routes.EDIT_GROUP]: object | undefined;
  [Routes.SETTINGS]: undefined;
  [Routes.ABOUT]: undefined;
  [Routes.QRCODE]: undefined;
  [Routes.SEARCH]: undefined;
};
