/**
 * The mic button: press and hold to record, release to send, slide left to throw the recording
 * away, swipe up (or down) to lock it hands-free; locked, the button sends on a tap. A release that
 * comes before the recording has started is remembered and cancels it once it runs.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { ArrowTopIcon, MicFillIcon, SendIcon } from '@/components/icons';
import { GradientFill } from '@/components/kit/GradientFill';
import { Colors, useTheme } from '@/foundation/theme';
import { useAppSelector } from '@/store/hooks';
import { LockAnimation, TrashAnimation } from './animations';
import MicAura from './MicAura';
import { useRecordingGesture } from './useRecordingGesture';

/**
 * Both values go to useRecordingGesture, which ties the gesture to this conversation.
 */
export interface AudioInputProps {
  /** The friend's profile id, or the group id. */
  contactId: string;
  isGroup: boolean;
}

/**
 * White at zero opacity ends the hint's gradient, so the strip fades out towards its bottom.
 */
const HINT_FADE = 'rgba(255, 255, 255, 0)';
const HINT_TOP = { x: 0, y: 0 };
const HINT_BOTTOM = { x: 0, y: 1 };

/**
 * The work is split in two. The store's flags decide through React what is mounted and which icon
 * and colour show, while the hook's shared values drive the animated styles, so a drag moves the
 * button without a render for each step.
 */
function AudioInput({ contactId, isGroup }: AudioInputProps) {
  const { theme } = useTheme();
  const isRecording = useAppSelector(state => state.chatV2.isRecording);
  const isLocked = useAppSelector(state => state.chatV2.isLocked);
  const { gesture, values } = useRecordingGesture({ contactId, isGroup, isRecording });
  const { offsetX, offsetY, hintOpacity, trashProgress, trashOpacity, auraOpacity } = values;
  // The band's right edge is fixed and its left edge follows the finger, so it widens as the
  // button slides. At an offset of -60 in the 48-point holder it is 108 wide, covering the track
  // the button has left.
  const bandStyle = useAnimatedStyle(() => ({ left: offsetX.value }));
  const hintStyle = useAnimatedStyle(() => ({ opacity: hintOpacity.value }));
  // The aura and the trash circle are children of the moved view, so they travel with the button.
  // The holder keeps its size, and a transform does not disturb the layout around it.
  const buttonStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.value }, { translateY: offsetY.value }],
  }));
  const auraStyle = useAnimatedStyle(() => ({ opacity: auraOpacity.value }));
  const trashStyle = useAnimatedStyle(() => ({ opacity: trashOpacity.value }));

  // Later siblings are drawn on top, so the band and the hint lie under the button, and
  // pointerEvents keeps them from taking its touches. The view inside the detector stays the same
  // through recording and locking, with only its colour and icon changing, so the running gesture
  // keeps its target; collapsable={false} stops Android from flattening that view away. The trash
  // circle is always mounted and shown through its opacity.
  return (
    <View style={styles.holder}>
      {isRecording ? (
        <Animated.View
          testID="recording-band"
          pointerEvents="none"
          style={[styles.band, { backgroundColor: theme.primaryBackground, right: 0 }, bandStyle]}
        />
      ) : null}
      {isRecording ? (
        <Animated.View testID="lock-hint" pointerEvents="none" style={[styles.hint, hintStyle]}>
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
      <Animated.View testID="mic-offset" style={buttonStyle}>
        <Animated.View style={[styles.auraHolder, auraStyle]}>
          <MicAura />
        </Animated.View>
        <GestureDetector gesture={gesture}>
          <View
            testID="audio-input"
            collapsable={false}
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
              style={[styles.trash, trashStyle]}
            >
              <TrashAnimation progress={trashProgress} />
            </Animated.View>
          </View>
        </GestureDetector>
      </Animated.View>
    </View>
  );
}

/**
 * With the same contactId and isGroup a parent's render is skipped; changes in the store or the
 * theme still get through by the hooks.
 */
export default memo(AudioInput);

/**
 * The hint starts 25 points above the holder's bottom, about the middle of the resting button, and
 * reaches 127, so 79 points stand clear above it. Its faded, square lower end stays behind the
 * button.
 */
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
