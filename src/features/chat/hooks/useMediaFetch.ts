/**
 * The file of a picture or video body: the record's file when it is on the phone, else one fetch
 * when the body is shown, whose path is written into the record. A failed fetch is not retried by
 * itself; `retry` fetches again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { setMessageFilePath } from '@/database/actions';
import type { MessageModel } from '@/database/models/MessageModel';
import { fetchMedia } from '@/services/media';
import { usePresentPath } from '../messages/hooks/usePresentPath';
import { logger } from '@/platform/log';

const log = logger('chat');

export interface MediaFile {
  /** The local path of the media, or "" while there is none. */
  mediaPath: string;
  failed: boolean;
  fetching: boolean;
  retry: () => void;
}

export function useMediaFetch(message: MessageModel): MediaFile {
  const present = usePresentPath(message.filePath);
  const [downloaded, setDownloaded] = useState('');
  const [started, setStarted] = useState(false);
  const [failed, setFailed] = useState(false);
  const [fetching, setFetching] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const fetchOnce = useCallback(async () => {
    setStarted(true);
    setFailed(false);
    setFetching(true);
    const result = await fetchMedia({
      profileId: message.sender,
      contactId: message.receiver,
      mediaId: message.attachment,
      type: message.type,
      filename: message.attachment,
    }).catch(() => undefined);
    if (!mounted.current) {
      return;
    }
    setFetching(false);
    if (result === undefined) {
      log.warn('The medium of a message could not be fetched');
      setFailed(true);
      return;
    }
    setDownloaded(result.path);
    await setMessageFilePath(message, result.path).catch(failure =>
      log.warn('The path of a fetched medium could not be stored:', failure),
    );
  }, [message]);

  useEffect(() => {
    if (present === null && downloaded === '' && !started) {
      void fetchOnce();
    }
  }, [present, downloaded, started, fetchOnce]);

  const retry = useCallback(() => {
    if (!fetching) {
      void fetchOnce();
    }
  }, [fetching, fetchOnce]);

  return { mediaPath: downloaded || present || '', failed, fetching, retry };
}
