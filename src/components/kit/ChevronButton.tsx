import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/foundation/theme';
import { ChevronIcon } from '../icons';
import type { ValueOf } from '@/foundation/utils/valueOf';

/** Badge shapes, by the same values as the avatar's badges. */
export const BadgeShapeEnum = {
  CIRCLE: 0,
  RECTANGLE: 1,
} as const;
export type BadgeShapeEnum = ValueOf<typeof BadgeShapeEnum>;

/** How long the chevron takes to turn over, in milliseconds. */
export const CHEVRON_TURN_DURATION = 100;

/** The chevron's turn for an animation value from 0 (collapsed) to 1 (expanded). */
export const CHEVRON_ROTATION = { inputRange: [0, 1], outputRange: ['0deg', '180deg'] };

export interface ChevronButtonProps {
  fn?: () => void;
  expanded?: boolean;
  width?: number;
  height?: number;
  customStyles?: StyleProp<ViewStyle>;
}

/** A chevron that turns over while its section is expanded. */
export default function ChevronButton({
  fn,
  expanded = false,
  width = 24,
  height = 24,
  customStyles,
}: ChevronButtonProps) {
  const { theme, withTheme } = useTheme();
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: CHEVRON_TURN_DURATION,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [expanded, turn]);

  const rotate = turn.interpolate(CHEVRON_ROTATION);

  return (
    <TouchableOpacity style={styles.touchable} onPress={fn}>
      <Animated.View
        style={[withTheme<ViewStyle>(styles.box, customStyles), { transform: [{ rotate }] }]}
      >
        <ChevronIcon width={width} height={height} color={theme.emphasisLow} />
      </Animated.View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touchable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { height: 15, width: 20, alignItems: 'center', justifyContent: 'center' },
});
