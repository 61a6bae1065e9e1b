/** Named values of chat messages; stored in the local database and exchanged with the server. */

import type { ValueOf } from './utils/valueOf';

export const MessageTypeEnum = {
  CHAT: 'chat',
  PICTURE: 'picture',
  AUDIO: 'audio',
  FILE: 'file',
  VIDEO: 'video',
  NEW_GROUP: 'new-group',
  CHAT_MESSAGE: 'chat-message',
} as const;
export type MessageTypeEnum = ValueOf<typeof MessageTypeEnum>;

export const MessageStatusEnum = {
  SENDING: 'sending',
  SENT: 'sent',
  RECEIPT: 'receipt',
  READ: 'read',
} as const;
export type MessageStatusEnum = ValueOf<typeof MessageStatusEnum>;

/** MIME types of messages and uploads. Voice messages carry `AUDIO_MP3`, whose value is "audio/mpeg". */
export const MimeTypeEnum = {
  TEXT_PLAIN: 'text/plain',
  TEXT_CSV: 'text/csv',
  IMAGE_JPEG: 'image/jpeg',
  IMAGE_PNG: 'image/png',
  IMAGE_WEBP: 'image/webp',
  AUDIO_MP4: 'audio/mp4',
  AUDIO_MP3: 'audio/mpeg',
} as const;
export type MimeTypeEnum = ValueOf<typeof MimeTypeEnum>;

export const UploadMediaTypeEnum = {
  PHOTO: 'photo',
  VIDEO: 'video',
  MIXED: 'mixed',
} as const;
export type UploadMediaTypeEnum = ValueOf<typeof UploadMediaTypeEnum>;

export const UploadChatImageModeEnum = {
  LIBRARY: 'library',
  CAMERA: 'camera',
} as const;
export type UploadChatImageModeEnum = ValueOf<typeof UploadChatImageModeEnum>;

export const ActionSheetOptionEnum = {
  DELETE: 'Delete',
  CANCEL: 'Cancel',
} as const;
export type ActionSheetOptionEnum = ValueOf<typeof ActionSheetOptionEnum>;

export const ChatPermission = {
  OUT_OF_GROUP: 'OUT_OF_GROUP',
  /** The direct chat's friend is gone or archived. */
  DELETED_MEMBER: 'DELETED_MEMBER',
  /** The group lets only admins send and the user is none. */
  ONLY_ADMIN_CAN_SEND: 'ONLY_ADMIN_CAN_SEND',
} as const;
export type ChatPermission = ValueOf<typeof ChatPermission>;
