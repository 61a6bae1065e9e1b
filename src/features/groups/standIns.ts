/**
 * Stand-ins of the home area's shared header, search-loading control and picture upload, with the
 * interfaces the screens here use, until the home and settings screens bring theirs.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';

import { ApiClient } from '../../services/api/ApiClient';
import { readAccessToken } from '../../services/requests/common';
import type { AppJob } from '../../store/jobs';
import { thunkCreator, uploadImage } from '../../store/slices/app';

export interface HeaderWithSearch {
  setHeader: () => void;
  focusInput: () => void;
  setBorderBottom: (on: boolean) => void;
}

/** Puts the title into the stack's header. */
export function useHeaderWithSearch(
  title: string,
  borderBottom = true,
  _search = true,
): HeaderWithSearch {
  const navigation = useNavigation();
  const setHeader = useCallback(() => navigation.setOptions({ title }), [navigation, title]);
  useLayoutEffect(setHeader, [setHeader]);
  const setBorderBottom = useCallback(
    (on: boolean) => navigation.setOptions({ headerShadowVisible: on }),
    [navigation],
  );
  useLayoutEffect(() => setBorderBottom(borderBottom), [setBorderBottom, borderBottom]);
  return { setHeader, focusInput: () => undefined, setBorderBottom };
}

/** The search field's spinner is the home area's; nothing to drive here yet. */
export function useSearchLoadingControl(_list: unknown): void {}

/** Posts the picture form to the image store and keeps the stored picture's address. */
export function uploadImageAsync(form: FormData): AppJob {
  return dispatch =>
    thunkCreator(dispatch, 'uploadImage', async () => {
      const answer = await new ApiClient(await readAccessToken()).uploadImage(form);
      const stored = (await answer.json()) as { original?: unknown };
      if (typeof stored?.original !== 'string' || stored.original === '') {
        throw new Error('The image store gave no address');
      }
      dispatch(uploadImage({ image: stored.original }));
    });
}
