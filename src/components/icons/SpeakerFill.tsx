import React from 'react';
import { Path } from 'react-native-svg';
import { outline, ownIcon } from './ownIcon';

/** A loudspeaker, drawn one unit per point from the top-left corner. */
export default ownIcon({
  name: 'SpeakerFill',
  width: 24,
  height: 24,
  color: '#E9787A',
  draw: color => (
    <>
      <Path d="M3.5 9.5v5h3.5l4.5 4v-13L7 9.5z" fill={color} {...outline(color, 1.5)} />
      <Path d="M15 9a4 4 0 0 1 0 6M17.5 6.5a7.5 7.5 0 0 1 0 11" {...outline(color, 2)} />
    </>
  ),
});
