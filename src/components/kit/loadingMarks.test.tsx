/*
 * Checks the small marks around loading and navigation: the sync spinner, the tab label with its
 * badge, the section header and the stepper. The spinner cases spy on `Animated` to see how the
 * loop is set up, restarted and stopped, without waiting for real time to pass. The others compare
 * rendered styles with `MODE_COLOURS` in both themes. The stepper is drawn as the tab bar of a
 * real navigator, since it takes its props from there.
 */
import React from 'react';
import { Animated, Easing } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { Typography } from '@/foundation/theme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import SyncIconComponent from '../icons/SyncIconComponent';
import Text from '../Text';
import Badge from './Badge';
import SectionHeader from './SectionHeader';
import Stepper from './Stepper';
import SyncSpinnerComponent from './SyncSpinnerComponent';
import TabBarLabel from './TabBarLabel';

const MODES = ['dark', 'light'] as const;

describe('SyncSpinnerComponent', () => {
  // `Animated` is shared by the whole file, so a spy left in place would carry its fake loop and
  // its call counts into the next case.
  afterEach(() => jest.restoreAllMocks());

  it('turns the arrows one full turn in 2000 ms at an even pace, without end', async () => {
    // Both spies go in before the render because the animation starts when the spinner mounts.
    // They call through, so a real loop is built.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const view = await renderInTheme(<SyncSpinnerComponent />);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toEqual({
      toValue: 1,
      duration: 2000,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    expect(loop).toHaveBeenCalledTimes(1);
    // This is the very animation object the component holds, so a spy on its `stop` sees the call
    // made on unmount.
    const spin = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(spin, 'stop');
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });

  it('starts the loop again should it ever report its end, until it goes away', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    // Collects the end callbacks passed to `start`; its length is the number of times a loop was
    // started with one.
    let ends: ((result: { finished: boolean }) => void)[] = [];
    // The fake loop never runs or ends by itself, which leaves the test to decide when an end is
    // reported.
    loop.mockImplementation(() => ({
      start: (callback?: (result: { finished: boolean }) => void) => {
        if (callback) ends.push(callback);
      },
      stop: () => {},
      reset: () => {},
    }));
    const view = await renderInTheme(<SyncSpinnerComponent />);
    expect(ends).toHaveLength(1);
    // Reporting an end to the first loop must start a second one, so the count goes from 1 to 2.
    act(() => ends[0]({ finished: true }));
    expect(ends).toHaveLength(2);
    view.unmount();
    // Keeps the newest callback, then empties the list, so that any start after the unmount would
    // show up as a new entry. `finished: false` is what `Animated` reports for an animation that
    // was stopped.
    const last = ends[1];
    ends = [];
    last({ finished: false });
    expect(ends).toHaveLength(0);
  });

  it('draws the sync arrows in their own look, 2 below the top, turned from 1 degree', async () => {
    await renderInTheme(<SyncSpinnerComponent />);
    // Empty props mean that the icon keeps its own default size and colour.
    expect(screen.UNSAFE_getByType(SyncIconComponent).props).toEqual({});
    const box = styleOf(screen.getByTestId('sync-spinner'));
    expect(box.marginTop).toBe(2);
    expect(box.transform).toEqual([{ rotate: '1deg' }]);
  });
});

describe('TabBarLabel', () => {
  // A count of 0 is tested apart from an absent one because `0 && <Badge />` evaluates to 0, which
  // React Native would then try to draw as bare text.
  it.each<[number | undefined, boolean]>([
    [12, true],
    [0, false],
    [undefined, false],
  ])('with badgeCount %p shows a badge: %p', async (badgeCount, shown) => {
    await renderInTheme(<TabBarLabel label="Direct" badgeCount={badgeCount} />);
    expect(screen.UNSAFE_queryAllByType(Badge)).toHaveLength(shown ? 1 : 0);
    if (shown) expect(screen.getByText('12')).toBeTruthy();
  });

  describe.each(MODES)('in the %s theme', mode => {
    // Each row names theme colours by key, and the surrounding `describe.each` looks them up per
    // mode, so two rows give four cases.
    it.each<[boolean, 'primaryText' | 'secondaryText', 'primary' | 'secondaryText']>([
      [true, 'primaryText', 'primary'],
      [false, 'secondaryText', 'secondaryText'],
    ])('focused %p writes the label in %s with a badge in %s', async (focused, text, badge) => {
      await renderInTheme(<TabBarLabel label="Channels" focused={focused} badgeCount={3} />, {
        mode,
      });
      const label = styleOf(screen.getByText('Channels'));
      expect(colour(label.color)).toBe(colour(MODE_COLOURS[text][mode]));
      expect(label).toMatchObject({ fontSize: Typography.FONT_SIZE_16, fontWeight: '700' });
      // Reads what the label passes to `Badge`, not what the badge makes of it.
      const pill = screen.UNSAFE_getByType(Badge).props;
      expect(colour(pill.color)).toBe(colour(MODE_COLOURS[badge][mode]));
      expect(pill.customStyles).toMatchObject({ marginLeft: 5 });
    });
  });
});

describe('SectionHeader', () => {
  it.each(MODES)('writes its title on the %s theme’s background', async mode => {
    await renderInTheme(<SectionHeader title="Members" />, { mode });
    expect(colour(styleOf(screen.root).backgroundColor)).toBe(
      colour(MODE_COLOURS.primaryBackground[mode]),
    );
    expect(styleOf(screen.root)).toMatchObject({ flex: 1, paddingVertical: 24 });
    const title = styleOf(screen.getByText('Members'));
    expect(colour(title.color)).toBe(colour(MODE_COLOURS.secondaryText[mode]));
    expect(title).toMatchObject({
      fontSize: Typography.FONT_SIZE_16,
      fontFamily: 'NotoSans-SemiBold',
    });
  });
});

describe('Stepper', () => {
  const Tabs = createMaterialTopTabNavigator();
  const Step = ({ name }: { name: string }) => <Text>{`step ${name}`}</Text>;

  async function renderSteps(mode: 'dark' | 'light' = 'dark') {
    // The navigator supplies the state, descriptors and navigation that a tab bar receives, and it
    // needs a `NavigationContainer` around it.
    await renderInTheme(
      <NavigationContainer>
        <Tabs.Navigator tabBar={props => <Stepper {...props} />}>
          <Tabs.Screen name="one" options={{ tabBarAccessibilityLabel: 'First step' }}>
            {() => <Step name="one" />}
          </Tabs.Screen>
          <Tabs.Screen name="two" options={{ tabBarAccessibilityLabel: 'Second step' }}>
            {() => <Step name="two" />}
          </Tabs.Screen>
        </Tabs.Navigator>
      </NavigationContainer>,
      { mode },
    );
  }

  it('labels each tab by its route’s option and ignores presses on the tabs', async () => {
    await renderSteps();
    const second = screen.getByLabelText('Second step');
    expect(screen.getByLabelText('First step')).toBeTruthy();
    // A function, so that each call queries the tree afresh; a list read once would still show the
    // state before the press.
    const selected = () =>
      screen.getAllByRole('tab').map(tab => tab.props.accessibilityState?.selected);
    expect(selected()).toEqual([true, false]);
    // The async `act` lets pending updates settle first. Without it, an unchanged selection could
    // just mean that the switch had not happened yet.
    await act(async () => fireEvent.press(second));
    expect(selected()).toEqual([true, false]);
    expect(screen.getByText('step one')).toBeTruthy();
  });

  it.each(MODES)('draws a bar 100 by 6 with the %s theme’s track and indicator', async mode => {
    // Keeps host elements that have a background. Composite components are left out because they
    // can carry the same style as the host they render, which would give duplicate matches.
    await renderSteps(mode);
    const painted = screen.UNSAFE_root.findAll(
      node => typeof node.type === 'string' && styleOf(node).backgroundColor !== undefined,
    );
    // The three layers are told apart by shape: the bar by its size of 100 by 6, the track by
    // radius 5 and the indicator by radius 10. A change to any of these values in the stepper
    // breaks the lookup, not just a colour check.
    const bar = painted.find(node => styleOf(node).width === 100 && styleOf(node).height === 6);
    expect(bar && styleOf(bar).backgroundColor).toBe('transparent');
    const track = painted.find(node => styleOf(node).borderRadius === 5);
    expect(colour(track && styleOf(track).backgroundColor)).toBe(
      colour(MODE_COLOURS.separator[mode]),
    );
    const indicator = painted.find(node => styleOf(node).borderRadius === 10);
    expect(indicator && styleOf(indicator)).toMatchObject({ height: 6 });
    expect(colour(indicator && styleOf(indicator).backgroundColor)).toBe(
      colour(MODE_COLOURS.primary[mode]),
    );
  });
});
