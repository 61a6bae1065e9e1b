/*
 * Builds a single-stroke chevron through ownIcon.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { outline, ownIcon } from './ownIcon';

/** A chevron pointing right. */
export default ownIcon({
  name: 'ChevronRightIcon',
  width: 24,
  height: 25,
  viewBox: '0 0 24 25',
  color: '#ffffff',
  // The tip lies at (15.5, 12.5), half the height of the 25-unit box.
  draw: color => <Path d="M9.5 6.5l6 6-6 6" {...outline(color, 2)} />,
});
