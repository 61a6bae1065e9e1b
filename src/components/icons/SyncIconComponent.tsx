import React from 'react';
import { Path } from 'react-native-svg';
import { outline, ownIcon } from './ownIcon';

/** The arrows that the sync spinner turns. Only its colour and size can be set. */
export default ownIcon({
  name: 'SyncIconComponent',
  width: 22,
  height: 20,
  viewBox: '0 0 22 20',
  color: '#bbb',
  passOn: false,
  draw: color => (
    <>
      <Path d="M3 10a8 8 0 0 1 13.66-5.66M17 1v3.7h-3.7" {...outline(color, 1.8)} />
      <Path d="M19 10a8 8 0 0 1-13.66 5.66M5 19v-3.7h3.7" {...outline(color, 1.8)} />
    </>
  ),
});
