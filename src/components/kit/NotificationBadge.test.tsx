/*
 * Checks when the badge draws at all, how its box and digits look, and that a caller's style wins
 * over the box's own. Styles are flattened before each comparison, so the assertions see the
 * merged result and not the separate layers.
 */
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderInTheme } from '../../../test/render/renderInTheme';
import { Typography } from '@/foundation/theme';
import NotificationBadge from './NotificationBadge';

/** A drawn element, as the queries give it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Flattening an absent style gives undefined; the empty object lets a matcher report the missing
 * keys.
 */
const styleOf = (element: ReactTestInstance): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style) ?? {};

describe('NotificationBadge', () => {
  it.each<[string, number | undefined]>([
    ['a count of 0', 0],
    ['a negative count', -1],
    ['no count', undefined],
  ])('draws nothing for %s', async (_case, count) => {
    await renderInTheme(<NotificationBadge count={count} />);
    // `toJSON` covers the whole rendered tree, so null means that not even an empty box is left
    // behind.
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a red box with the count in white bold', async () => {
    await renderInTheme(<NotificationBadge count={5} />);
    expect(styleOf(screen.root)).toMatchObject({
      height: 16,
      minWidth: 16,
      padding: 3.5,
      borderRadius: 8.5,
      backgroundColor: '#EB5757',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(styleOf(screen.getByText('5'))).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'NotoSans-Bold',
      fontWeight: '700',
      fontSize: Typography.FONT_SIZE_11,
      lineHeight: 15,
    });
  });

  it('lays containerStyle over its own style', async () => {
    await renderInTheme(
      <NotificationBadge count={1} containerStyle={{ marginLeft: 6, borderRadius: 3 }} />,
    );
    // The radius changes from 8.5 to 3 while the height stays 16: keys that the caller leaves out
    // keep their values.
    expect(styleOf(screen.root)).toMatchObject({ marginLeft: 6, borderRadius: 3, height: 16 });
  });
});
