/** The app's one keyboard-avoiding rule, apart from React. */
import {
  DEFAULT_KEYBOARD_AVOIDING_BEHAVIOR,
  NAV_BAR_HEIGHT,
  STATUS_BAR_HEIGHT,
} from '@/foundation/constants';

export type KeyboardAvoidingBehavior = 'height' | 'position' | 'padding';

/** How far the content sits below the screen's top: the status bar, the header and a margin. */
export const KEYBOARD_VERTICAL_OFFSET = STATUS_BAR_HEIGHT + NAV_BAR_HEIGHT + 12;

/** What the view does while the keyboard shows: nothing when disabled, else the caller's or the platform's way. */
export function keyboardBehavior(
  disabled: boolean | undefined,
  behavior: KeyboardAvoidingBehavior | undefined,
): KeyboardAvoidingBehavior | undefined {
  if (disabled) return undefined;
  return behavior ?? DEFAULT_KEYBOARD_AVOIDING_BEHAVIOR;
}
