/*
 * Builds a microphone with a filled body and a stroked stand and slash.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { box } from './geometry';
import { outline, ownIcon } from './ownIcon';

/** A muted microphone. */
export default ownIcon({
  name: 'MicOffIcon',
  width: 25,
  height: 24,
  viewBox: '0 0 25 24',
  color: '#ffffff',
  // The corner radius 3 is half the body's width of 6, which makes its ends fully round.
  draw: color => (
    <>
      <Path d={box(9.5, 2.5, 6, 11, 3)} fill={color} />
      <Path d="M6.5 11a6 6 0 0 0 12 0M12.5 17v4M9.5 21h6M4.5 3l16 18" {...outline(color, 2)} />
    </>
  ),
});
