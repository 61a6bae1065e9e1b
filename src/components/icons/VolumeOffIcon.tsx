/*
 * Builds a loudspeaker and a cross as one filled path.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { capsule } from './geometry';
import { ownIcon } from './ownIcon';

/** Muting: a loudspeaker with a cross. */
export default ownIcon({
  name: 'VolumeOffIcon',
  width: 20,
  height: 20,
  viewBox: '0 0 20 20',
  color: '#FFF',
  // The loudspeaker has the same corners as SoundOnIcon's, but is filled here and stroked there.
  draw: color => (
    <Path
      d={
        'M2.5 7.5h3L10 3.5v13l-4.5-4h-3z' +
        capsule(13, 7.5, 18, 12.5, 1.6) +
        capsule(18, 7.5, 13, 12.5, 1.6)
      }
      fill={color}
    />
  ),
});
