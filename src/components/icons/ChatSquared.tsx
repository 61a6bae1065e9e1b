/*
 * Builds a stroked speech balloon with two lines of text when the module loads.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { outline, ownIcon } from './ownIcon';

/** The message symbol of text channels. */
export default ownIcon({
  name: 'ChatSquared',
  width: 20,
  height: 20,
  viewBox: '0 0 20 20',
  color: '#E9787A',
  // The bottom edge stops at x 8 and slants to the tail's tip at (3, 18); closing the path draws
  // the left side.
  draw: color => (
    <>
      <Path d="M3 5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v7.5a2 2 0 0 1-2 2H8L3 18z" {...outline(color)} />
      <Path d="M6.5 7.5h7" {...outline(color)} />
      <Path d="M6.5 10.5H11" {...outline(color)} />
    </>
  ),
});
