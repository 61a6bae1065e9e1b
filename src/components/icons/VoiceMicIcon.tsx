import React from 'react';
import { Path } from 'react-native-svg';
import { arc, box } from './geometry';
import { ownIcon } from './ownIcon';

/** The microphone of voice channels: a hollow capsule on its stand, one even-odd path. */
export default ownIcon({
  name: 'VoiceMicIcon',
  width: 16,
  height: 16,
  viewBox: '0 0 16 16',
  color: '#FFF',
  draw: color => (
    <Path
      d={
        box(5.5, 1.5, 5, 8.5, 2.5) +
        box(6.9, 2.9, 2.2, 5.7, 1.1) +
        arc(8, 7, 4.5, 0, 180, 1.4) +
        box(7.3, 12.2, 1.4, 1.4) +
        box(5, 13.6, 6, 1.4, 0.7)
      }
      fill={color}
      fillRule="evenodd"
      clipRule="evenodd"
    />
  ),
});
