/*
 * Renders the pill in a theme and checks its label, its colours and its presses. Theme colours
 * pass through `colour` on both sides before they are compared, whereas colours given as props are
 * compared as the plain strings that went in.
 */
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import LoadMore from './LoadMore';

describe('LoadMore', () => {
  it.each(['dark', 'light'] as const)('reads "Load more" in the %s theme’s colours', async mode => {
    await renderInTheme(<LoadMore />, { mode });
    const label = screen.getByText('Load more');
    expect(colour(styleOf(label).color)).toBe(colour(MODE_COLOURS.primary[mode]));
    expect(styleOf(label)).toMatchObject({ paddingHorizontal: 20, paddingVertical: 5 });
    expect(colour(styleOf(screen.root).backgroundColor)).toBe(
      colour(MODE_COLOURS.primaryBackground[mode]),
    );
  });

  // Both props replace a theme default, and the check on `borderRadius` shows that a given
  // background is merged with the pill's own style instead of replacing it.
  it('takes its text and background colours from its props', async () => {
    await renderInTheme(<LoadMore textColor="#123456" backgroundColor="#654321" />);
    expect(styleOf(screen.getByText('Load more')).color).toBe('#123456');
    expect(styleOf(screen.root)).toMatchObject({ backgroundColor: '#654321', borderRadius: 15 });
  });

  it('shows only a spinner while loading and still takes presses', async () => {
    const onPress = jest.fn();
    await renderInTheme(<LoadMore loading onPress={onPress} />, { mode: 'light' });
    expect(screen.queryByText('Load more')).toBeNull();
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(colour(spinner.props.color)).toBe(colour(MODE_COLOURS.primaryText.light));
    // The press goes to the root because the label is gone by now; one call proves that `loading`
    // does not disable the touchable.
    fireEvent.press(screen.root);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
