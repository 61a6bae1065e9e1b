/*
 * Renders the button in a test theme and checks the icon's size and colour, the box's merged style
 * and the press callback. Icon props are read from the component element, while the box is read
 * from the host views that were really drawn.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { hostsIn, renderInTheme } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import PlusButtonIcon from '../icons/PlusButtonIcon';
import PlusButton from './PlusButton';

/**
 * Found by component type, since the button gives the icon neither text nor a test id.
 */
const plus = () => screen.UNSAFE_getByType(PlusButtonIcon);

describe('PlusButton', () => {
  it.each(['dark', 'light'] as const)("draws the plus in the %s theme's colour", async mode => {
    await renderInTheme(<PlusButton />, { mode });
    expect(plus().props).toMatchObject({ width: 24, height: 24 });
    expect(colour(plus().props.color)).toBe(colour(MODE_COLOURS.inverseLight30[mode]));
  });

  it('draws the plus in the given colour', async () => {
    await renderInTheme(<PlusButton color="red" />);
    expect(plus().props.color).toBe('red');
  });

  it("holds the plus in a round 20 by 20 box, the caller's style over it", async () => {
    await renderInTheme(<PlusButton customStyles={{ height: 32, marginLeft: 4 }} />);
    // The first host is the touchable itself, so it is skipped to reach the box.
    const [, box] = hostsIn(screen.root);
    // The match is exact: the given height 32 replaces 20, while width 20 and the radius survive.
    expect(StyleSheet.flatten(box.props.style)).toEqual({
      height: 32,
      width: 20,
      borderRadius: 10,
      marginLeft: 4,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('calls fn when pressed', async () => {
    const fn = jest.fn();
    await renderInTheme(<PlusButton fn={fn} />);
    fireEvent.press(screen.root);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
