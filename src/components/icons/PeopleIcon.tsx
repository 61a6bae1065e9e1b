/*
 * Builds two filled people as a single path.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { disc } from './geometry';
import { ownIcon } from './ownIcon';

/** The contacts button of the home tab bar. */
export default ownIcon({
  name: 'PeopleIcon',
  width: 24,
  height: 24,
  viewBox: '0 0 25 24',
  color: '#FFF',
  // The smaller person's inner edge curves around the first one's shoulders, leaving a gap that
  // keeps them apart.
  draw: color => (
    <Path
      d={`${disc(9.5, 7.5, 4)}M2.5 21A7 7 0 0 1 16.5 21Z${disc(18, 8.5, 3)}M17.6 13.2A5.5 5.5 0 0 1 23.5 20.5H18.2A8.5 8.5 0 0 0 15.4 14Z`}
      fill={color}
    />
  ),
});
