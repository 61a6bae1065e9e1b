// Drawings of the Channels tab's own entries: unpin a chat, unlock a voice channel.
import React from 'react';
import { Path } from 'react-native-svg';

import { ownIcon, outline } from '@/components/icons/ownIcon';

/** A push pin, head at the upper right and point at the lower left, with a cross beside it. */
export const UnpinChatIcon = ownIcon({
  name: 'UnpinChatIcon',
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  color: '#FFFFFF',
  draw: color => (
    <>
      <Path
        d="M14.6 2.6 21.4 9.4 19.9 10.9 18.7 10.5 15.3 13.9 15.6 17.6 14.2 19 5 9.8 6.4 8.4 10.1 8.7 13.5 5.3 13.1 4.1Z M8.9 15.1 3 21 3 21 8.9 15.1 Z"
        fill={color}
      />
      <Path d="M9.4 14.6 3.4 20.6" {...outline(color, 1.8)} />
      <Path d="M16.5 16.5 21 21 M21 16.5 16.5 21" {...outline(color, 1.6)} />
    </>
  ),
});

/** An open padlock, drawn in outline. */
export const UnlockChannelIcon = ownIcon({
  name: 'UnlockChannelIcon',
  width: 20,
  height: 20,
  viewBox: '0 0 20 20',
  color: '#FFF',
  draw: color => (
    <>
      <Path
        d="M4.5 9h11a1 1 0 0 1 1 1v6.5a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1V10a1 1 0 0 1 1-1Z"
        {...outline(color, 1.5)}
      />
      <Path d="M6.5 9V6.2a3.5 3.5 0 0 1 6.8-1.2" {...outline(color, 1.5)} />
      <Path d="M10 12.3v2" {...outline(color, 1.5)} />
    </>
  ),
});
