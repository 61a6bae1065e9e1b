/*
 * Checks the button's frame and arrow for defaults, given props and both themes, then its press.
 * The frame is read from the root host's flattened style, the arrow from the props its icon
 * component receives.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import { ArrowDownIcon } from '../icons';
import ScrollToBottom, { type ScrollToBottomProps } from './ScrollToBottom';

/**
 * Flattening applies the style array in order, so the result shows which of two competing values
 * wins.
 */
const frame = () => StyleSheet.flatten(screen.root.props.style);
const arrow = () => screen.UNSAFE_getByType(ArrowDownIcon).props;

describe('ScrollToBottom', () => {
  // Each row gives a name, the props, and the parts expected of the frame and of the arrow. The
  // radius is half the width, so 30 gives 15 and 40 gives 20 even with height 30. In the last row
  // the caller's radius of 3 beats the computed 15.
  it.each<[string, ScrollToBottomProps, object, object]>([
    ['the defaults', {}, { width: 30, height: 30, borderRadius: 15 }, { width: 14, height: 14 }],
    [
      'width 40 and height 30',
      { width: 40, height: 30, iconSize: 20 },
      { width: 40, height: 30, borderRadius: 20 },
      { width: 20, height: 20 },
    ],
    [
      'its own colours and a style of the caller',
      { backgroundColor: 'red', iconColor: 'blue', style: { borderRadius: 3 } },
      { backgroundColor: 'red', borderRadius: 3 },
      { fill: 'blue' },
    ],
  ])('with %s', async (_case, props, frameStyle, arrowProps) => {
    await renderInTheme(<ScrollToBottom {...props} />);
    expect(frame()).toMatchObject(frameStyle);
    expect(arrow()).toMatchObject(arrowProps);
  });

  it.each(['dark', 'light'] as const)('takes its colours from the %s theme', async mode => {
    await renderInTheme(<ScrollToBottom />, { mode });
    expect(colour(frame().backgroundColor)).toBe(colour(MODE_COLOURS.primaryBackground[mode]));
    expect(colour(arrow().fill)).toBe(colour(MODE_COLOURS.primary[mode]));
  });

  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    await renderInTheme(<ScrollToBottom onPress={onPress} />);
    fireEvent.press(screen.root);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
