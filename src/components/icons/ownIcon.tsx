import React from 'react';
import type { ReactElement } from 'react';
import type { ColorValue } from 'react-native';
import Svg from 'react-native-svg';
import type { IconComponent, IconProps } from './types';

export interface OwnIconArtwork {
  name: string;
  width: number;
  height: number;
  /** Without a view box the paths are drawn unscaled from the top-left corner. */
  viewBox?: string;
  color: string;
  /** Whether props other than `color`, `width` and `height` reach the root (the default). */
  passOn?: boolean;
  /** The paths, each stroked (outline) or filled (solid) with the given colour. */
  draw: (color: ColorValue) => ReactElement;
}

/**
 * Makes an icon component whose paths are given in code: `color`, `width` and `height` take
 * the defaults when absent; the other props are laid over the root's own values.
 */
export function ownIcon({
  name,
  width: defaultWidth,
  height: defaultHeight,
  viewBox,
  color: defaultColor,
  passOn = true,
  draw,
}: OwnIconArtwork): IconComponent {
  function OwnIcon({ color, width, height, ...rest }: IconProps): ReactElement {
    return (
      <Svg
        width={width ?? defaultWidth}
        height={height ?? defaultHeight}
        viewBox={viewBox}
        fill="none"
        {...(passOn ? rest : undefined)}
      >
        {draw(color ?? defaultColor)}
      </Svg>
    );
  }
  OwnIcon.displayName = name;
  return OwnIcon;
}

/** Props of an outline path: a rounded stroke in the icon's colour. */
export const outline = (color: ColorValue, strokeWidth = 1.6) =>
  ({ stroke: color, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;
