/*
 * Builds two filled people and a cross from separate paths.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { capsule, disc } from './geometry';
import { ownIcon } from './ownIcon';

/** Mutes every participant. */
export default ownIcon({
  name: 'MuteAllIcon',
  width: 20,
  height: 20,
  viewBox: '0 0 20 20',
  color: '#FFF',
  // The second person is the first moved 7 units right, so their 9-unit shoulders overlap from x
  // 7.5 to 9.5 and read as a group.
  draw: color => (
    <>
      <Path d={`${disc(5, 8, 2.6)}M.5 18a4.5 4.5 0 0 1 9 0z`} fill={color} />
      <Path d={`${disc(12, 8, 2.6)}M7.5 18a4.5 4.5 0 0 1 9 0z`} fill={color} />
      <Path d={capsule(14.5, 1, 19, 5.5, 1.6)} fill={color} />
      <Path d={capsule(19, 1, 14.5, 5.5, 1.6)} fill={color} />
    </>
  ),
});
