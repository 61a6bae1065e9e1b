/**
 * A picture picked and uploaded from this screen: the address the image store gives for it, and
 * whether an upload runs. The app slice's address counts only once an upload started here has
 * ended, so an earlier screen's picture never becomes this one's.
 */
import { useEffect, useRef, useState } from 'react';

import { t, type TextKey } from '@/foundation/texts';
import { photoLibrary } from '@/platform/photoLibrary';
import { errorOf, loadingOf } from '@/store/base';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { pictureFile, pictureForm } from '../logic/newGroup';
import { uploadImageAsync } from '@/services/requests';
import { logger } from '@/platform/log';

const log = logger('groups');

export function usePictureUpload(titleKey: TextKey): {
  picture: string;
  uploading: boolean;
  pick: () => Promise<void>;
} {
  const dispatch = useAppDispatch();
  const image = useAppSelector(state => state.app.image);
  const uploading = useAppSelector(state => loadingOf('uploadImage')(state.app));
  const failed = useAppSelector(state => errorOf('uploadImage')(state.app) !== undefined);
  const [picture, setPicture] = useState('');
  // Set when an upload started here; the next end of an upload without failure gives the address.
  const awaiting = useRef(false);
  const wasUploading = useRef(false);

  useEffect(() => {
    const ended = wasUploading.current && !uploading;
    wasUploading.current = uploading;
    if (ended && awaiting.current) {
      awaiting.current = false;
      if (!failed && image !== '') {
        setPicture(image);
      }
    }
  }, [image, uploading, failed]);

  const pick = async () => {
    let picked;
    try {
      picked = await photoLibrary.pick({
        mediaType: 'photo',
        allowEditing: true,
        skipBackup: true,
        title: t(titleKey),
      });
    } catch (failure) {
      log.warn('No picture was picked:', String(failure));
      return;
    }
    if (picked === undefined) {
      return;
    }
    let part;
    try {
      part = await photoLibrary.formPart(pictureFile(picked.uri));
    } catch (failure) {
      log.warn('The picked picture could not be read:', String(failure));
      return;
    }
    awaiting.current = true;
    void dispatch(uploadImageAsync(pictureForm(part)));
  };
  return { picture, uploading, pick };
}
