// Arrows, chevrons and the arrows of replying and forwarding.
import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { byColor, byFill, drawing, line, ownColours } from '../drawing';
import { capsule, polyline } from '../geometry';
import { Ink } from '../palette';

/**
 * The second move starts the head, whose middle point is the shaft's end at (5, 12).
 */
export const ArrowLeft = drawing({
  name: 'ArrowLeft',
  paint: byColor(),
  shapes: <Path d="M19 12H5M11 6l-6 6 6 6" {...line} />,
});

export const ArrowTopIcon = drawing({
  name: 'ArrowTopIcon',
  paint: byColor(),
  shapes: <Path d="M12 19V5M6 11l6-6 6 6" {...line} />,
});

/**
 * Painted by fill, so shaft and head are outlines with an area of their own; a bare line would
 * show nothing.
 */
export const ArrowDownIcon = drawing({
  name: 'ArrowDownIcon',
  paint: byFill(),
  shapes: <Path d={capsule(12, 5, 12, 19) + polyline([6, 13, 12, 19, 18, 13])} />,
});

/**
 * ArrowDownIcon with x and y swapped.
 */
export const ArrowRightIcon = drawing({
  name: 'ArrowRightIcon',
  paint: byFill(),
  shapes: <Path d={capsule(5, 12, 19, 12) + polyline([13, 6, 19, 12, 13, 18])} />,
});

/**
 * The stroke follows the spread of line, so white wins over any stroke set there.
 */
export const NEW_ArrowRightIcon = drawing({
  name: 'NEW_ArrowRightIcon',
  paint: ownColours,
  shapes: (
    <>
      <Circle cx={12} cy={12} r={12} fill={Ink.BRAND} />
      <Path d="M7.5 12h9M12.5 8l4 4-4 4" {...line} stroke={Ink.WHITE} />
    </>
  ),
});

export const ChevronIcon = drawing({
  name: 'ChevronIcon',
  paint: byColor(),
  shapes: <Path d="M6 9l6 6 6-6" {...line} />,
});

export const ChevronLeftIcon = drawing({
  name: 'ChevronLeftIcon',
  paint: byColor(),
  shapes: <Path d="M15 6l-6 6 6 6" {...line} />,
});

export const ForwardIcon = drawing({
  name: 'ForwardIcon',
  paint: byColor(),
  shapes: <Path d="M14 5.5l6.5 6.5-6.5 6.5M20.5 12H10a6 6 0 0 0-6 6v1" {...line} />,
});

/**
 * The exact mirror of ForwardIcon about x 12 (20.5 becomes 3.5); keep the two in step.
 */
export const ReplyIcon = drawing({
  name: 'ReplyIcon',
  paint: byColor(),
  shapes: <Path d="M10 5.5L3.5 12l6.5 6.5M3.5 12H14a6 6 0 0 1 6 6v1" {...line} />,
});

/**
 * The arc runs 315 degrees clockwise around (12, 12), then a short line leads to the head's corner
 * at (20, 8.5).
 */
export const RefreshRightIcon = drawing({
  name: 'RefreshRightIcon',
  paint: byColor(),
  shapes: <Path d="M20 12a8 8 0 1 1-2.34-5.66L20 8.5M20 3.5v5h-5" {...line} />,
});

/**
 * Four corners with arms of 5 units, leaving gaps of 6 between them.
 */
export const MaximizeIcon = drawing({
  name: 'MaximizeIcon',
  paint: byColor(),
  shapes: <Path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" {...line} />,
});
