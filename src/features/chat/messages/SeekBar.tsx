// The seek bar of a voice message: the played part, the rest and a thumb; a slide reports its start and its end value.
import React, { useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { useTheme } from '@/foundation/theme';

export interface SeekBarProps {
  /** From 0 to 1. */
  value: number;
  /**
   * Refuses new touches, and the handlers test it again in case it turns true during a slide.
   */
  disabled: boolean;
  /**
   * Called as soon as the touch is granted, so a plain tap reports a start and an end too.
   */
  onSlidingStart: () => void;
  onSlidingComplete: (value: number) => void;
  testID?: string;
}

/**
 * The thumb's diameter. Half of it is taken off its left offset to centre it on the value: at 0.5
 * of a 200-wide bar it starts at 94. The offset is held at 0 or more, so at the start it does not
 * hang over the left edge.
 */
const THUMB = 12;

export default function SeekBar({
  value,
  disabled,
  onSlidingStart,
  onSlidingComplete,
  testID,
}: SeekBarProps) {
  const { theme } = useTheme();
  // Stays 0 until the first layout; `share` then returns 0 rather than dividing by it.
  const [width, setWidth] = useState(0);
  // The finger's value during a slide, null otherwise. While set it wins over `value`, so playback
  // updates from the parent cannot move the thumb under the finger.
  const [sliding, setSliding] = useState<number | null>(null);
  // Turns the touch position into a share of the bar, clamped to 0 to 1: on a bar 200 wide, 50
  // gives 0.25 and 250 gives 1.
  const share = (event: GestureResponderEvent) =>
    width > 0 ? Math.max(0, Math.min(1, event.nativeEvent.locationX / width)) : 0;
  const shown = Math.max(0, Math.min(1, sliding ?? value));
  return (
    <View
      testID={testID}
      style={styles.bar}
      onLayout={event => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={event => {
        if (disabled) {
          return;
        }
        setSliding(share(event));
        onSlidingStart();
      }}
      onResponderMove={event => !disabled && setSliding(share(event))}
      onResponderRelease={event => {
        if (disabled) {
          return;
        }
        // Hands the display back to `value`; the parent learns the final position from the call
        // below.
        setSliding(null);
        onSlidingComplete(share(event));
      }}
      onResponderTerminate={() => setSliding(null)}
    >
      <View style={[styles.track, { backgroundColor: theme.inverseLight08 }]}>
        <View
          style={[styles.played, { width: `${shown * 100}%`, backgroundColor: theme.button }]}
        />
      </View>
      <View
        style={[
          styles.thumb,
          { left: Math.max(0, shown * width - THUMB / 2), backgroundColor: theme.button },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  played: { height: 4 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
