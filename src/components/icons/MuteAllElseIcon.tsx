/*
 * Builds one filled path holding a person and a cross.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { capsule, disc } from './geometry';
import { ownIcon } from './ownIcon';

/** Mutes everyone but the chosen participant. */
export default ownIcon({
  name: 'MuteAllElseIcon',
  width: 24,
  height: 24,
  viewBox: '0 0 20 21',
  color: '#fff',
  // The shoulders are a half circle, 12 units wide with radius 6, centred under the head at x 7.5.
  draw: color => (
    <Path
      d={
        disc(7.5, 6.5, 3.5) +
        'M1.5 19A6 6 0 0 1 13.5 19Z' +
        capsule(14, 3.5, 18.5, 8, 1.8) +
        capsule(18.5, 3.5, 14, 8, 1.8)
      }
      fill={color}
    />
  ),
});
