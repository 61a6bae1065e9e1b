import React from 'react';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';
import type { NumberProp, SvgProps } from 'react-native-svg';
import { Ink } from './palette';
import type { ColourProp, FillIconComponent, IconComponent, IconProps } from './types';

export interface Artwork {
  name: string;
  /** Root values that the caller's props replace; they carry the artwork's default paint. */
  paint: SvgProps;
  shapes: ReactElement;
  /** Size drawn when neither the props nor the style give one. */
  width?: number;
  height?: number;
  viewBox?: string;
}

/** The paint of a drawing whose shapes take the root's `fill`: `color` reaches none of them. */
export interface FillPaint extends SvgProps {
  fill: string;
  color?: never;
}

// Paints by the colour prop that a drawing follows. The shapes of a drawing coloured through
// `color` paint with "currentColor"; those of one coloured through `fill` or `stroke` set no
// paint of their own and take the root's.
export const byColor = (color: string = Ink.DEFAULT): SvgProps => ({ color, fill: 'none' });
export const byFill = (fill: string = Ink.DEFAULT): FillPaint => ({ fill });
export const byStroke = (stroke: string = Ink.DEFAULT): SvgProps => ({ stroke, fill: 'none' });
/** Solid artwork that follows `fill` and, where no `fill` is given, `color`. */
export const byFillOrColor = (color: string = Ink.DEFAULT): SvgProps => ({
  color,
  fill: 'currentColor',
});
export const ownColours: SvgProps = { fill: 'none' };

/** Shape props of a 2-unit rounded line in the drawing's colour. */
export const line = {
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export const solid = { fill: 'currentColor' } as const;

function colourPropOf(paint: SvgProps): ColourProp {
  if ('color' in paint) {
    return 'color';
  }
  return 'stroke' in paint ? 'stroke' : 'fill';
}

/**
 * The colour props that draw `Icon` in `colour`, for callers that take the icon from a table:
 * a drawing gets the one prop its artwork follows, any other icon its `color`.
 */
export function tint(Icon: IconComponent, colour: string | undefined): IconProps {
  const prop = (Icon as { colourProp?: ColourProp }).colourProp ?? 'color';
  return { [prop]: colour };
}

const sizeOf = (value: unknown): NumberProp | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/**
 * Makes the component of one drawing. Every prop given a value reaches the SVG root; a size
 * given only through `style` is the drawing's size too.
 */
export function drawing(artwork: Artwork & { paint: FillPaint }): FillIconComponent;
export function drawing(artwork: Artwork): IconComponent;
export function drawing({
  name,
  paint,
  shapes,
  width = 24,
  height = 24,
  viewBox = `0 0 ${width} ${height}`,
}: Artwork): IconComponent {
  function Drawing(props: IconProps): ReactElement {
    // A prop given without a value leaves the artwork's own value in place.
    const given = Object.fromEntries(
      Object.entries(props).filter(([, value]) => value !== undefined),
    ) as IconProps;
    const box = StyleSheet.flatten(given.style) ?? {};
    return (
      <Svg
        width={sizeOf(box.width) ?? width}
        height={sizeOf(box.height) ?? height}
        viewBox={viewBox}
        {...paint}
        {...given}
      >
        {shapes}
      </Svg>
    );
  }
  Drawing.displayName = name;
  Drawing.colourProp = colourPropOf(paint);
  return Drawing;
}
