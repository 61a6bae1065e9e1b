/*
 * Renders the chevron button in a theme and checks its turn, sizes, colour and press. A spy on
 * Animated.timing, set before each test and restored after it, records the animations that the
 * component starts, so the tests read targets and options from its calls instead of waiting for
 * frames. To check angles, a helper takes the animated value out of the first recorded call, sets
 * it by hand and reads the rotation mapped from it.
 */
import React from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import {
  hostParent,
  renderInTheme,
  styleOf,
  type RenderedElement,
} from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import { ChevronIcon } from '../icons';
import ChevronButton, { BadgeShapeEnum } from './ChevronButton';

/** The box that turns: the chevron's host parent. */
const box = () => hostParent(screen.UNSAFE_getByType(ChevronIcon));

type AnimatedRotation = { __getValue(): string };

/** The rotation the box's style maps the animation value onto, read at `value`. */
function rotationAt(value: number): string {
  // The animated box holds the rotation as an animated node; the drawn view gets its value.
  let node: RenderedElement | null = screen.UNSAFE_getByType(ChevronIcon);
  let rotate: AnimatedRotation | undefined;
  // Climbs from the icon and stops at the first element whose first transform entry holds an
  // object as its rotate. A rotate that is already a plain string, such as '90deg', is passed
  // over, because it can't be read again at another value.
  while (node && !rotate) {
    const [turn] = (styleOf(node).transform ?? []) as { rotate?: unknown }[];
    if (typeof turn?.rotate === 'object') rotate = turn.rotate as AnimatedRotation;
    node = node.parent;
  }
  if (!rotate) throw new Error('The chevron does not turn.');
  // The first argument of Animated.timing is the value it drives, so this needs a chevron that is
  // already mounted. setValue also stops a run in progress, which could otherwise move the value
  // again.
  (timing.mock.calls[0][0] as Animated.Value).setValue(value);
  return rotate.__getValue();
}

let timing: jest.SpyInstance;
beforeEach(() => {
  // Watches the runs the chevron starts; they still run as usual.
  timing = jest.spyOn(Animated, 'timing');
});
afterEach(() => timing.mockRestore());

/**
 * Leaves out the easing, a function, so that the remaining options can be compared as plain data.
 */
const runs = () =>
  timing.mock.calls.map(([, config]) => ({
    toValue: config.toValue,
    duration: config.duration,
    useNativeDriver: config.useNativeDriver,
  }));

describe('ChevronButton', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'mounted with expanded %s runs at once to %i in 100 ms on the native driver',
    async (expanded, toValue) => {
      await renderInTheme(<ChevronButton expanded={expanded} />);
      expect(runs()).toEqual([{ toValue, duration: 100, useNativeDriver: true }]);
      // Compares the curve by its results at three points, so any function that acts as linear
      // there passes.
      const easing = timing.mock.calls[0][1].easing as (t: number) => number;
      expect([0.25, 0.5, 0.75].map(easing)).toEqual([0.25, 0.5, 0.75].map(Easing.linear));
    },
  );

  it('starts from 0 and runs again on every change of expanded', async () => {
    const view = await renderInTheme(<ChevronButton expanded={false} />);
    view.rerender(<ChevronButton expanded />);
    view.rerender(<ChevronButton expanded={false} />);
    expect(runs().map(run => run.toValue)).toEqual([0, 1, 0]);
    // One and the same value must drive all three runs: a new one on each change would begin at 0
    // again rather than at the current angle.
    expect(timing.mock.calls.every(([value]) => value === timing.mock.calls[0][0])).toBe(true);
  });

  it('turns the chevron from 0 degrees when collapsed to 180 when expanded', async () => {
    await renderInTheme(<ChevronButton expanded />);
    expect(rotationAt(0)).toBe('0deg');
    expect(rotationAt(0.5)).toBe('90deg');
    expect(rotationAt(1)).toBe('180deg');
  });

  it.each(['dark', 'light'] as const)(
    'draws the chevron 24 by 24 in the low emphasis colour of the %s theme',
    async mode => {
      await renderInTheme(<ChevronButton />, { mode });
      const { width, height, color } = screen.UNSAFE_getByType(ChevronIcon).props;
      expect([width, height]).toEqual([24, 24]);
      expect(colour(color)).toBe(colour(MODE_COLOURS.emphasisLow[mode]));
    },
  );

  it("draws the chevron at the given size in a 20 by 15 box, the caller's style over it", async () => {
    await renderInTheme(<ChevronButton width={12} height={10} customStyles={{ width: 30 }} />);
    expect(screen.UNSAFE_getByType(ChevronIcon).props).toMatchObject({ width: 12, height: 10 });
    // The caller's 30 replaces the box's width of 20 while its height stays 15. The icon's 12 by
    // 10 doesn't affect the box.
    expect(StyleSheet.flatten(box().props.style)).toMatchObject({ width: 30, height: 15 });
  });

  it('calls fn when pressed', async () => {
    const fn = jest.fn();
    await renderInTheme(<ChevronButton fn={fn} />);
    fireEvent.press(box());
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("exports the badge shapes with the avatar's values", () => {
    expect(BadgeShapeEnum).toEqual({ CIRCLE: 0, RECTANGLE: 1 });
  });
});
