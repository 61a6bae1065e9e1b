/*
 * Checks the search field of a list header together with its error line and its optional action
 * button. Two probe icons take the place of real ones, so a test can find them by type or test ID
 * and read the props they were given. `fieldFrame` and `action` look up the drawn host views
 * afresh on each call, so they stay correct after a rerender. Theme colours are compared with the
 * table for the mode in use, fixed ones with their literal value.
 */
import React from 'react';
import { ActivityIndicator, TouchableOpacity, View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { Typography } from '@/foundation/theme';
import { hostsIn, renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import { SearchIcon } from '../icons';
import type { IconProps } from '../icons/types';
import ListHeaderInput from './ListHeaderInput';
import TextInput from './TextInput';

/**
 * Draws a marked view and ignores its props, which the tests read from the element itself.
 */
function ActionProbe(_props: IconProps) {
  return <View testID="action-icon" />;
}
function InputProbe(_props: IconProps) {
  return <View testID="input-icon" />;
}

/** The frame of the field, as the kit's text field draws it. */
const fieldFrame = () => styleOf(hostsIn(screen.UNSAFE_getByType(TextInput))[0]);
/** The drawn action button. */
const action = () => hostsIn(screen.UNSAFE_getByType(TouchableOpacity))[0];

describe('ListHeaderInput field', () => {
  it('hands placeholder, value and typing to its text field, with the search icon', async () => {
    const onChangeText = jest.fn();
    await renderInTheme(
      <ListHeaderInput placeholder="Search contacts" value="an" onChangeText={onChangeText} />,
    );
    const input = screen.getByPlaceholderText('Search contacts');
    expect(input.props.value).toBe('an');
    // The typed text reaches the callback as it is. The field's value is the caller's to change,
    // so the `value` prop stays `an` here.
    fireEvent.changeText(input, 'ann');
    expect(onChangeText).toHaveBeenCalledWith('ann');
    expect(screen.UNSAFE_getAllByType(SearchIcon)).toHaveLength(1);
    // Without an `ActionIcon` there is no button at all, not merely a disabled one.
    expect(screen.UNSAFE_queryAllByType(TouchableOpacity)).toHaveLength(0);
  });

  it('draws the given input icon', async () => {
    await renderInTheme(<ListHeaderInput InputIcon={InputProbe} />);
    expect(screen.getByTestId('input-icon')).toBeOnTheScreen();
    // The given icon replaces the search icon instead of standing beside it.
    expect(screen.UNSAFE_queryAllByType(SearchIcon)).toHaveLength(0);
  });

  it.each(['dark', 'light'] as const)('lays the field on the %s background', async mode => {
    await renderInTheme(<ListHeaderInput />, { mode });
    // The background lies on the direct parent of the text field, so a new wrapper between the two
    // would break this lookup.
    const area = screen.UNSAFE_getByType(TextInput).parent!;
    expect(colour(styleOf(area).backgroundColor)).toBe(
      colour(MODE_COLOURS.primaryBackground[mode]),
    );
    expect(styleOf(area).flex).toBe(7);
  });
});

describe('ListHeaderInput error', () => {
  it('shows a non-empty error under the row and turns the border light red', async () => {
    await renderInTheme(<ListHeaderInput error="No such member" />);
    // Only the listed style keys are compared; others may be added without failing the test.
    expect(styleOf(screen.getByText('No such member'))).toMatchObject({
      color: '#EB5757',
      fontFamily: 'NotoSans-Regular',
      fontWeight: '400',
      fontSize: Typography.FONT_SIZE_12,
      lineHeight: 16,
      paddingTop: 4,
      letterSpacing: 0.2,
    });
    // The border takes the same red as the error line.
    expect(fieldFrame().borderColor).toBe('#EB5757');
  });

  // An empty string counts as no error, just like an absent one.
  it.each([undefined, ''])('shows neither line nor red border for the error %j', async error => {
    await renderInTheme(<ListHeaderInput error={error} />, { mode: 'light' });
    // The pattern matches any text of at least one character, so no error line with content can be
    // on screen.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(colour(fieldFrame().borderColor)).toBe(colour(MODE_COLOURS.separator.light));
  });
});

describe('ListHeaderInput action button', () => {
  it.each(['dark', 'light'] as const)(
    'as a framed button (%s theme) stays disabled while empty and fills after one character',
    async mode => {
      const onPressActionIcon = jest.fn();
      const view = await renderInTheme(
        <ListHeaderInput
          ActionIcon={ActionProbe}
          actionIconButton
          onPressActionIcon={onPressActionIcon}
          value=""
        />,
        { mode },
      );
      // An empty value disables the framed button and leaves it in the background colour, with
      // just the separator colour to outline it.
      expect(action()).toBeDisabled();
      expect(colour(styleOf(action()).backgroundColor)).toBe(
        colour(MODE_COLOURS.primaryBackground[mode]),
      );
      expect(colour(styleOf(action()).borderColor)).toBe(colour(MODE_COLOURS.separator[mode]));
      // This grey is the same in both themes, so it is compared directly and not through the
      // table.
      expect(screen.UNSAFE_getByType(ActionProbe).props.fill).toBe('#DFDFDF');
      fireEvent.press(action());
      expect(onPressActionIcon).not.toHaveBeenCalled();

      // Renders the same tree with one character typed. No mode is passed this time, yet the
      // expectations below still use the first one, so the wrapper has to keep its theme across a
      // rerender.
      view.rerender(
        <ListHeaderInput
          ActionIcon={ActionProbe}
          actionIconButton
          onPressActionIcon={onPressActionIcon}
          value="a"
        />,
      );
      expect(action()).not.toBeDisabled();
      expect(colour(styleOf(action()).backgroundColor)).toBe(colour(MODE_COLOURS.primary[mode]));
      expect(colour(styleOf(action()).borderColor)).toBe(colour(MODE_COLOURS.primary[mode]));
      // The icon stands out on the fill: white on black in the light theme, black on white in the dark.
      const filledIcon = colour(screen.UNSAFE_getByType(ActionProbe).props.fill);
      // The filled button swaps the roles: the theme's background colour becomes the icon and
      // `primary` the surface.
      expect(filledIcon).toBe(colour(MODE_COLOURS.primaryBackground[mode]));
      // Icon and surface must differ, or the icon would vanish on the fill.
      expect(filledIcon).not.toBe(colour(MODE_COLOURS.primary[mode]));
      // A literal value pins the light theme, so a wrong entry in the colour table cannot satisfy
      // both sides.
      if (mode === 'light') expect(filledIcon).toBe(colour('#FFFFFF'));
      fireEvent.press(action());
      // A count of one covers both presses: the earlier one, on the disabled button, added
      // nothing.
      expect(onPressActionIcon).toHaveBeenCalledTimes(1);
    },
  );

  it('frames the button with a border and side padding', async () => {
    await renderInTheme(<ListHeaderInput ActionIcon={ActionProbe} actionIconButton value="a" />);
    // With `actionIconButton` set, the frame comes on top of the margin that the plain icon has as
    // well.
    expect(styleOf(action())).toMatchObject({
      marginLeft: 12,
      borderRadius: 4,
      borderWidth: 1,
      paddingHorizontal: 10,
    });
  });

  it('as a plain icon takes presses while empty and draws in its own colour and size', async () => {
    const onPressActionIcon = jest.fn();
    await renderInTheme(
      <ListHeaderInput
        ActionIcon={ActionProbe}
        actionIconColor="orange"
        actionIconSize={18}
        onPressActionIcon={onPressActionIcon}
        value="a"
      />,
    );
    // The one size sets both width and height. `toEqual` also fails on any further defined prop,
    // so the icon is given these three and nothing else.
    expect(screen.UNSAFE_getByType(ActionProbe).props).toEqual({
      width: 18,
      height: 18,
      fill: 'orange',
    });
    // The missing border tells the plain icon from the framed button; the gap of 12 to the field
    // is the same for both.
    expect(styleOf(action()).borderWidth).toBeUndefined();
    expect(styleOf(action()).marginLeft).toBe(12);
    fireEvent.press(action());
    expect(onPressActionIcon).toHaveBeenCalledTimes(1);
  });

  it.each(['dark', 'light'] as const)(
    'while loading shows spinners in the field and the button, which takes no presses (%s theme)',
    async mode => {
      const onPressActionIcon = jest.fn();
      await renderInTheme(
        <ListHeaderInput
          ActionIcon={ActionProbe}
          onPressActionIcon={onPressActionIcon}
          value="a"
          loading
        />,
        { mode },
      );
      // Matches come in tree order, so the field's spinner is first and the button's second; the
      // two use different theme colours.
      const [fieldSpinner, actionSpinner] = screen.UNSAFE_getAllByType(ActivityIndicator);
      expect(colour(fieldSpinner.props.color)).toBe(colour(MODE_COLOURS.secondaryText[mode]));
      expect(colour(actionSpinner.props.color)).toBe(colour(MODE_COLOURS.primaryText[mode]));
      // The button's spinner takes the icon's place.
      expect(screen.queryByTestId('action-icon')).toBeNull();
      // The value is `a`, so an empty field cannot be the reason: loading alone disables the
      // button.
      expect(action()).toBeDisabled();
      fireEvent.press(action());
      expect(onPressActionIcon).not.toHaveBeenCalled();
    },
  );
});
