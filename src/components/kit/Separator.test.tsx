/*
 * Checks that the line takes its default height and the theme's colour when given no props, and
 * that explicit props replace both.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';

import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import Separator from './Separator';

describe('Separator', () => {
  it.each(['dark', 'light'] as const)(
    'is 0.5 high in the %s theme’s separator colour',
    async mode => {
      await renderInTheme(<Separator />, { mode });
      const line = styleOf(screen.root);
      expect(line.height).toBe(0.5);
      expect(colour(line.backgroundColor)).toBe(colour(MODE_COLOURS.separator[mode]));
    },
  );

  it('takes the height and colour it is given', async () => {
    // The height differs from the default 0.5, so a prop that was ignored would fail here.
    await renderInTheme(<Separator height={1} color="red" />);
    expect(styleOf(screen.root)).toMatchObject({ height: 1, backgroundColor: 'red' });
  });
});
