/*
 * Renders the frame and reads the style of its root: the border's colour follows the show flag
 * while the size stays fixed, and the fill follows the theme.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';

import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import Text from '../Text';
import AuraView from './AuraView';

describe('AuraView', () => {
  // When off, the border turns transparent but keeps its width of 3, so the content does not shift
  // when it lights up.
  it.each<[boolean, string]>([
    [true, '#00CB5F'],
    [false, 'transparent'],
  ])('with show %p has a border of %p and the same size', async (show, border) => {
    await renderInTheme(
      <AuraView show={show} color="#00CB5F">
        <Text>A</Text>
      </AuraView>,
    );
    expect(styleOf(screen.root)).toMatchObject({
      width: 55,
      height: 55,
      borderWidth: 3,
      borderRadius: 27,
      borderColor: border,
    });
    expect(screen.getByText('A')).toBeTruthy();
  });

  it.each(['dark', 'light'] as const)('is filled with the %s theme’s background', async mode => {
    await renderInTheme(<AuraView />, { mode });
    expect(colour(styleOf(screen.root).backgroundColor)).toBe(
      colour(MODE_COLOURS.primaryBackground[mode]),
    );
  });
});
