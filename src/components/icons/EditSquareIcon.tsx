/*
 * Builds a stroked icon from two paths, one open and one closed.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { outline, ownIcon } from './ownIcon';

/** Editing: a pencil over a sheet. */
export default ownIcon({
  name: 'EditSquareIcon',
  width: 20,
  height: 20,
  viewBox: '0 0 20 20',
  color: '#FFF',
  // The sheet's outline is left open at the top right, where the pencil crosses it.
  draw: color => (
    <>
      <Path d="M9 3.5H5a2 2 0 0 0-2 2V15a2 2 0 0 0 2 2h9.5a2 2 0 0 0 2-2v-4" {...outline(color)} />
      <Path d="M15 2.8a1.8 1.8 0 0 1 2.5 2.5L10 12.8l-3.3.8.8-3.3z" {...outline(color)} />
    </>
  ),
});
