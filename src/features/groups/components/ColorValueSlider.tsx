// A slider of our own: one round thumb on a thin track, 0 to 1 in steps of 0.1.
import React, { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { SCREEN_WIDTH } from '@/foundation/constants';
import { useTheme } from '@/foundation/theme';

/**
 * Turns touches and accessibility actions into a value that is kept in local state and reported at
 * once. Touches go through sliderValueAt, while accessibility actions move one step from the
 * current value. The value prop only seeds the state at mount, so a later change to it does not
 * move the thumb.
 */
export const SLIDER_LENGTH = SCREEN_WIDTH - 48;
/**
 * Taken off the track's length when the thumb is placed, so it stays inside at 1: a 390-point
 * screen gives a length of 342, and the thumb's left edge goes no further than 318.
 */
const THUMB = 24;
const STEP = 0.1;

/** The slider's value at a distance along the track, rounded to its step. */
export function sliderValueAt(x: number, length = SLIDER_LENGTH): number {
  // Clamped first, so a drag past either end gives 0 or 1.
  const ratio = Math.min(1, Math.max(0, x / length));
  // Counts whole steps and divides by 10, because multiplying by 0.1 leaves rounding noise: 0.31
  // becomes 3 steps and 3 / 10 = 0.3, whereas 3 * 0.1 is 0.30000000000000004.
  return Math.round(ratio / STEP) / Math.round(1 / STEP);
}

export interface ColorValueSliderProps {
  value: number;
  onValueChange: (value: number) => void;
  testID?: string;
}

export default function ColorValueSlider({ value, onValueChange, testID }: ColorValueSliderProps) {
  const { theme } = useTheme();
  const [shown, setShown] = useState(value);
  // NaN or an infinite value is drawn as 0, and accessibility steps then start from 0.
  const current = Number.isFinite(shown) ? shown : 0;
  // Serves both the first touch and the moves after it, so a plain tap sets the value too.
  const move = (event: GestureResponderEvent) => {
    const next = sliderValueAt(event.nativeEvent.locationX);
    setShown(next);
    onValueChange(next);
  };
  // Rounds after adding: 0.7 + 0.1 is 0.7999999999999999, which times 10 rounds to 8 and gives
  // 0.8. At either end the value stays put but is still reported.
  const stepBy = (delta: number) => {
    const next = Math.min(1, Math.max(0, Math.round((current + delta) * 10) / 10));
    setShown(next);
    onValueChange(next);
  };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: 1, now: current }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={event =>
        stepBy(event.nativeEvent.actionName === 'increment' ? STEP : -STEP)
      }
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={move}
      onResponderMove={move}
      style={styles.area}
    >
      <View style={[styles.track, { backgroundColor: theme.inverseLight30 }]} />
      <View
        style={[
          styles.thumb,
          { left: current * (SLIDER_LENGTH - THUMB), backgroundColor: theme.emphasisHigh },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: SLIDER_LENGTH, height: 32, justifyContent: 'center' },
  track: { height: 2, borderRadius: 1 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
