/*
 * Builds a stroked hexagon centred on (10, 10) with the letter inside.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { outline, ownIcon } from './ownIcon';

/** Information: an "i" in a hexagon. */
export default ownIcon({
  name: 'InfoHexagonIcon',
  width: 20,
  height: 20,
  viewBox: '0 0 20 20',
  color: '#FFF',
  // The last path is a 0.01-long line, which needs round stroke caps to show as the dot.
  draw: color => (
    <>
      <Path d="M10 1.8l7.1 4.1v8.2L10 18.2l-7.1-4.1V5.9z" {...outline(color)} />
      <Path d="M10 9v5" {...outline(color)} />
      <Path d="M10 6.2h.01" {...outline(color)} />
    </>
  ),
});
