/**
 * The mic button: press and hold to record, release to send, slide left to throw the recording
 * away, swipe up (or down) to lock it hands-free; locked, the button sends on a tap. A release that
 * comes before the recording has started is remembered and cancels it once it runs.
 */
import React, { memo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ArrowTopIcon, MicFillIcon, SendIcon } from '../../../components/icons';
import { GradientFill } from '../../../components/kit/GradientFill';
import { Colors, useTheme } from '../../../foundation/theme';
import { useAppSelector } from '../../../store/hooks';
import { LockAnimation, TrashAnimation } from './animations';
import MicAura from './MicAura';
import { useRecordingGesture } from './useRecordingGesture';

export interface AudioInputProps {
  /** The friend's profile id, or the group id. */
  contactId: string;
  isGroup: boolean;
}

const HINT_FADE = 'rgba(255, 255, 255, 0)';
const HINT_TOP = { x: 0, y: 0 };
const HINT_BOTTOM = { x: 0, y: 1 };

function AudioInput({ contactId, isGroup }: AudioInputProps) {
  const { theme } = useTheme();
  const isRecording = useAppSelector(state => state.chatV2.isRecording);
  const isLocked = useAppSelector(state => state.chatV2.isLocked);
  const {
    offset,
    hintOpacity,
    trashProgress,
    trashOpacity,
    auraOpacity,
    onPressStart,
    onMove,
    onRelease,
  } = useRecordingGesture({ contactId, isGroup, isRecording });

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
          onResponderGrant={onPressStart}
          onResponderMove={onMove}
          onResponderRelease={onRelease}
          onResponderTerminate={onRelease}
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
