/**
 * The theme colours the kit draws with, per mode, written as plain colours, and a way to compare
 * colours by value (so "rgba(0,0,0, 1)" and "#000000" are the same colour).
 */
import { processColor, type ColorValue } from 'react-native';

import type { ColorMode } from '@/foundation/theme';

const white = (alpha: number) => `rgba(255, 255, 255, ${alpha})`;
const black = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;

function byMode(alpha: number): Record<ColorMode, string> {
  return { dark: white(alpha), light: black(alpha) };
}

export const MODE_COLOURS = {
  primary: byMode(1),
  primaryText: byMode(1),
  primaryBackground: { dark: black(1), light: white(1) },
  secondaryText: { dark: '#727889', light: '#727889' },
  emphasisLow: byMode(0.3),
  emphasisMedium: byMode(0.6),
  inverseLight08: byMode(0.08),
  inverseLight30: byMode(0.3),
  inverseLight10: byMode(0.1),
  separator: byMode(0.2),
} as const;

/** A colour as the native side receives it; equal colours give equal values. */
export function colour(value: unknown): unknown {
  return processColor(value as ColorValue);
}
