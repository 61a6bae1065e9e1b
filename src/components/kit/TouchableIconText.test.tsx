/*
 * Checks the icon button by rendering it with a stub icon and reading the result in drawing order.
 * The tests cover where the label stands and how it is padded, the colour that icon and label
 * share in each theme and disabled state, and whether a press gets through. The label is looked up
 * as "EDIT" although "Edit" is passed, since the component upper-cases it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { Typography } from '@/foundation/theme';
import { hostsIn, renderInTheme } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import type { IconProps } from '../icons/types';
import TouchableIconText, { type TextPosition } from './TouchableIconText';

function ProbeIcon(_props: IconProps) {
  return <View testID="probe-icon" />;
}

/** What the row shows, in order: "icon" or the label's text. */
const shown = () =>
  hostsIn(screen.root)
    .filter(node => node.props.testID === 'probe-icon' || (node.type as string) === 'Text')
    .map(node => (node.props.testID === 'probe-icon' ? 'icon' : node.props.children));

describe('TouchableIconText', () => {
  // The label is drawn on an exact match with "left" or "right". The cast lets an unknown value
  // past the type check, to show that it behaves like a missing one: icon alone.
  it.each<[TextPosition | undefined, string[]]>([
    ['left', ['EDIT', 'icon']],
    ['right', ['icon', 'EDIT']],
    [undefined, ['icon']],
    ['middle' as TextPosition, ['icon']],
  ])('with textPosition %j shows %j', async (textPosition, expected) => {
    await renderInTheme(
      <TouchableIconText Icon={ProbeIcon} text="Edit" textPosition={textPosition} />,
    );
    expect(shown()).toEqual(expected);
  });

  // A label on the left has the icon at its right edge, so the gap of 10 is its paddingRight; on
  // the right it is mirrored.
  it.each<[TextPosition, object]>([
    ['left', { paddingRight: 10 }],
    ['right', { paddingLeft: 10 }],
  ])('pads a %s label on the side of the icon', async (textPosition, padding) => {
    await renderInTheme(
      <TouchableIconText Icon={ProbeIcon} text="Edit" textPosition={textPosition} />,
    );
    expect(StyleSheet.flatten(screen.getByText('EDIT').props.style)).toMatchObject({
      fontSize: Typography.FONT_SIZE_12,
      ...padding,
    });
  });

  it.each([
    ['dark', false, 'primaryText'],
    ['light', false, 'primaryText'],
    ['dark', true, 'secondaryText'],
    ['light', true, 'secondaryText'],
  ] as const)(
    'in the %s theme, disabled %s, draws icon and label in %s',
    async (mode, disabled, key) => {
      await renderInTheme(
        <TouchableIconText Icon={ProbeIcon} text="Edit" textPosition="left" disabled={disabled} />,
        { mode },
      );
      const expected = colour(MODE_COLOURS[key][mode]);
      expect(colour(StyleSheet.flatten(screen.getByText('EDIT').props.style).color)).toBe(expected);
      // The stub passes nothing on to its view, so size and colour are read from the icon
      // component's own props.
      const icon = screen.UNSAFE_getByType(ProbeIcon).props;
      expect([icon.width, icon.height, colour(icon.color)]).toEqual([24, 24, expected]);
    },
  );

  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %s reaches onPress %i times', async (disabled, calls) => {
    const onPress = jest.fn();
    await renderInTheme(
      <TouchableIconText
        Icon={ProbeIcon}
        text="Edit"
        textPosition="left"
        onPress={onPress}
        disabled={disabled}
      />,
    );
    // The press starts at the label and climbs to the touchable, whose disabled flag stops it
    // before onPress.
    fireEvent.press(screen.getByText('EDIT'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
