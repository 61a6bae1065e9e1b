/*
 * Builds a filled icon whose strokes are outlines from the geometry helpers.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { capsule, polyline } from './geometry';
import { ownIcon } from './ownIcon';

/** Leaving: an arrow out of an open door. */
export default ownIcon({
  name: 'LeaveIcon',
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  color: '#FFF',
  // The door frame is open between y 8 and 16, and the arrow leaves through that gap at y 12.
  draw: color => (
    <Path
      d={
        polyline([14, 8, 14, 4, 5, 4, 5, 20, 14, 20, 14, 16]) +
        capsule(9.5, 12, 21, 12) +
        polyline([17.5, 8.5, 21, 12, 17.5, 15.5])
      }
      fill={color}
    />
  ),
});
