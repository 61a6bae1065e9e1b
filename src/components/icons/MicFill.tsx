/*
 * Builds a filled microphone by joining four outlines into one path.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { arc, box, capsule } from './geometry';
import { ownIcon } from './ownIcon';

/** A voice channel. */
export default ownIcon({
  name: 'MicFill',
  width: 16,
  height: 16,
  viewBox: '0 0 16 16',
  color: '#E9787A',
  // The parts meet end to end: the cradle's lowest point, 7 + 4.5 = 11.5, is where the stem
  // starts.
  draw: color => (
    <Path
      d={
        box(5.5, 1.5, 5, 8.5, 2.5) +
        arc(8, 7, 4.5, 0, 180, 1.4) +
        capsule(8, 11.5, 8, 14.3, 1.4) +
        capsule(5.5, 14.3, 10.5, 14.3, 1.4)
      }
      fill={color}
    />
  ),
});
