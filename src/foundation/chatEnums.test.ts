/*
 * Pins the names, values and order of the chat enumerations to literals written out here, so a
 * changed member fails until the table is changed with it. The plain enumerations share one
 * table-driven test, while `ChatPermission` has its own because its rule is that value and name
 * are equal.
 */
import {
  ActionSheetOptionEnum,
  ChatPermission,
  MessageStatusEnum,
  MessageTypeEnum,
  MimeTypeEnum,
  UploadChatImageModeEnum,
  UploadMediaTypeEnum,
} from './chatEnums';

describe('chat enumerations', () => {
  it.each<[string, object, Record<string, string>]>([
    [
      'MessageTypeEnum',
      MessageTypeEnum,
      {
        CHAT: 'chat',
        PICTURE: 'picture',
        AUDIO: 'audio',
        FILE: 'file',
        VIDEO: 'video',
        NEW_GROUP: 'new-group',
        CHAT_MESSAGE: 'chat-message',
      },
    ],
    [
      'MessageStatusEnum',
      MessageStatusEnum,
      { SENDING: 'sending', SENT: 'sent', RECEIPT: 'receipt', READ: 'read' },
    ],
    [
      'MimeTypeEnum',
      MimeTypeEnum,
      {
        TEXT_PLAIN: 'text/plain',
        TEXT_CSV: 'text/csv',
        IMAGE_JPEG: 'image/jpeg',
        IMAGE_PNG: 'image/png',
        IMAGE_WEBP: 'image/webp',
        AUDIO_MP4: 'audio/mp4',
        AUDIO_MP3: 'audio/mpeg',
      },
    ],
    [
      'UploadMediaTypeEnum',
      UploadMediaTypeEnum,
      { PHOTO: 'photo', VIDEO: 'video', MIXED: 'mixed' },
    ],
    ['UploadChatImageModeEnum', UploadChatImageModeEnum, { LIBRARY: 'library', CAMERA: 'camera' }],
    ['ActionSheetOptionEnum', ActionSheetOptionEnum, { DELETE: 'Delete', CANCEL: 'Cancel' }],
  ])('%s holds exactly its values, in order', (_name, enumeration, values) => {
    // Entry lists are compared because `toEqual` ignores the key order of objects but not the
    // order of an array, so a moved member fails like a missing one.
    expect(Object.entries(enumeration)).toEqual(Object.entries(values));
  });

  it('gives voice messages the MIME type "audio/mpeg"', () => {
    expect(MimeTypeEnum.AUDIO_MP3).toBe('audio/mpeg');
  });

  it('names each chat permission by its own member name', () => {
    // The names are pinned first, as the loop below would also pass with no members.
    expect(Object.keys(ChatPermission)).toEqual([
      'OUT_OF_GROUP',
      'DELETED_MEMBER',
      'ONLY_ADMIN_CAN_SEND',
    ]);
    for (const [name, value] of Object.entries(ChatPermission)) {
      expect(value).toBe(name);
    }
  });
});
