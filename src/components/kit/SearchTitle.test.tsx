/*
 * Checks the two halves of the search row: the cancel button with its colour and press, and the
 * search field with its value, typing, icon and height. Elements are found the way a user meets
 * them, by role, title and placeholder, except where the inner field's props or frame are needed.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import { hostsIn, renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import { SearchIcon } from '../icons';
import SearchTitle from './SearchTitle';
import TextInput from './TextInput';

describe('SearchTitle', () => {
  it.each(['dark', 'light'] as const)(
    'puts a cancel button titled in the %s primary colour first',
    async mode => {
      const onCancel = jest.fn();
      await renderInTheme(<SearchTitle onCancel={onCancel} />, { mode });
      // The lookup needs both the button role and the title, so it also guards the button's
      // accessibility role.
      const cancel = screen.getByRole('button', { name: 'Cancel' });
      expect(colour(styleOf(screen.getByText('Cancel')).color)).toBe(
        colour(MODE_COLOURS.primary[mode]),
      );
      // Its own background stays unset: the title shows on the screen's background in both themes.
      expect(styleOf(cancel).backgroundColor).toBeUndefined();
      fireEvent.press(cancel);
      expect(onCancel).toHaveBeenCalledTimes(1);
    },
  );

  it('holds a 30-high search field with its value and typing', async () => {
    const onChangeText = jest.fn();
    await renderInTheme(<SearchTitle value="kim" onChangeText={onChangeText} />);
    const input = screen.getByPlaceholderText('search friends or groups...');
    expect(input.props.value).toBe('kim');
    fireEvent.changeText(input, 'kimi');
    expect(onChangeText).toHaveBeenCalledWith('kimi');
    expect(screen.UNSAFE_getByType(TextInput).props.Icon).toBe(SearchIcon);
    // The first host drawn by the field is its outer frame, where the custom style is expected to
    // land.
    const [frame] = hostsIn(screen.UNSAFE_getByType(TextInput));
    // Both values matter: a larger minimum height would override a height of 30.
    expect(styleOf(frame)).toMatchObject({ height: 30, minHeight: 30 });
  });
});
