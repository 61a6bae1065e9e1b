/**
 * The body of a voice message: the button, the time and the seek bar. The file is fetched when
 * the row is shown without one (not while its sender still uploads it), opened in a player of the
 * row's own, and played one row at a time through `lastPlayedAudio`. An own message whose upload
 * no longer runs warns, and a press uploads its kept file again.
 */
import React, { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '../../../components/Text';
import { setMessageDuration, setMessageFilePath } from '../../../database/actions';
import type { MessageModel } from '../../../database/models/MessageModel';
import { useObserved } from '../../../database/queries';
import { Typography, useTheme } from '../../../foundation/theme';
import { useSession } from '../../../navigation/shared/contexts';
import { errorReporting } from '../../../platform/errorReporting';
import { filePlayer, type OpenedFile } from '../../../platform/filePlayer';
import {
  fetchMedia,
  isVoiceUploadRunning,
  subscribeVoiceUploads,
  uploadVoiceMessage,
} from '../../../services/media';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectIsSelecting, setLastPlayedAudio } from '../../../store/slices/chatV2';
import AudioPlayButton from './AudioPlayButton';
import { usePresentPath } from './hooks/usePresentPath';
import { playButton, playerTime, polledProgress } from './logic/player';
import SeekBar from './SeekBar';

export interface AudioMessageProps {
  message: MessageModel;
}

const POLL_MS = 1;

export function AudioMessage({ message }: AudioMessageProps) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const selecting = useAppSelector(selectIsSelecting);
  const lastPlayedAudio = useAppSelector(state => state.chatV2.lastPlayedAudio);
  const me = useSession().state.defaultProfile?.id;
  const present = usePresentPath(message.filePath);
  const uploadRunning = useSyncExternalStore(subscribeVoiceUploads, () =>
    isVoiceUploadRunning(message.id),
  );

  const [downloadedPath, setDownloadedPath] = useState<string | null>(null);
  const [downloads, setDownloads] = useState(0);
  const [downloading, setDownloading] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [failedAttempt, setFailedAttempt] = useState(false);
  const [position, setPosition] = useState(0);
  const [progress, setProgress] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [paused, setPaused] = useState(false);
  const [atRest, setAtRest] = useState(false);
  const wasPlaying = useRef(false);
  const player = useRef<OpenedFile | null>(null);
  // A press that came before the player was open: it plays once it is.
  const playWhenOpen = useRef<((success: boolean) => void) | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const path = downloadedPath ?? (typeof present === 'string' ? present : null);
  const uploadingMark = message.isUploading === true;
  const duration = message.duration;

  // Opening the file: a player of the row's own, released when the row goes or the path changes.
  useEffect(() => {
    if (path === null) {
      return undefined;
    }
    let live = true;
    let opened: OpenedFile | null = null;
    filePlayer.open(path).then(
      file => {
        if (!live) {
          file.release();
          return;
        }
        opened = file;
        player.current = file;
        const pending = playWhenOpen.current;
        playWhenOpen.current = null;
        if (pending !== null) {
          file.play(pending);
        }
        if (!(message.duration > 0)) {
          setMessageDuration(message, file.duration).catch(failure =>
            console.warn('The length of a voice message could not be stored:', failure),
          );
        }
      },
      failure => {
        if (live) {
          console.warn('A voice message could not be opened:', failure);
          setError(failure);
        }
      },
    );
    return () => {
      live = false;
      if (opened !== null) {
        opened.stop();
        opened.release();
        if (player.current === opened) {
          player.current = null;
        }
      }
    };
    // Opened again for a new path and after every download.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, downloads]);

  const download = useCallback(async () => {
    setDownloading(true);
    try {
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
        setError(new Error('The voice message could not be fetched'));
        setFailedAttempt(true);
        return;
      }
      if (!mounted.current) {
        return;
      }
      setDownloadedPath(result.path);
      setDownloads(count => count + 1);
      setError(null);
      await setMessageFilePath(message, result.path);
    } catch (failure) {
      console.error('A voice message could not be downloaded:', failure);
      errorReporting.captureException(failure, { during: 'voice message download' });
      setFailedAttempt(true);
    } finally {
      if (mounted.current) {
        setDownloading(false);
      }
    }
  }, [message]);

  useEffect(() => {
    if (downloadedPath === null && present === null && !uploadingMark && !downloading) {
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
      player.current?.getCurrentTime(seconds => {
        setPosition(seconds);
        setProgress(previous => polledProgress(previous, seconds, duration));
      });
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [playing, duration]);

  const ended = useCallback((success: boolean) => {
    if (!mounted.current) {
      return;
    }
    setPlaying(false);
    setAtRest(true);
    setPaused(false);
    setProgress(0);
    setPosition(0);
    if (!success) {
      console.warn('A voice message could not be played to its end');
      setError(new Error('The playback broke off'));
    }
  }, []);

  const play = useCallback(() => {
    setPlaying(true);
    setPaused(false);
    setAtRest(false);
    setPosition(0);
    dispatch(setLastPlayedAudio({ lastPlayedAudio: message.id }));
    if (player.current === null) {
      playWhenOpen.current = ended;
    } else {
      player.current.play(ended);
    }
  }, [dispatch, message.id, ended]);

  const pause = useCallback(() => {
    wasPlaying.current = playing;
    setPlaying(false);
    setPaused(true);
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
        const target = duration * value;
        opened.setCurrentTime(target);
        setPosition(target);
        setProgress(value);
        const resume = wasPlaying.current;
        setPlaying(resume);
        setPaused(!resume);
        if (resume) {
          setAtRest(false);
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
      setAtRest(true);
      setPlaying(false);
      setPaused(false);
      setProgress(0);
      setPosition(0);
    }
  }, [lastPlayedAudio, message.id]);

  const stalled = message.sender === me && uploadingMark && !message.attachment && !uploadRunning;
  const kind = playButton({
    hasFile: path !== null,
    error: error !== null,
    playing,
    busy: downloading || uploadingMark,
    uploading: !downloading && error === null && !message.attachment,
    stalled,
  });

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

  return (
    <View style={[styles.row, { backgroundColor: theme.inverseLight08 }]}>
      <AudioPlayButton
        testID={`audio-button-${message.id}`}
        kind={kind}
        busy={downloading || uploadingMark}
        selecting={selecting}
        onPress={onPress}
      />
      <Text
        testID={`audio-time-${message.id}`}
        style={[styles.time, { color: playing ? theme.emphasisHigh : theme.emphasisMedium }]}
      >
        {playerTime({ playing, paused, position, duration })}
      </Text>
      <SeekBar
        testID={`audio-seek-${message.id}`}
        value={atRest ? 0 : progress}
        disabled={selecting || path === null}
        onSlidingStart={pause}
        onSlidingComplete={seek}
      />
    </View>
  );
}

function BoundAudio(props: AudioMessageProps) {
  useObserved(() => props.message.observe(), [props.message]);
  return <AudioMessage {...props} />;
}

/** The voice body bound to its record; a redraw from the parent passes for a new path or mark. */
export default memo(
  BoundAudio,
  (before, after) =>
    before.message === after.message &&
    before.message.filePath === after.message.filePath &&
    before.message.isUploading === after.message.isUploading,
);

const styles = StyleSheet.create({
  row: {
    height: 66,
    borderRadius: 12,
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  time: { fontSize: Typography.FONT_SIZE_12, marginHorizontal: 12 },
});
