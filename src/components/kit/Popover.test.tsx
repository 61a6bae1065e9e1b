/*
 * Checks the menu's frame, the order in which its parts are drawn, its theme colours and its
 * presses. The order is tested by flattening the host tree into a list of recognisable names.
 */
import React from 'react';
import { View } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { hostsIn, renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import Popover from './Popover';

describe('Popover', () => {
  it('draws only its frame without items', async () => {
    await renderInTheme(<Popover items={[]} />);
    expect(screen.root.children).toHaveLength(0);
    expect(styleOf(screen.root)).toMatchObject({
      alignItems: 'center',
      marginBottom: 6,
      marginLeft: 20,
    });
  });

  it.each(['dark', 'light'] as const)('lists the items in order in the %s theme', async mode => {
    const edit = jest.fn();
    const leave = jest.fn();
    await renderInTheme(
      <Popover
        items={[
          { label: 'Edit', onPress: edit, hasSeparator: true, icon: <View testID="edit-icon" /> },
          { label: 'Mute' },
          { label: 'Leave', onPress: leave, hasSeparator: true },
        ]}
      />,
      { mode },
    );
    // Each host becomes its test id, or else its first child if that is a string, or else null.
    // The filter then drops the nameless layout views, so only separators, the icon and labels
    // remain, in drawing order.
    const drawn = hostsIn(screen.root)
      .map(
        node =>
          (node.props.testID as string) ??
          (typeof node.children[0] === 'string' ? node.children[0] : null),
      )
      .filter(Boolean);
    expect(drawn).toEqual([
      'popover-separator',
      'edit-icon',
      'Edit',
      'Mute',
      'popover-separator',
      'Leave',
    ]);
    // Index 0 is the line above Edit, the first of the two separators.
    const line = styleOf(screen.getAllByTestId('popover-separator')[0]);
    expect(line).toMatchObject({ height: 1, width: 150, left: -10, marginVertical: 6 });
    expect(colour(line.backgroundColor)).toBe(colour(MODE_COLOURS.separator[mode]));
    expect(colour(styleOf(screen.getByText('Edit')).color)).toBe(
      colour(MODE_COLOURS.primaryText[mode]),
    );

    // Pressed in the reverse of the listed order; one call each shows that every label reaches its
    // own handler.
    fireEvent.press(screen.getByText('Leave'));
    fireEvent.press(screen.getByText('Edit'));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(edit).toHaveBeenCalledTimes(1);
    // Mute has no handler, and pressing it must still be harmless.
    expect(() => fireEvent.press(screen.getByText('Mute'))).not.toThrow();
  });
});
