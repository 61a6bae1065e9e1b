/*
 * Builds a loudspeaker and two waves, all stroked.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { outline, ownIcon } from './ownIcon';

/** Unmuting: a loudspeaker with sound waves. */
export default ownIcon({
  name: 'SoundOnIcon',
  width: 20,
  height: 20,
  viewBox: '0 0 20 20',
  color: '#FFF',
  // Both waves are open arcs centred on y 10, the middle of the loudspeaker.
  draw: color => (
    <>
      <Path d="M2.5 7.5v5h3l4.5 4v-13l-4.5 4z" {...outline(color)} />
      <Path d="M13 7a4 4 0 0 1 0 6M15.5 4.5a7.5 7.5 0 0 1 0 11" {...outline(color)} />
    </>
  ),
});
