// The mic button's press, slide and release: a pan gesture whose callbacks hand the finger's
// distance to the JS thread, where it starts, sends, cancels or locks a recording and moves the
// button's shared values.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  Easing,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useStore } from 'react-redux';

import { SCREEN_WIDTH, TAP_VIBRATION_PATTERN } from '@/foundation/constants';
import { audioRecorder } from '@/platform/audioRecorder';
import { FileSystem } from '@/platform/fileSystem';
import { vibration } from '@/platform/vibration';
import type { RootState } from '@/store';
import { useAppDispatch } from '@/store/hooks';
import { setIsDisabled, setIsLocked } from '@/store/slices/chatV2';
import {
  lockHint,
  moveDecision,
  releaseDecision,
  RETURN_MS,
  returnDuration,
  slideFeedback,
} from './logic/gesture';
import { useEssentialFunctions } from './useEssentialFunctions';
import { logger } from '@/platform/log';

const log = logger('chat');

/**
 * On a screen 400 points wide the slide cancels at 160 points to the left.
 */
const CANCEL_DISTANCE = 0.4 * SCREEN_WIDTH;
const SLIDE_CANCEL_MS = 1000;
const SLIDE_HOME_MS = 200;
const HINT_SHOW_MS = 50;
const EASE = Easing.inOut(Easing.ease);

/** A timing to `to` over `ms`; `done`, if given, then runs on the JS thread. */
function timing(to: number, ms: number, done?: () => void) {
  // The callback runs when the timing ends or is interrupted, since it does not look at
  // Reanimated's finished flag. It runs on the UI thread, hence the hop to the JS thread for done.
  return withTiming(to, { duration: ms, easing: EASE }, () => {
    if (done !== undefined) {
      scheduleOnRN(done);
    }
  });
}

export interface RecordingGestureValues {
  offsetX: SharedValue<number>;
  offsetY: SharedValue<number>;
  hintOpacity: SharedValue<number>;
  trashProgress: SharedValue<number>;
  trashOpacity: SharedValue<number>;
  auraOpacity: SharedValue<number>;
}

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

  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const hintOpacity = useSharedValue(1);
  const trashProgress = useSharedValue(0);
  const trashOpacity = useSharedValue(0);
  const auraOpacity = useSharedValue(1);
  // True from the press until onStartRecording settles, a span that includes the permission
  // question. A ref shows the change to the next callback at once, without a render.
  const starting = useRef(false);
  const releasedEarly = useRef(false);
  const flags = useCallback(() => store.getState().chatV2, [store]);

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

  const enable = useCallback(() => dispatch(setIsDisabled(false)), [dispatch]);

  // Disabling the button while it travels home, 350 ms, keeps a press from counting as the tap
  // that sends. Only the last timing carries enable, so it runs once. After that, isLocked keeps
  // further moves and the release from having any effect.
  const lockRecording = useCallback(() => {
    vibration.vibrate(TAP_VIBRATION_PATTERN);
    dispatch(setIsDisabled(true));
    dispatch(setIsLocked(true));
    trashOpacity.value = 0;
    hintOpacity.value = timing(0, RETURN_MS);
    offsetX.value = timing(0, RETURN_MS);
    offsetY.value = timing(0, RETURN_MS, enable);
  }, [dispatch, enable, hintOpacity, offsetX, offsetY, trashOpacity]);

  // The recording goes on while the trash plays: 1000 ms of animation, then 200 ms home, and only
  // then onCancelRecording, which also clears isDisabled. Until then isDisabled makes later moves
  // and the release do nothing, so the cancel is not started twice.
  const cancelRecordingBySlide = useCallback(() => {
    if (!flags().isRecording) {
      return;
    }
    vibration.vibrate(TAP_VIBRATION_PATTERN);
    dispatch(setIsDisabled(true));
    // Put back to 0 first, because an earlier slide left it at 1 and the animation would have
    // nowhere to go.
    trashProgress.value = 0;
    trashProgress.value = timing(1, SLIDE_CANCEL_MS);
    trashOpacity.value = withDelay(SLIDE_CANCEL_MS, timing(0, SLIDE_HOME_MS));
    offsetX.value = withDelay(SLIDE_CANCEL_MS, timing(0, SLIDE_HOME_MS));
    offsetY.value = withDelay(SLIDE_CANCEL_MS, timing(0, SLIDE_HOME_MS, onCancelRecording));
  }, [flags, dispatch, onCancelRecording, trashProgress, trashOpacity, offsetX, offsetY]);

  const handleMicPressStart = useCallback(async () => {
    const { isDisabled, isLocked: locked, isRecording: recording } = flags();
    if (isDisabled || starting.current) {
      return;
    }
    // A tap while locked is the send. onStopRecording leaves the button disabled, so enable
    // follows it; the release of the same tap then finds no running recording and does nothing.
    if (locked && recording) {
      vibration.vibrate(TAP_VIBRATION_PATTERN);
      await onStopRecording();
      enable();
      return;
    }
    starting.current = true;
    releasedEarly.current = false;
    try {
      await onStartRecording();
    } finally {
      starting.current = false;
    }
    // The finger left before the start was through. The start may also have been refused or
    // failed, so only a recording that really runs is cancelled.
    if (releasedEarly.current) {
      releasedEarly.current = false;
      if (flags().isRecording) {
        onCancelRecording();
      }
      return;
    }
    hintOpacity.value = timing(1, HINT_SHOW_MS);
    auraOpacity.value = 1;
  }, [
    flags,
    enable,
    onStartRecording,
    onStopRecording,
    onCancelRecording,
    hintOpacity,
    auraOpacity,
  ]);

  const handleMove = useCallback(
    (dx: number, dy: number) => {
      const { isRecording: recording, isLocked: locked, isDisabled } = flags();
      if (!recording || locked || isDisabled) {
        return;
      }
      // At dx -50 the trash gets 0.4 + 0.5 = 0.9 and the aura 0.1, while the hint fades to 1 - 0.7
      // = 0.3 over 100 ms. These are set before the decision, so that a lock can still overrule
      // the trash and the hint.
      const feedback = slideFeedback(dx);
      trashOpacity.value = feedback.trash;
      auraOpacity.value = feedback.aura;
      const hint = lockHint(dx, dy);
      if (hint !== null) {
        hintOpacity.value = hint.ms === 0 ? hint.opacity : timing(hint.opacity, hint.ms);
      }
      const decision = moveDecision(dx, dy, CANCEL_DISTANCE);
      if (decision.kind === 'lock') {
        lockRecording();
      } else if (decision.kind === 'cancel') {
        cancelRecordingBySlide();
      } else {
        offsetX.value = decision.x;
        offsetY.value = decision.y;
      }
    },
    [
      flags,
      trashOpacity,
      auraOpacity,
      hintOpacity,
      offsetX,
      offsetY,
      lockRecording,
      cancelRecordingBySlide,
    ],
  );

  const handleMicRelease = useCallback(
    (dx: number, dy: number) => {
      const { isDisabled, isRecording: recording, isLocked: locked } = flags();
      // Checked before the other flags: during a start isRecording is still false, and the next
      // check would drop the release. handleMicPressStart reads the mark once the start is
      // through.
      if (starting.current && !recording) {
        releasedEarly.current = true;
        return;
      }
      // When locked, letting go must not end the recording; when disabled, a lock or cancel
      // already under way finishes by itself.
      if (isDisabled || !recording || locked) {
        return;
      }
      const decision = releaseDecision(dx);
      dispatch(setIsDisabled(true));
      trashOpacity.value = 0;
      // Shared by both ways home. onStopRecording sets isDisabled itself, so enable has to wait
      // for its promise.
      const finish = () => {
        if (decision === 'cancel') {
          onCancelRecording();
          enable();
        } else {
          void onStopRecording().then(enable);
        }
      };
      const ms = returnDuration(dx, dy);
      // A release at -11 is within 20 points and finishes at once; one at -50 glides home for 350
      // ms first, and the recording runs on until then.
      if (ms === 0) {
        offsetX.value = 0;
        offsetY.value = 0;
        finish();
      } else {
        offsetX.value = timing(0, ms);
        offsetY.value = timing(0, ms, finish);
      }
    },
    [flags, dispatch, enable, trashOpacity, offsetX, offsetY, onCancelRecording, onStopRecording],
  );

  const pressStart = useCallback(() => void handleMicPressStart(), [handleMicPressStart]);

  // Every move counts, the one that activates the pan too: the thresholds start at the press.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('audio-input')
        .minDistance(0)
        .onBegin(() => {
          // onBegin fires on touch down, before the pan becomes active, so holding still is enough
          // to record.
          scheduleOnRN(pressStart);
        })
        .onStart(event => {
          scheduleOnRN(handleMove, event.translationX, event.translationY);
        })
        .onUpdate(event => {
          scheduleOnRN(handleMove, event.translationX, event.translationY);
        })
        .onFinalize(event => {
          // onFinalize also fires when the pan fails or is cancelled, so a begun press is still
          // followed by a release.
          scheduleOnRN(handleMicRelease, event.translationX, event.translationY);
        }),
    [pressStart, handleMove, handleMicRelease],
  );

  const values: RecordingGestureValues = {
    offsetX,
    offsetY,
    hintOpacity,
    trashProgress,
    trashOpacity,
    auraOpacity,
  };
  return { gesture, values };
}
