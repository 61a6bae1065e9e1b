/**
 * The attach menu's three choices: a photo of the library, a picture of the camera or a document,
 * each handed to the preview with the conversation's recent chat. A cancelled or failed pick does
 * nothing.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import type { RecentChatModel } from '@/database/models/RecentChatModel';
import { fetchConversationRecentChat } from '@/database/queries';
import { MimeTypeEnum, UploadMediaTypeEnum } from '@/foundation/chatEnums';
import { Routes } from '@/foundation/enums';
import { useSession } from '@/navigation/shared/contexts';
import type { TakenPicture } from '@/platform/camera';
import { documentPicker } from '@/platform/documentPicker';
import { photoLibrary } from '@/platform/photoLibrary';
import type { CameraParams } from '../camera/CameraScreen';
import type { PreviewParams } from '../preview/previewParams';
import { logger } from '@/platform/log';

const log = logger('chat');

/**
 * The image and file handlers pick first or read the recent chat first, but all three ways end in
 * openPreview, which opens one and the same screen.
 */
export function useAttachHandlers(contactId: string, isGroup: boolean) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const profileId = useSession().state.defaultProfile?.id;

  // Never rejects: without a profile, or when the read fails, it gives undefined and the preview
  // opens all the same. That is why callers can await it outside their own try blocks.
  const readRecent = useCallback(async (): Promise<RecentChatModel | undefined> => {
    if (profileId === undefined) {
      return undefined;
    }
    try {
      return await fetchConversationRecentChat(profileId, contactId, isGroup);
    } catch (failure) {
      // The preview's write looks the recent chat up again.
      log.warn('The recent chat of the conversation could not be read:', failure);
      return undefined;
    }
  }, [profileId, contactId, isGroup]);

  // The contact and the group flag are added last, and the parameter type leaves them out, so a
  // caller cannot send the preview to another conversation.
  const openPreview = useCallback(
    (params: Omit<PreviewParams, 'contactId' | 'isGroup'>) =>
      navigation.navigate(Routes.PREVIEW, { ...params, contactId, isGroup }),
    [navigation, contactId, isGroup],
  );

  const handlePressImage = useCallback(async () => {
    let photo;
    try {
      photo = await photoLibrary.pick({
        mediaType: UploadMediaTypeEnum.PHOTO,
        allowEditing: true,
        skipBackup: true,
      });
    } catch (failure) {
      log.warn('No photo was picked:', failure);
      return;
    }
    // Covers both a missing result and one without a usable uri, such as an empty string.
    if (!photo?.uri) {
      return;
    }
    // Read only once a photo is there, so a cancelled pick costs no database read.
    const recent = await readRecent();
    openPreview({ type: photo.type, uri: photo.uri, recent });
  }, [readRecent, openPreview]);

  // Runs on behalf of the camera screen, which receives it as a parameter. A taken picture brings
  // only its uri from here, so the type is fixed to JPEG.
  const confirmPictureSelection = useCallback(
    async (picture: TakenPicture) => {
      const recent = await readRecent();
      openPreview({ type: MimeTypeEnum.IMAGE_JPEG, uri: picture.uri, recent });
    },
    [readRecent, openPreview],
  );

  const handlePressCamera = useCallback(() => {
    const params: CameraParams = {
      confirmPictureSelection,
      showComponent: true,
      showGallery: false,
    };
    // The params carry a function, so they cannot be serialised, for example to save and restore
    // the navigation state.
    navigation.push(Routes.CAMERA, params);
  }, [navigation, confirmPictureSelection]);

  const handlePressFile = useCallback(async () => {
    // Unlike with photos, the recent chat is read before the picker opens, so the value passed on
    // dates from before the choice and is read even if the user cancels.
    const recent = await readRecent();
    let file;
    try {
      file = await documentPicker.pick();
    } catch (failure) {
      log.warn('No file was picked:', failure);
      return;
    }
    if (!file?.uri) {
      return;
    }
    // Name and size travel along for documents only; the photo and camera ways leave them out.
    openPreview({ type: file.type, uri: file.uri, name: file.name, size: file.size, recent });
  }, [readRecent, openPreview]);

  // The handlers keep their identity until the conversation, the profile or the navigation object
  // changes, so they can serve as props or dependencies.
  return { handlePressImage, handlePressCamera, handlePressFile };
}
