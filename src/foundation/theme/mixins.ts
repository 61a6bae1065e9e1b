import { Dimensions, PixelRatio, type DimensionValue } from 'react-native';

export const DESIGN_WIDTH = 375;

// Read once, when this module first loads.
const WINDOW_WIDTH = Dimensions.get('window').width;

export function scaleSize(x: number): number {
  return (WINDOW_WIDTH / DESIGN_WIDTH) * x;
}

/** `x` multiplied by the system font scale of this moment. */
export function scaleFont(x: number): number {
  return x * PixelRatio.getFontScale();
}

/** A side value; a given null is kept, only an absent one takes the default. */
export type SideValue = DimensionValue | null;

export interface MarginStyle {
  marginTop: SideValue;
  marginRight: SideValue;
  marginBottom: SideValue;
  marginLeft: SideValue;
}

export interface PaddingStyle {
  paddingTop: SideValue;
  paddingRight: SideValue;
  paddingBottom: SideValue;
  paddingLeft: SideValue;
}

/** Margins in the order top, right, bottom, left: right and bottom default to top, left to right. */
export function margin(
  top: SideValue,
  right: SideValue = top,
  bottom: SideValue = top,
  left: SideValue = right,
): MarginStyle {
  return { marginTop: top, marginRight: right, marginBottom: bottom, marginLeft: left };
}

export function padding(
  top: SideValue,
  right: SideValue = top,
  bottom: SideValue = top,
  left: SideValue = right,
): PaddingStyle {
  return { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left };
}

export interface ShadowOffset {
  height: number;
  width: number;
}

export interface BoxShadowStyle {
  shadowColor: string;
  shadowOffset: ShadowOffset | null;
  shadowOpacity: number | null;
  shadowRadius: number | null;
  elevation: number | null;
}

/** A shadow style; `elevation` (Android) follows the radius. */
export function boxShadow(
  shadowColor: string,
  shadowOffset: ShadowOffset | null = { height: 2, width: 2 },
  shadowRadius: number | null = 8,
  shadowOpacity: number | null = 0.2,
): BoxShadowStyle {
  return { shadowColor, shadowOffset, shadowOpacity, shadowRadius, elevation: shadowRadius };
}
