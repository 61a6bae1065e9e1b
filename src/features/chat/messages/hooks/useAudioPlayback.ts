// The voice-message row's download and player: opens the file, polls the position, one row at a time.
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';

import { setMessageDuration, setMessageFilePath } from '@/database/actions';
import type { MessageModel } from '@/database/models/MessageModel';
import { useSession } from '@/navigation/shared/contexts';
import { errorReporting } from '@/platform/errorReporting';
import { filePlayer, type OpenedFile } from '@/platform/filePlayer';
import {
  fetchMedia,
  isVoiceUploadRunning,
  subscribeVoiceUploads,
  uploadVoiceMessage,
} from '@/services/media';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setLastPlayedAudio } from '@/store/slices/chatV2';
import { initialPlayback, playbackReducer } from '../logic/playback';
import { playButton, type PlayButton } from '../logic/player';
import { usePresentPath } from './usePresentPath';
import { logger } from '@/platform/log';

const log = logger('chat');

const POLL_MS = 1;

export interface AudioPlayback {
  kind: PlayButton;
  /**
   * True during a download and for as long as the record is marked as uploading, even when that
   * upload has stalled.
   */
  busy: boolean;
  playing: boolean;
  paused: boolean;
  position: number;
  duration: number;
  /** The seek bar's value. */
  progress: number;
  /**
   * False also while the record's path is still being checked.
   */
  hasFile: boolean;
  onPress: () => void;
  pause: () => void;
  /**
   * Takes a share of the duration from 0 to 1, not a time; does nothing until a player is open.
   */
  seek: (value: number) => void;
}

/**
 * Joins the record, the reducer state and a native player held in a ref. A path, found on the
 * phone or downloaded, leads to an opened player; play, pause and seek act on that player and
 * report to the reducer, from which the button and progress are derived.
 */
export function useAudioPlayback(message: MessageModel): AudioPlayback {
  const dispatch = useAppDispatch();
  const lastPlayedAudio = useAppSelector(state => state.chatV2.lastPlayedAudio);
  const me = useSession().state.defaultProfile?.id;
  const present = usePresentPath(message.filePath);
  const uploadRunning = useSyncExternalStore(subscribeVoiceUploads, () =>
    isVoiceUploadRunning(message.id),
  );

  const [state, send] = useReducer(playbackReducer, initialPlayback);
  const { downloadedPath, downloads, downloading, error, failedAttempt, playing } = state;
  // Written by `pause` and read by `seek`, so that a seek after a pause knows whether to start
  // playing again.
  const wasPlaying = useRef(false);
  const player = useRef<OpenedFile | null>(null);
  // A press that came before the player was open: it plays once it is.
  const playWhenOpen = useRef<((success: boolean) => void) | null>(null);
  // Lets the callbacks of a download or playback that finish after the row is gone stop before
  // they touch its state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A fresh download wins over the record's path. Both null (no file) and undefined (still
  // checking) become null here, so no player is opened before the check ends.
  const path = downloadedPath ?? (typeof present === 'string' ? present : null);
  const uploadingMark = message.isUploading === true;
  const duration = message.duration;

  // An effect event sees the latest `message` without being a dependency, so a change to the
  // record does not close and reopen the player.
  const onOpened = useEffectEvent((file: OpenedFile) => {
    player.current = file;
    const pending = playWhenOpen.current;
    playWhenOpen.current = null;
    if (pending !== null) {
      file.play(pending);
    }
    // Written as a negation so that a missing or NaN length counts as unknown too; a positive
    // stored length is left alone.
    if (!(message.duration > 0)) {
      setMessageDuration(message, file.duration).catch(failure =>
        log.warn('The length of a voice message could not be stored:', failure),
      );
    }
  });

  // Opening the file: a player of the row's own, released when the row goes, the path changes or a
  // download ends.
  useEffect(() => {
    if (path === null) {
      return undefined;
    }
    let live = true;
    let opened: OpenedFile | null = null;
    filePlayer.open(path).then(
      file => {
        // The cleanup may run before the open finishes. It has no file to release then, so a file
        // that arrives late must be released here or it would leak.
        if (!live) {
          file.release();
          return;
        }
        opened = file;
        onOpened(file);
      },
      failure => {
        if (live) {
          log.warn('A voice message could not be opened:', failure);
          send({ type: 'openFailed', error: failure });
        }
      },
    );
    return () => {
      live = false;
      if (opened !== null) {
        opened.stop();
        opened.release();
        // Clears the shared ref only if it still holds this effect's file, so another player is
        // never dropped by mistake.
        if (player.current === opened) {
          player.current = null;
        }
      }
    };
  }, [path, downloads]);

  const download = useCallback(async () => {
    send({ type: 'downloadStarted' });
    try {
      // Without an attachment id there is nothing to fetch; the undefined result takes the same
      // path as a fetch that found nothing.
      const result = message.attachment
        ? await fetchMedia({
            profileId: message.sender,
            contactId: message.receiver,
            mediaId: message.attachment,
            type: message.type,
            filename: message.attachment,
          })
        : undefined;
      if (result === undefined) {
        send({
          type: 'downloadMissing',
          error: new Error('The voice message could not be fetched'),
        });
        // The `finally` block still runs after this return, so the download is settled here as
        // well.
        return;
      }
      if (!mounted.current) {
        return;
      }
      // Sent before the database write so the row can open the file at once through
      // `downloadedPath`. If the write fails, the `catch` below reports it as a failed download.
      send({ type: 'downloaded', path: result.path });
      await setMessageFilePath(message, result.path);
    } catch (failure) {
      log.error('A voice message could not be downloaded:', failure);
      errorReporting.captureException(failure, { during: 'voice message download' });
      send({ type: 'downloadFailed' });
    } finally {
      if (mounted.current) {
        send({ type: 'downloadSettled' });
      }
    }
  }, [message]);

  useEffect(() => {
    // Compares with null strictly: undefined means the check is still running, and a download then
    // could fetch a file that is already there.
    if (downloadedPath === null && present === null && !uploadingMark && !downloading) {
      // Stops an endless loop, since this effect runs again whenever `downloading` changes. A
      // press can still call `download` directly after a failure.
      if (!failedAttempt) {
        void download();
      }
    }
  }, [downloadedPath, present, uploadingMark, downloading, failedAttempt, download]);

  // The position poll, while playing.
  useEffect(() => {
    if (!playing) {
      return undefined;
    }
    const timer = setInterval(() => {
      // Reads the ref on each tick, so a player that opens after the timer started is picked up
      // without restarting it.
      player.current?.getCurrentTime(seconds => send({ type: 'polled', seconds, duration }));
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [playing, duration]);

  // Given to the player as its completion callback by `play`, by `seek` and, for a delayed start,
  // by `onOpened`. A playback that breaks off leaves an error in the state, a complete one clears
  // it.
  const ended = useCallback((success: boolean) => {
    if (!mounted.current) {
      return;
    }
    if (!success) {
      log.warn('A voice message could not be played to its end');
    }
    send({ type: 'ended', error: success ? null : new Error('The playback broke off') });
  }, []);

  const play = useCallback(() => {
    send({ type: 'played' });
    // Storing this id makes the effect near the end of the hook run in the other rows, which stops
    // their players.
    dispatch(setLastPlayedAudio({ lastPlayedAudio: message.id }));
    if (player.current === null) {
      playWhenOpen.current = ended;
    } else {
      player.current.play(ended);
    }
  }, [dispatch, message.id, ended]);

  const pause = useCallback(() => {
    // Taken from the render before this pause, so it must be the state as it was, not the result
    // of the dispatch below.
    wasPlaying.current = playing;
    send({ type: 'paused' });
    // Drops a start still waiting for the file; otherwise the message would begin to play once
    // opened, despite the pause.
    playWhenOpen.current = null;
    player.current?.pause();
  }, [playing]);

  const seek = useCallback(
    (value: number) => {
      const opened = player.current;
      if (opened === null) {
        return;
      }
      opened.getCurrentTime(() => {
        // For example, a value of 0.25 in a message of length 40 gives a target of 10. The same
        // target goes to the player and the reducer, so the display moves without waiting for a
        // poll.
        const target = duration * value;
        opened.setCurrentTime(target);
        const resume = wasPlaying.current;
        send({ type: 'seeked', position: target, progress: value, resume });
        if (resume) {
          opened.play(ended);
        }
      });
    },
    [duration, ended],
  );

  // One row at a time: every row but the one played last is put at rest.
  useEffect(() => {
    if (message.id !== lastPlayedAudio) {
      playWhenOpen.current = null;
      player.current?.stop();
      send({ type: 'rested' });
    }
  }, [lastPlayedAudio, message.id]);

  // An own message still marked as uploading, with no attachment id and no upload running for it:
  // the mark outlived its upload, and only a new attempt can finish it.
  const stalled = message.sender === me && uploadingMark && !message.attachment && !uploadRunning;
  const busy = downloading || uploadingMark;
  const kind = playButton({
    hasFile: path !== null,
    error: error !== null,
    playing,
    busy,
    uploading: !downloading && error === null && !message.attachment,
    stalled,
  });

  // The stalled case comes first because it needs an upload whatever `kind` says. Any kind other
  // than pause or play falls through to a download, which is also how a failed one is tried again.
  const onPress = () => {
    if (stalled) {
      void uploadVoiceMessage({ localId: message.id, path: message.filePath });
    } else if (kind === 'pause') {
      pause();
    } else if (kind === 'play') {
      play();
    } else {
      void download();
    }
  };

  return {
    kind,
    busy,
    playing,
    paused: state.paused,
    position: state.position,
    duration,
    progress: state.atRest ? 0 : state.progress,
    hasFile: path !== null,
    onPress,
    pause,
    seek,
  };
}
