// The mic button's press, slide and release: starts, sends, cancels or locks a recording and
// drives the button's animated values.
import { useCallback, useEffect, useRef } from 'react';
import { Animated, type GestureResponderEvent } from 'react-native';
import { useStore } from 'react-redux';

import { SCREEN_WIDTH, TAP_VIBRATION_PATTERN } from '../../../foundation/constants';
import { audioRecorder } from '../../../platform/audioRecorder';
import { FileSystem } from '../../../platform/fileSystem';
import { vibration } from '../../../platform/vibration';
import type { RootState } from '../../../store';
import { useAppDispatch } from '../../../store/hooks';
import { setIsDisabled, setIsLocked } from '../../../store/slices/chatV2';
import {
  lockHint,
  moveDecision,
  releaseDecision,
  RETURN_MS,
  returnDuration,
  slideFeedback,
} from './logic/gesture';
import { useEssentialFunctions } from './useEssentialFunctions';
import { logger } from '../../../platform/log';

const log = logger('chat');

const CANCEL_DISTANCE = 0.4 * SCREEN_WIDTH;
const timing = (
  value: Animated.Value | Animated.ValueXY,
  toValue: number | { x: number; y: number },
  duration: number,
) => Animated.timing(value, { toValue, duration, useNativeDriver: false });

export function useRecordingGesture({
  contactId,
  isGroup,
  isRecording,
}: {
  contactId: string;
  isGroup: boolean;
  isRecording: boolean;
}) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { onStartRecording, onStopRecording, onCancelRecording } = useEssentialFunctions({
    contactId,
    isGroup,
  });

  const offset = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const hintOpacity = useRef(new Animated.Value(1)).current;
  const trashProgress = useRef(new Animated.Value(0)).current;
  const trashOpacity = useRef(new Animated.Value(0)).current;
  const auraOpacity = useRef(new Animated.Value(1)).current;
  const start = useRef({ x: 0, y: 0 });
  const starting = useRef(false);
  const releasedEarly = useRef(false);
  const flags = () => store.getState().chatV2;

  // The chat screen clears the flags as it closes, before this cleanup runs: what counts is
  // whether a recording ran while the button was last drawn.
  const recordingShown = useRef(false);
  useEffect(() => {
    recordingShown.current = isRecording;
  }, [isRecording]);

  // The button going away with a running recording stops it; nothing is sent.
  useEffect(
    () => () => {
      if (recordingShown.current || store.getState().chatV2.isRecording) {
        audioRecorder
          .stopLevelMeter()
          .then(() => audioRecorder.stop())
          .then(
            recording => FileSystem.unlink(recording.path),
            failure => log.warn('The recorder did not stop:', failure),
          )
          .catch(failure => log.warn('The recording was not removed:', failure));
      }
    },
    [store],
  );

  const lockRecording = useCallback(() => {
    vibration.vibrate(TAP_VIBRATION_PATTERN);
    dispatch(setIsDisabled(true));
    dispatch(setIsLocked(true));
    trashOpacity.setValue(0);
    Animated.parallel([
      timing(hintOpacity, 0, RETURN_MS),
      timing(offset, { x: 0, y: 0 }, RETURN_MS),
    ]).start(() => dispatch(setIsDisabled(false)));
  }, [dispatch, hintOpacity, offset, trashOpacity]);

  const cancelRecordingBySlide = useCallback(() => {
    if (!flags().isRecording) {
      return;
    }
    vibration.vibrate(TAP_VIBRATION_PATTERN);
    dispatch(setIsDisabled(true));
    trashProgress.setValue(0);
    Animated.sequence([
      timing(trashProgress, 1, 1000),
      Animated.parallel([timing(trashOpacity, 0, 200), timing(offset, { x: 0, y: 0 }, 200)]),
    ]).start(() => onCancelRecording());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, trashProgress, trashOpacity, offset, onCancelRecording]);

  const handleMicPressStart = useCallback(
    async (event: GestureResponderEvent) => {
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      const { isDisabled, isLocked: locked, isRecording: recording } = flags();
      if (isDisabled || starting.current) {
        return;
      }
      if (locked && recording) {
        vibration.vibrate(TAP_VIBRATION_PATTERN);
        await onStopRecording();
        dispatch(setIsDisabled(false));
        return;
      }
      starting.current = true;
      releasedEarly.current = false;
      try {
        await onStartRecording();
      } finally {
        starting.current = false;
      }
      if (releasedEarly.current) {
        releasedEarly.current = false;
        if (flags().isRecording) {
          onCancelRecording();
        }
        return;
      }
      timing(hintOpacity, 1, 50).start();
      auraOpacity.setValue(1);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, onStartRecording, onStopRecording, onCancelRecording, hintOpacity, auraOpacity],
  );

  const handleMove = useCallback(
    (event: GestureResponderEvent) => {
      const dx = event.nativeEvent.pageX - start.current.x;
      const dy = event.nativeEvent.pageY - start.current.y;
      const { isRecording: recording, isLocked: locked, isDisabled } = flags();
      if (!recording || locked || isDisabled) {
        return;
      }
      const feedback = slideFeedback(dx);
      trashOpacity.setValue(feedback.trash);
      auraOpacity.setValue(feedback.aura);
      const hint = lockHint(dx, dy);
      if (hint !== null) {
        if (hint.ms === 0) {
          hintOpacity.setValue(hint.opacity);
        } else {
          timing(hintOpacity, hint.opacity, hint.ms).start();
        }
      }
      const decision = moveDecision(dx, dy, CANCEL_DISTANCE);
      if (decision.kind === 'lock') {
        lockRecording();
      } else if (decision.kind === 'cancel') {
        cancelRecordingBySlide();
      } else {
        offset.setValue({ x: decision.x, y: decision.y });
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [trashOpacity, auraOpacity, hintOpacity, offset, lockRecording, cancelRecordingBySlide],
  );

  const handleMicRelease = useCallback(
    (event: GestureResponderEvent) => {
      const dx = event.nativeEvent.pageX - start.current.x;
      const dy = event.nativeEvent.pageY - start.current.y;
      const { isDisabled, isRecording: recording, isLocked: locked } = flags();
      if (starting.current && !recording) {
        releasedEarly.current = true;
        return;
      }
      if (isDisabled || !recording || locked) {
        return;
      }
      const decision = releaseDecision(dx);
      dispatch(setIsDisabled(true));
      trashOpacity.setValue(0);
      const finish = () => {
        if (decision === 'cancel') {
          onCancelRecording();
          dispatch(setIsDisabled(false));
        } else {
          void onStopRecording().then(() => dispatch(setIsDisabled(false)));
        }
      };
      const ms = returnDuration(dx, dy);
      if (ms === 0) {
        offset.setValue({ x: 0, y: 0 });
        finish();
      } else {
        timing(offset, { x: 0, y: 0 }, ms).start(finish);
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dispatch, trashOpacity, offset, onCancelRecording, onStopRecording],
  );

  return {
    offset,
    hintOpacity,
    trashProgress,
    trashOpacity,
    auraOpacity,
    onPressStart: (event: GestureResponderEvent) => void handleMicPressStart(event),
    onMove: handleMove,
    onRelease: handleMicRelease,
  };
}
