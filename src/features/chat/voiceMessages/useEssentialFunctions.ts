/**
 * The recording control of a conversation: start recording into a new file of the conversation's
 * audio folder, stop and send it as a voice message (written at once, uploaded in the background),
 * or cancel it. The state lives in the `chatV2` flags that every control shares. A recording that
 * is cancelled or too short leaves no file behind.
 */
import { useCallback } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import { sendMessage } from '@/database/actions';
import { fetchConversationRecentChat } from '@/database/queries';
import { MessageTypeEnum } from '@/foundation/chatEnums';
import { SLASH_CHARACTER } from '@/foundation/constants';
import { t } from '@/foundation/texts';
import { sendingTime } from '@/foundation/utils/format';
import { uuidv4 } from '@/foundation/utils/ids';
import { getFilename, getFilePath } from '@/foundation/utils/media';
import { useSession } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts';
import { audioRecorder, type Recording } from '@/platform/audioRecorder';
import { FileSystem } from '@/platform/fileSystem';
import { microphonePermissionFor, permissions } from '@/platform/permissions';
import { uploadVoiceMessage } from '@/services/media';
import { syncAllDatabase } from '@/services/sync';
import type { RootState } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { setIsDisabled, setIsLocked, setIsRecording } from '@/store/slices/chatV2';
import { buildVoiceMessage, buildVoiceRecent, type Conversation } from '../logic/outgoing';
import { MIN_DURATION_S, RECORDER_SETTINGS } from './recording';
import { logger } from '@/platform/log';

const log = logger('chat');

export interface RecordingTarget {
  isGroup: boolean;
  /** The friend's profile id, or the group id. */
  contactId: string;
}

/**
 * Runs on its own: callers do not wait for the delete, and a failed one is logged and otherwise
 * ignored.
 */
function removeRecording(path: string): void {
  FileSystem.unlink(path).catch(failure =>
    log.warn('A dropped recording could not be removed:', failure),
  );
}

/**
 * Every way of not getting the microphone ends in false: no permission known for the platform, an
 * answer other than 'granted', or a request that throws. The caller can show one alert for all of
 * them.
 */
async function microphoneGranted(): Promise<boolean> {
  const permission = microphonePermissionFor(Platform.OS);
  if (permission === null) {
    return false;
  }
  try {
    return (await permissions.request(permission)) === 'granted';
  } catch (failure) {
    log.warn('The microphone permission could not be asked for:', failure);
    return false;
  }
}

/** Writes the voice message and its recent chat, uploads the file, completes and syncs. */
async function sendRecording(
  { path, durationMs }: Recording,
  conversation: Conversation,
): Promise<void> {
  const time = sendingTime(new Date());
  const id = uuidv4();
  // The comparison is strict: 490 ms gives 0.49 and is dropped with its file, while 500 ms gives
  // exactly 0.5 and is sent.
  if (durationMs / 1000 < MIN_DURATION_S) {
    removeRecording(path);
    return;
  }
  const message = buildVoiceMessage({ ...conversation, id, time, path, durationMs });
  const recentToCreate = buildVoiceRecent(message, conversation);
  let bytes: Uint8Array;
  // The file is read before anything is written, so an unreadable recording ends here and leaves
  // no message row behind.
  try {
    bytes = await FileSystem.readFile(path);
  } catch (failure) {
    log.warn('The recording could not be read:', failure);
    return;
  }
  try {
    await uploadVoiceMessage({
      localId: id,
      bytes,
      // The write is handed over as a callback, and it looks up the recent chat at that moment
      // instead of relying on one read earlier.
      before: async () => {
        const selectedRecent = await fetchConversationRecentChat(
          conversation.sender,
          conversation.contactId,
          conversation.isGroup,
        );
        const outcome = await sendMessage({
          profileId: conversation.sender,
          contactId: conversation.contactId,
          message,
          recentToCreate,
          clearReadCount: true,
          selectedRecent: selectedRecent ?? null,
        });
        // Turned into a rejection, so that a message that was not stored counts as a failure for
        // whoever runs this callback and not as a finished write.
        if (!outcome.stored) {
          throw new Error('The voice message was not stored');
        }
      },
    });
  } finally {
    // Runs after a failed upload too, and is not awaited; the error still travels on to the
    // caller's log.
    void syncAllDatabase();
  }
}

export function useEssentialFunctions({ isGroup, contactId }: RecordingTarget) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const profileId = useSession().state.defaultProfile?.id;

  const onStartRecording = useCallback(async (): Promise<void> => {
    // Read from the store at the time of the call, not from the last render, so a flag set a
    // moment ago already blocks a second start.
    const { isDisabled, isRecording } = store.getState().chatV2;
    if (isDisabled || isRecording) {
      return;
    }
    if (!(await microphoneGranted())) {
      alerts.alert(t('micPermissionDenied'), t('pleaseGrantMicPermissions'));
      return;
    }
    if (profileId === undefined) {
      return;
    }
    try {
      const folder = getFilePath({ profileId, contactId, type: MessageTypeEnum.AUDIO });
      const path = folder + SLASH_CHARACTER + getFilename('mp4');
      if (!(await FileSystem.isDir(folder))) {
        await FileSystem.mkdir(folder);
      }
      // The flags change only after the recorder has started; a throw from any step in this block
      // leaves them as they were, so the button stays idle.
      await audioRecorder.start(path, RECORDER_SETTINGS);
    } catch (failure) {
      log.warn('The recording could not start:', failure);
      return;
    }
    dispatch(setIsRecording(true));
    dispatch(setIsLocked(false));
  }, [dispatch, store, profileId, contactId]);

  // Resolves once the flags are set, not when the recorder has stopped or the message is sent. It
  // leaves isDisabled true, so the caller has to clear it afterwards; the gesture hook does so
  // with enable. A second call returns at the isRecording check.
  const onStopRecording = useCallback(async (): Promise<void> => {
    if (!store.getState().chatV2.isRecording) {
      return;
    }
    dispatch(setIsDisabled(true));
    dispatch(setIsRecording(false));
    dispatch(setIsLocked(false));
    audioRecorder
      .stopLevelMeter()
      .catch(failure => log.warn('The level meter did not stop:', failure));
    const sender = profileId;
    audioRecorder.stop().then(
      recording => {
        if (sender === undefined) {
          removeRecording(recording.path);
          return;
        }
        sendRecording(recording, { sender, contactId, isGroup }).catch(failure =>
          log.error('The voice message could not be sent:', failure),
        );
      },
      failure => log.warn('The recorder did not stop:', failure),
    );
  }, [dispatch, store, profileId, contactId, isGroup]);

  // The recorder steps run strictly in turn: meter, recorder, then the file, whose path comes from
  // the stop. The catch sits before the stop so that a meter failure is logged and the recorder
  // still stops. Unlike onStopRecording, this clears isDisabled itself.
  const onCancelRecording = useCallback((): void => {
    dispatch(setIsDisabled(false));
    dispatch(setIsRecording(false));
    dispatch(setIsLocked(false));
    audioRecorder
      .stopLevelMeter()
      .catch(failure => log.warn('The level meter did not stop:', failure))
      .then(() => audioRecorder.stop())
      .then(
        recording => recording && removeRecording(recording.path),
        failure => log.warn('The recorder did not stop:', failure),
      );
  }, [dispatch]);

  return { onStartRecording, onStopRecording, onCancelRecording };
}
