import { Dimensions } from 'react-native';

/** The design frame that sizes are drawn against. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

// Read once, when this module first loads.
const { width: WINDOW_WIDTH, height: WINDOW_HEIGHT } = Dimensions.get('window');

export function horizontalScale(x: number): number {
  return (WINDOW_WIDTH / DESIGN_WIDTH) * x;
}

export function verticalScale(x: number): number {
  return (WINDOW_HEIGHT / DESIGN_HEIGHT) * x;
}

/** `x` moved towards its horizontal scaling by `factor` (half way when absent). */
export function moderateScale(x: number, factor = 0.5): number {
  return x + (horizontalScale(x) - x) * factor;
}
