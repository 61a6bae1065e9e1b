/*
 * Tests `Button` and its gradient fill through the drawn tree: the frame's styles, the placement
 * of label and icon, the loading and disabled states, and the spread of colour stops. Many cases
 * are tables of props with the part of a style they should produce; `toMatchObject` leaves
 * unlisted keys free, so where a key must be absent a test checks that separately. `ProbeIcon`
 * marks the icon's place in the tree and keeps the props it was given.
 */
import React from 'react';
import { ActivityIndicator, View, type ViewStyle } from 'react-native';
import { LinearGradient, Rect, Stop } from 'react-native-svg';
import { fireEvent, screen } from '@testing-library/react-native';

import {
  hostParent,
  hostsIn,
  renderInTheme,
  styleOf,
  type RenderedElement,
} from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import type { IconProps } from '../icons/types';
import Button, { type ButtonProps } from './Button';
import { GradientFill, gradientStops } from './GradientFill';

/** A stand-in icon that shows where it is drawn and with which props. */
function ProbeIcon(_props: IconProps) {
  // The props are not handed to the view, so tests read them from the `ProbeIcon` element and use
  // the test ID only to find its place.
  return <View testID="probe-icon" />;
}

/** The button's pressable frame: the outermost drawn element. */
const frame = () => styleOf(screen.root);

describe('Button frame', () => {
  // The height is expected as an equal minimum and maximum, which fixes it whatever the content. A
  // round button uses the height as its width and half of it as its radius: 64 gives 32, and the
  // default 48 gives 24. Caller styles replace single keys, so the last row keeps its `minHeight`
  // of 64.
  it.each<[string, ButtonProps, ViewStyle]>([
    [
      'the defaults',
      {},
      { minHeight: 48, maxHeight: 48, borderRadius: 8, opacity: 1, backgroundColor: '#3888FF' },
    ],
    ['a height of 40', { height: 40 }, { minHeight: 40, maxHeight: 40, borderRadius: 8 }],
    [
      'a round button of size 64',
      { isRounded: true, height: 64 },
      { width: 64, minHeight: 64, maxHeight: 64, borderRadius: 32 },
    ],
    ['a round button of the default size', { isRounded: true }, { width: 48, borderRadius: 24 }],
    ['a border', { borderWidth: 2, borderColor: 'red' }, { borderWidth: 2, borderColor: 'red' }],
    [
      "the caller's styles over its own",
      { isRounded: true, height: 64, customStyles: { borderRadius: 4, width: 200 } },
      { borderRadius: 4, width: 200, minHeight: 64 },
    ],
  ])('with %s', async (_case, props, expected) => {
    await renderInTheme(<Button text="Go" {...props} />);
    expect(frame()).toMatchObject(expected);
  });

  it('takes its width from the layout unless it is round', async () => {
    await renderInTheme(<Button text="Go" height={64} />);
    // Complements the round rows above: a plain button with a height of 64 must not become 64
    // wide.
    expect(frame().width).toBeUndefined();
  });
});

describe('Button content', () => {
  it('draws the label on one line in the default white bold', async () => {
    await renderInTheme(<Button text="Continue" />);
    const label = screen.getByText('Continue');
    expect(label.props.numberOfLines).toBe(1);
    expect(styleOf(label)).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'NotoSans-Bold',
      paddingHorizontal: 10,
    });
  });

  it('draws the label in the given colour, size and font', async () => {
    await renderInTheme(
      <Button text="Continue" textColor="black" fontSize={12} fontFamily="NotoSans-Medium" />,
    );
    expect(styleOf(screen.getByText('Continue'))).toMatchObject({
      color: 'black',
      fontSize: 12,
      fontFamily: 'NotoSans-Medium',
    });
  });

  it.each([undefined, ''])('draws no label element for the text %j', async text => {
    await renderInTheme(<Button text={text} Icon={ProbeIcon} />);
    // An absent label cannot be looked up by its text, so the test searches for the one-line limit
    // that a label carries. The icon check below proves that the button was drawn at all.
    expect(screen.UNSAFE_queryAllByProps({ numberOfLines: 1 })).toHaveLength(0);
    expect(screen.getByTestId('probe-icon')).toBeOnTheScreen();
  });

  // A pinned icon leaves the layout flow and sits 10 points from the right edge. The last row sets
  // both flags to show that `isRounded` beats `iconFixed`.
  it.each<[string, ButtonProps, ViewStyle]>([
    ['by default', {}, { position: 'absolute', right: 10 }],
    ['with iconFixed false', { iconFixed: false }, { alignItems: 'center' }],
    [
      'on a round button, even with iconFixed',
      { isRounded: true, iconFixed: true },
      { alignItems: 'center' },
    ],
  ])('places the icon %s', async (_case, props, expected) => {
    await renderInTheme(<Button text="Go" Icon={ProbeIcon} {...props} />);
    // The placement is styled on the element around the icon, not on the icon itself.
    const slot = styleOf(hostParent(screen.getByTestId('probe-icon')));
    expect(slot).toMatchObject(expected);
    // A match on `alignItems` alone would also accept a slot that is still pinned, so the missing
    // `position` needs its own check.
    if (expected.position === undefined) expect(slot.position).toBeUndefined();
  });

  it('puts an inline icon before the label', async () => {
    await renderInTheme(<Button text="Go" Icon={ProbeIcon} iconFixed={false} />);
    // Two steps up from the icon: first its slot, then the row that holds the slot and the label.
    const row = hostParent(hostParent(screen.getByTestId('probe-icon')));
    const [first, second] = row.children as RenderedElement[];
    expect(within(first, 'probe-icon')).toBe(true);
    expect(second.props.children).toBe('Go');
  });

  // `iconSize` sets both dimensions and `iconProps` is laid over them key by key: with 18 and a
  // width of 30, the width becomes 30 and the height stays 18.
  it.each<[string, ButtonProps, IconProps]>([
    ['at its own size without iconSize', {}, {}],
    ['at iconSize', { iconSize: 18 }, { width: 18, height: 18 }],
    [
      'with iconProps over the size',
      { iconSize: 18, iconProps: { width: 30, fill: 'red' } },
      { width: 30, height: 18, fill: 'red' },
    ],
  ])('draws the icon %s', async (_case, props, expected) => {
    await renderInTheme(<Button Icon={ProbeIcon} {...props} />);
    // `toEqual` treats an undefined key as absent, so the row without a size would also accept
    // `width: undefined`.
    expect(screen.UNSAFE_getByType(ProbeIcon).props).toEqual(expected);
  });
});

function within(element: RenderedElement, testID: string): boolean {
  return hostsIn(element).some(node => node.props.testID === testID);
}

describe('Button while loading', () => {
  // The spinner takes over the icon's size. Without one the prop must stay undefined, so that the
  // spinner's own default applies.
  it.each([
    ['dark', undefined],
    ['light', 20],
  ] as const)('in the %s theme shows only a spinner of size %j', async (mode, iconSize) => {
    await renderInTheme(<Button text="Go" Icon={ProbeIcon} iconSize={iconSize} loading />, {
      mode,
    });
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.size).toBe(iconSize);
    expect(colour(spinner.props.color)).toBe(colour(MODE_COLOURS.primaryText[mode]));
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.queryByTestId('probe-icon')).toBeNull();
  });

  it('still takes presses', async () => {
    const onPress = jest.fn();
    await renderInTheme(<Button loading onPress={onPress} />);
    // The press is fired on the spinner and climbs to the frame's handler: loading alone does not
    // disable the button.
    fireEvent.press(screen.UNSAFE_getByType(ActivityIndicator));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button presses', () => {
  it('reach onPress', async () => {
    const onPress = jest.fn();
    await renderInTheme(<Button text="Go" onPress={onPress} />);
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Loading and gradient each change what is drawn, so `disabled` is checked together with both
  // and not only on a plain button.
  it.each([
    ['a plain', {}],
    ['a loading', { loading: true }],
    ['a gradient', { gradient: ['red', 'blue'] }],
  ])('are ignored by %s disabled button, drawn at half opacity', async (_case, props) => {
    const onPress = jest.fn();
    await renderInTheme(<Button text="Go" onPress={onPress} disabled {...props} />);
    // `fireEvent` skips the handler of a disabled element, so this press tests that the frame
    // itself is disabled, as the next checks confirm.
    fireEvent.press(screen.root);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.root).toBeDisabled();
    expect(frame().opacity).toBe(0.5);
  });
});

describe('Button gradient', () => {
  // Gives the stops in tree order as pairs of offset and colour, so a comparison covers their
  // order too.
  const stops = () =>
    screen.UNSAFE_getAllByType(Stop).map(stop => [stop.props.offset, stop.props.stopColor]);

  it('spreads the colours left to right by default, under the content', async () => {
    await renderInTheme(<Button text="Go" gradient={['red', 'green', 'blue']} />);
    expect(stops()).toEqual([
      [0, 'red'],
      [0.5, 'green'],
      [1, 'blue'],
    ]);
    // The axis is given in fractions of the filled box: from (0, 0) to (1, 0) only x changes, so
    // the colours run from left to right.
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      x1: 0,
      y1: 0,
      x2: 1,
      y2: 0,
    });
    expect(screen.getByText('Go')).toBeOnTheScreen();
  });

  it('follows the given axis and the corner radius of a round button', async () => {
    await renderInTheme(
      <Button
        isRounded
        height={64}
        gradient={['red', 'blue']}
        gradientStart={{ x: 0, y: 0 }}
        gradientEnd={{ x: 0, y: 1 }}
      />,
    );
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({ x2: 0, y2: 1 });
    // The first host element inside the fill is its outer view. Both that view and the drawn
    // rectangle must carry the radius of 32, half the height of 64.
    const [fill] = hostsIn(screen.UNSAFE_getByType(GradientFill));
    expect(styleOf(fill)).toMatchObject({ borderRadius: 32, overflow: 'hidden', flex: 1 });
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({ rx: 32, ry: 32 });
  });

  it.each(['dark', 'light'] as const)(
    'turns into the single secondary text colour while disabled (%s theme)',
    async mode => {
      await renderInTheme(<Button text="Go" gradient={['red', 'blue']} disabled />, { mode });
      const colours = stops().map(([, stopColor]) => colour(stopColor));
      // Two stops of the same colour make a flat fill, so neither red nor blue may remain.
      expect(colours).toEqual([colour('#727889'), colour('#727889')]);
      // Ties the literal above to the theme table: if either mode's secondary text colour changes,
      // this line fails and shows that the literal is out of date.
      expect(colour(MODE_COLOURS.secondaryText[mode])).toBe(colour('#727889'));
    },
  );

  it('draws no gradient without gradient colours', async () => {
    await renderInTheme(<Button text="Go" />);
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
  });
});

describe('gradientStops', () => {
  // The expected offset is the colour's index divided by the number of colours less one: with five
  // colours, the second stands at 1 / 4 = 0.25. A single colour has no such step and is expected
  // twice, at 0 and at 1.
  it.each([
    [
      ['red'],
      [
        [0, 'red'],
        [1, 'red'],
      ],
    ],
    [
      ['red', 'blue'],
      [
        [0, 'red'],
        [1, 'blue'],
      ],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      [
        [0, 'a'],
        [0.25, 'b'],
        [0.5, 'c'],
        [0.75, 'd'],
        [1, 'e'],
      ],
    ],
  ])('spreads %j evenly', (colors, expected) => {
    expect(gradientStops(colors).map(stop => [stop.offset, stop.color])).toEqual(expected);
  });
});
