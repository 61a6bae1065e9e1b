/*
 * Builds a filled pin from a cap, a body and a needle.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { capsule, polygon } from './geometry';
import { ownIcon } from './ownIcon';

/** A pinned chat. */
export default ownIcon({
  name: 'PinIcon',
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  color: '#FFF',
  // The points mirror about x 12, and the body widens from 4.4 units to 11.6.
  draw: color => (
    <Path
      d={
        capsule(8.5, 3.5, 15.5, 3.5, 2.4) +
        polygon([9.8, 4, 14.2, 4, 14.6, 9.5, 17.8, 13, 17.8, 14.8, 6.2, 14.8, 6.2, 13, 9.4, 9.5]) +
        capsule(12, 14.8, 12, 21, 1.8)
      }
      fill={color}
    />
  ),
});
