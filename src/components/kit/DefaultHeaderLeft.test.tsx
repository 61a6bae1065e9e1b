/*
 * Renders the header's back button in each theme and checks its colours, its shape and its press.
 * The look is read from the props of the components it draws, while the press goes through the
 * rendered root.
 */
import React from 'react';
import { StyleSheet, TouchableHighlight } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import { ArrowLeft } from '../icons';
import DefaultHeaderLeft from './DefaultHeaderLeft';

describe('DefaultHeaderLeft', () => {
  it.each(['dark', 'light'] as const)(
    'draws the back arrow and its press feedback in the %s theme',
    async mode => {
      await renderInTheme(<DefaultHeaderLeft />, { mode });
      const arrow = screen.UNSAFE_getByType(ArrowLeft).props;
      expect([arrow.width, arrow.height]).toEqual([24, 24]);
      // The expected colour is looked up under the same mode as the render, so the two runs
      // together show that the arrow follows the theme.
      expect(colour(arrow.color)).toBe(colour(MODE_COLOURS.emphasisMedium[mode]));
      const touchable = screen.UNSAFE_getByType(TouchableHighlight).props;
      expect(colour(touchable.underlayColor)).toBe(colour(MODE_COLOURS.inverseLight08[mode]));
      // Full opacity keeps the arrow from fading under the finger, which leaves the underlay
      // colour as the feedback.
      expect(touchable.activeOpacity).toBe(1);
    },
  );

  it('is a round area left of the header', async () => {
    await renderInTheme(<DefaultHeaderLeft />);
    expect(StyleSheet.flatten(screen.root.props.style)).toMatchObject({
      borderRadius: 50,
      padding: 8,
      marginLeft: 8,
    });
  });

  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    await renderInTheme(<DefaultHeaderLeft onPress={onPress} />);
    fireEvent.press(screen.root);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
