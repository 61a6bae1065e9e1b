import React from 'react';
import { Path } from 'react-native-svg';
import { outline, ownIcon } from './ownIcon';

/** The Recent button of the home tab bar: straight lines only, so no fill can show. */
export default ownIcon({
  name: 'RecentsIcon',
  width: 24,
  height: 25,
  viewBox: '0 0 24 25',
  color: '#ffffff',
  draw: color => (
    <>
      <Path d="M4.5 7h.01" {...outline(color, 2.4)} />
      <Path d="M4.5 12.5h.01" {...outline(color, 2.4)} />
      <Path d="M4.5 18h.01" {...outline(color, 2.4)} />
      <Path d="M9 7h11" {...outline(color, 2)} />
      <Path d="M9 12.5h11" {...outline(color, 2)} />
      <Path d="M9 18h7" {...outline(color, 2)} />
    </>
  ),
});
