// The aura around the mic button while recording: two circles that open with the sound level.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Colors, useTheme } from '@/foundation/theme';
import { audioRecorder } from '@/platform/audioRecorder';
import { useAppSelector } from '@/store/hooks';
import { auraProportion, nextFloor } from './logic/aura';

/**
 * The meter is asked for a reading every 100 ms, and the circles take 50 ms to reach a new size,
 * so one move can finish before the next reading. BIG and MEDIUM are the diameters at a share of
 * 1.
 */
const METER_MS = 100;
const BIG = 140;
const MEDIUM = 100;

export default function MicAura() {
  const { theme } = useTheme();
  const isRecording = useAppSelector(state => state.chatV2.isRecording);
  const isLocked = useAppSelector(state => state.chatV2.isLocked);
  // Level and floor share one state because each new floor is worked out from the previous one,
  // and both must reach the sizing effect together.
  const [{ level, floor }, setReading] = useState({ level: 0, floor: 0 });
  const big = useRef(new Animated.Value(0)).current;
  const medium = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!isRecording) {
      return undefined;
    }
    // A floor of 0 means no reading yet, which keeps the circles closed until the new recording's
    // first frame.
    setReading({ level: 0, floor: 0 });
    audioRecorder.startLevelMeter(frame => {
      const next = frame.value ?? 0;
      setReading(previous => ({ level: next, floor: nextFloor(previous.floor, next) }));
    }, METER_MS);
    // The meter stops with the recording or on unmount; a failed stop is ignored because nothing
    // here waits for it.
    return () => {
      audioRecorder.stopLevelMeter().catch(() => undefined);
    };
  }, [isRecording]);

  // With a level of -30 and a floor of -50 the share is 0.4, so the circles go to 56 and 40. The
  // native driver is off because it cannot animate width and height.
  useEffect(() => {
    const share = auraProportion(level, floor);
    const to = (value: Animated.Value, size: number) =>
      Animated.timing(value, {
        toValue: size * share,
        duration: 50,
        easing: Easing.bounce,
        useNativeDriver: false,
      });
    Animated.parallel([to(big, BIG), to(medium, MEDIUM)]).start();
  }, [level, floor, big, medium]);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render.
  if (!isRecording) {
    return null;
  }
  const color = isLocked ? Colors.LIGHT_GREEN : theme.button;
  // The radius is derived from the animated size, so the shape stays round while it grows.
  const circle = (size: Animated.Value, opacity: number) => (
    <Animated.View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: Animated.divide(size, 2),
          backgroundColor: color,
          opacity,
        },
      ]}
    />
  );
  return (
    <View testID="mic-aura" pointerEvents="none" style={styles.aura}>
      {circle(big, 0.3)}
      {circle(medium, 0.5)}
    </View>
  );
}

const styles = StyleSheet.create({
  aura: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute' },
});
