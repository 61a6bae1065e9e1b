/*
 * Checks the ring and its dot in both states and both themes. The expected colours are fixed
 * literals and not looked up per mode, which pins down that the theme has no influence.
 */
import React from 'react';
import type { ViewStyle } from 'react-native';
import { screen } from '@testing-library/react-native';

import { hostsIn, renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { RadioButton } from './RadioButton';

const ringStyle = () => styleOf(screen.root);
/**
 * The ring is the first host, so whatever is left after it is the dot, or nothing when unselected.
 */
const dots = () => hostsIn(screen.root).slice(1);

describe('RadioButton', () => {
  it.each(['dark', 'light'] as const)(
    'draws a selected ring in blue with a white dot (%s theme)',
    async mode => {
      await renderInTheme(<RadioButton selected />, { mode });
      // The 7-wide border leaves 18 - 14 = 4 inside, so the 8-wide dot covers 2 of the border on
      // each side.
      expect(ringStyle()).toMatchObject({
        width: 18,
        height: 18,
        borderRadius: 12,
        borderWidth: 7,
        borderColor: '#3888FF',
      });
      expect(dots().map(styleOf)).toEqual([
        { width: 8, height: 8, borderRadius: 6, backgroundColor: '#fff' },
      ]);
    },
  );

  it.each(['dark', 'light'] as const)(
    'draws an unselected grey ring with no dot (%s theme)',
    async mode => {
      await renderInTheme(<RadioButton />, { mode });
      expect(ringStyle()).toMatchObject({ borderWidth: 1, borderColor: '#727889' });
      expect(dots()).toEqual([]);
    },
  );

  it("appends the caller's style to the ring", async () => {
    const style: ViewStyle = { marginRight: 6, borderColor: 'red' };
    await renderInTheme(<RadioButton selected style={style} />);
    // The caller's border colour replaces the blue, while the width of 7 from the selected state
    // stays.
    expect(ringStyle()).toMatchObject({ marginRight: 6, borderColor: 'red', borderWidth: 7 });
  });
});
