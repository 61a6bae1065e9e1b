// The theme choices' icons: outline drawings on a 20-unit grid, stroked in their colour.
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { outline, ownIcon } from '@/components/icons/ownIcon';

const GRID = { width: 20, height: 20, viewBox: '0 0 20 20', color: '#FFF' };

/** A crescent moon. */
export const DarkThemeIcon = ownIcon({
  name: 'DarkThemeIcon',
  ...GRID,
  draw: color => (
    <Path d="M16.5 11.6A6.8 6.8 0 1 1 8.4 3.5a5.3 5.3 0 0 0 8.1 8.1z" {...outline(color)} />
  ),
});

/** A sun: a circle with eight short rays. */
export const LightThemeIcon = ownIcon({
  name: 'LightThemeIcon',
  ...GRID,
  draw: color => (
    <>
      <Circle cx={10} cy={10} r={3.4} {...outline(color)} />
      <Path
        d={
          'M10 1.8v1.7M10 16.5v1.7M1.8 10h1.7M16.5 10h1.7' +
          'M4.2 4.2l1.2 1.2M14.6 14.6l1.2 1.2M4.2 15.8l1.2-1.2M14.6 5.4l1.2-1.2'
        }
        {...outline(color)}
      />
    </>
  ),
});

/** A phone: an upright rounded rectangle with a dot near its lower edge, in a heavier stroke. */
export const SystemThemeIcon = ownIcon({
  name: 'SystemThemeIcon',
  ...GRID,
  draw: color => (
    <>
      <Rect x={5} y={2} width={10} height={16} rx={2.2} {...outline(color, 2)} />
      <Path d="M10 14.8h.01" {...outline(color, 2.4)} />
    </>
  ),
});
