/*
 * Builds a filled padlock from geometry helpers, shackle and body apart.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { arc, box, capsule } from './geometry';
import { ownIcon } from './ownIcon';

/** A locked voice channel. */
export default ownIcon({
  name: 'LockVoice',
  width: 16,
  height: 16,
  viewBox: '0 0 16 16',
  color: '#E9787A',
  // The keyhole shares the body's path so it can be cut out; as a separate path in the same colour
  // it would vanish.
  draw: color => (
    <>
      <Path
        d={
          arc(8, 5.5, 3, 180, 360, 1.6) + capsule(5, 5.5, 5, 8, 1.6) + capsule(11, 5.5, 11, 8, 1.6)
        }
        fill={color}
      />
      <Path d={box(2.5, 7.5, 11, 7, 1.8) + capsule(8, 10.2, 8, 12, 1.6, true)} fill={color} />
    </>
  ),
});
