import React, { useId, type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** A point of the gradient's axis, as fractions of the filled box (0 to 1). */
export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientStop {
  offset: number;
  color: ColorValue | undefined;
}

/**
 * The colours spread evenly along the axis: the first at the start, the last at the end. A single
 * colour covers the whole axis.
 */
export function gradientStops(colors: readonly (ColorValue | undefined)[]): GradientStop[] {
  if (colors.length === 1) {
    return [
      { offset: 0, color: colors[0] },
      { offset: 1, color: colors[0] },
    ];
  }
  return colors.map((color, index) => ({ offset: index / (colors.length - 1), color }));
}

export interface GradientFillProps {
  colors: readonly (ColorValue | undefined)[];
  start: GradientPoint;
  end: GradientPoint;
  /** Corner radius of the fill. */
  radius: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box whose background is a linear gradient, drawn as an SVG behind its children. */
export function GradientFill({ colors, start, end, radius, style, children }: GradientFillProps) {
  // SVG references want a plain name; React's ids may hold punctuation.
  const id = `gradient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <View style={[{ borderRadius: radius }, styles.clip, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
            {gradientStops(colors).map(stop => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
