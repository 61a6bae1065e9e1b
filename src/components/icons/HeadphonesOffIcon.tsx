/*
 * Builds a stroked headset with a slash, drawn in a 24-unit box and shown at 20.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { outline, ownIcon } from './ownIcon';

/** A deafened participant. */
export default ownIcon({
  name: 'HeadphonesOffIcon',
  width: 20,
  height: 20,
  viewBox: '0 0 24 24',
  color: '#ffffff',
  // The two ear cups mirror each other about x 12, so a change to one needs its counterpart.
  draw: color => (
    <>
      <Path d="M4 14v-2a8 8 0 0 1 16 0v2" {...outline(color, 2)} />
      <Path
        d="M3 14h3a1 1 0 0 1 1 1v5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1zM21 14h-3a1 1 0 0 0-1 1v5a1 1 0 0 0 1 1h2a1 1 0 0 0 1-1z"
        {...outline(color, 2)}
      />
      <Path d="M3 3l18 18" {...outline(color, 2)} />
    </>
  ),
});
