import React from 'react';
import { Path } from 'react-native-svg';
import { outline, ownIcon } from './ownIcon';

/** A microphone, drawn one unit per point from the top-left corner. */
export default ownIcon({
  name: 'MicIcon',
  width: 25,
  height: 24,
  color: '#E9787A',
  draw: color => (
    <>
      <Path d="M12.5 3a3 3 0 0 1 3 3v5.5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z" {...outline(color, 2)} />
      <Path d="M6.5 11a6 6 0 0 0 12 0M12.5 17v4M9.5 21h6" {...outline(color, 2)} />
    </>
  ),
});
