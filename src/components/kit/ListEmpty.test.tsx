/*
 * Renders the empty-list text in both themes and checks its colour against the table for that
 * theme, along with the layout of the root around it.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';

import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import ListEmpty from './ListEmpty';

describe('ListEmpty', () => {
  it.each(['dark', 'light'] as const)(
    'writes its text in the %s theme’s medium emphasis',
    async mode => {
      await renderInTheme(<ListEmpty text="You don't have any friends yet :(" />, { mode });
      const text = screen.getByText("You don't have any friends yet :(");
      expect(colour(styleOf(text).color)).toBe(colour(MODE_COLOURS.emphasisMedium[mode]));
      // `flex: 1` lets the root fill the space its parent offers.
      expect(styleOf(screen.root)).toMatchObject({ flex: 1, alignItems: 'center' });
    },
  );
});
