/*
 * Builds a stroked chat balloon with a plus; passOn is false, in line with the limit noted below.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { outline, ownIcon } from './ownIcon';

/** A new chat. Only its colour and size can be set. */
export default ownIcon({
  name: 'NewChatIconComponent',
  width: 16,
  height: 16,
  viewBox: '0 0 22 20',
  color: '#B3B6BC',
  passOn: false,
  // The plus is centred on (11, 10), the middle of both the balloon and the 22 by 20 box.
  draw: color => (
    <>
      <Path
        d="M19.5 10c0 4.4-3.8 8-8.5 8-1.3 0-2.6-.3-3.7-.8L2.5 18.5l1.3-3.9C2.9 13.3 2.5 11.7 2.5 10c0-4.4 3.8-8 8.5-8s8.5 3.6 8.5 8z"
        {...outline(color, 1.8)}
      />
      <Path d="M11 6.5v7" {...outline(color, 1.8)} />
      <Path d="M7.5 10h7" {...outline(color, 1.8)} />
    </>
  ),
});
