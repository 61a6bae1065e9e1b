/** The height and keyboard rules of the kit's text field, apart from React. */
import type { ViewStyle } from 'react-native';

export const FIELD_MIN_HEIGHT = 48;
export const FIELD_MAX_HEIGHT = 100;
export const FIELD_START_HEIGHT = 48;

export function keptHeightAfter(kept: number, contentHeight: number, multiline: boolean): number {
  return multiline ? contentHeight : kept;
}

/**
 * The frame's height: its `height` held between `minHeight` and `maxHeight` (the minimum wins
 * where the two cross, as in layout). A height or bound that is not a number is left to layout.
 */
export function frameHeight({
  height,
  minHeight,
  maxHeight,
}: Pick<ViewStyle, 'height' | 'minHeight' | 'maxHeight'>): ViewStyle['height'] {
  if (typeof height !== 'number') return height;
  let held = height;
  if (typeof maxHeight === 'number') held = Math.min(held, maxHeight);
  if (typeof minHeight === 'number') held = Math.max(held, minHeight);
  return held;
}

export type KeyboardAppearance = 'dark' | 'light' | 'default';

export function keyboardAppearanceOf(mode: string): KeyboardAppearance {
  return mode === 'dark' || mode === 'light' ? mode : 'default';
}
