/*
 * Builds a plus from two filled bars.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { capsule } from './geometry';
import { ownIcon } from './ownIcon';

/** The plus of the plus button. */
export default ownIcon({
  name: 'PlusButtonIcon',
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  color: '#FFF',
  // The bars overlap at (12, 12); an even-odd fill would leave a hole there.
  draw: color => (
    <Path d={capsule(12, 5, 12, 19, 2.4) + capsule(5, 12, 19, 12, 2.4)} fill={color} />
  ),
});
