/**
 * The mic button: press and hold to record, release to send, slide left to throw the recording
 * away, swipe up (or down) to lock it hands-free; locked, the button sends on a tap. A release that
 * comes before the recording has started is remembered and cancels it once it runs.
 */
import React, { memo, useCallback, useEffect, useRef } from 'react';
import { Animated, type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { ArrowTopIcon, MicFillIcon, SendIcon } from '../../../components/icons';
import { SCREEN_WIDTH, TAP_VIBRATION_PATTERN } from '../../../foundation/constants';
import { Colors, useTheme } from '../../../foundation/theme';
import { audioRecorder } from '../../../platform/audioRecorder';
import { FileSystem } from '../../../platform/fileSystem';
import { vibration } from '../../../platform/vibration';
import type { RootState } from '../../../store';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { setIsDisabled, setIsLocked } from '../../../store/slices/chatV2';
import {
  lockHint,
  moveDecision,
  releaseDecision,
  RETURN_MS,
  returnDuration,
  slideFeedback,
} from './logic/gesture';
import { LockAnimation, TrashAnimation } from './animations';
import MicAura from './MicAura';
import { GradientFill } from '../../../components/kit/GradientFill';
import { useEssentialFunctions } from './useEssentialFunctions';

export interface AudioInputProps {
  /** The friend's profile id, or the group id. */
  contactId: string;
  isGroup: boolean;
}

const CANCEL_DISTANCE = 0.4 * SCREEN_WIDTH;
const HINT_FADE = 'rgba(255, 255, 255, 0)';
const HINT_TOP = { x: 0, y: 0 };
const HINT_BOTTOM = { x: 0, y: 1 };
const timing = (
  value: Animated.Value | Animated.ValueXY,
  toValue: number | { x: number; y: number },
  duration: number,
) => Animated.timing(value, { toValue, duration, useNativeDriver: false });

function AudioInput({ contactId, isGroup }: AudioInputProps) {
  const { theme } = useTheme();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isRecording = useAppSelector(state => state.chatV2.isRecording);
  const isLocked = useAppSelector(state => state.chatV2.isLocked);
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
            failure => console.warn('The recorder did not stop:', failure),
          )
          .catch(failure => console.warn('The recording was not removed:', failure));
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

  return (
    <View style={styles.holder}>
      {isRecording ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.band,
            { backgroundColor: theme.primaryBackground, left: offset.x, right: 0 },
          ]}
        />
      ) : null}
      {isRecording ? (
        <Animated.View
          testID="lock-hint"
          pointerEvents="none"
          style={[styles.hint, { opacity: hintOpacity }]}
        >
          <GradientFill
            colors={[theme.inverseLight30, theme.inverseLight10, HINT_FADE]}
            start={HINT_TOP}
            end={HINT_BOTTOM}
            radius={24}
            style={styles.hintStrip}
          >
            <LockAnimation />
            <ArrowTopIcon
              width={20}
              height={20}
              color={theme.emphasisMedium}
              style={styles.arrow}
            />
          </GradientFill>
        </Animated.View>
      ) : null}
      <Animated.View style={{ transform: offset.getTranslateTransform() }}>
        <Animated.View style={[styles.auraHolder, { opacity: auraOpacity }]}>
          <MicAura />
        </Animated.View>
        <View
          testID="audio-input"
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={event => void handleMicPressStart(event)}
          onResponderMove={handleMove}
          onResponderRelease={handleMicRelease}
          onResponderTerminate={handleMicRelease}
          style={[
            styles.button,
            { backgroundColor: isRecording && isLocked ? Colors.LIGHT_GREEN : theme.button },
          ]}
        >
          {isRecording && isLocked ? (
            <SendIcon width={20} height={20} fill={Colors.WHITE} />
          ) : (
            <MicFillIcon width={20} height={20} color={Colors.WHITE} />
          )}
          <Animated.View
            pointerEvents="none"
            testID="trash-circle"
            style={[styles.trash, { opacity: trashOpacity }]}
          >
            <TrashAnimation progress={trashProgress} />
          </Animated.View>
        </View>
      </Animated.View>
    </View>
  );
}

export default memo(AudioInput);

const styles = StyleSheet.create({
  holder: { width: 48, height: 48, userSelect: 'none' },
  band: { position: 'absolute', top: 0, height: 48 },
  hint: { position: 'absolute', bottom: 25, left: 0, width: 48, height: 102 },
  hintStrip: {
    flex: 1,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    alignItems: 'center',
    paddingTop: 12,
  },
  arrow: { marginTop: 4 },
  auraHolder: { ...StyleSheet.absoluteFill },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trash: {
    ...StyleSheet.absoluteFill,
    borderRadius: 24,
    backgroundColor: Colors.LOGOUT_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
