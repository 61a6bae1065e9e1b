/*
 * Draws `Badge` through `renderInTheme` and checks the shown text, the merged styles of the pill
 * and its label, and that the default colours do not follow the theme mode; a last test covers the
 * enum. The style helpers read whatever is on `screen` at that moment, so a test must await its
 * render before it calls them.
 */
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderInTheme } from '../../../test/render/renderInTheme';
import { Typography } from '@/foundation/theme';
import Badge, { BadgeShapeEnum } from './Badge';

/** A drawn element, as the queries give it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Flattening merges nested style arrays with the later entry winning, so the checks see the final
 * value of a key. The fallback covers an element without a style.
 */
const styleOf = (element: ReactTestInstance): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style) ?? {};
/**
 * The pill is the outermost view that `Badge` draws, so this holds only while nothing wraps it in
 * another drawn element.
 */
const pill = () => styleOf(screen.root);

describe('Badge', () => {
  // `Badge` upper-cases strings only. The zero row matters because a truthiness test on `value`
  // would drop the count.
  it.each<[string, number | string, string]>([
    ['a count as it is', 12, '12'],
    ['a zero count', 0, '0'],
    ['a text in capitals', 'new', 'NEW'],
    ['a mixed-case text in capitals', 'Beta', 'BETA'],
  ])('shows %s', async (_case, value, shown) => {
    await renderInTheme(<Badge value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('is a red pill at least 16 square with white bold text by default', async () => {
    await renderInTheme(<Badge value={3} />);
    expect(pill()).toMatchObject({
      height: 16,
      minWidth: 16,
      borderRadius: 10,
      paddingHorizontal: 4,
      alignSelf: 'center',
      justifyContent: 'center',
      backgroundColor: '#EB4040',
    });
    expect(styleOf(screen.getByText('3'))).toMatchObject({
      color: '#FFFFFF',
      fontSize: Typography.FONT_SIZE_10,
      fontWeight: '700',
      textAlign: 'center',
    });
  });

  it('takes its colours from the props and lays customStyles over its own', async () => {
    await renderInTheme(
      <Badge
        value="x"
        color="#123456"
        textColor="#ABCDEF"
        customStyles={{ borderRadius: 2, backgroundColor: 'teal' }}
      />,
    );
    // `color` and `customStyles` both set the background here, and teal must beat #123456. The
    // height of 16 survives because styles merge key by key.
    expect(pill()).toMatchObject({ borderRadius: 2, backgroundColor: 'teal', height: 16 });
    expect(styleOf(screen.getByText('X')).color).toBe('#ABCDEF');
  });

  it.each(['dark', 'light'] as const)('keeps its palette colours in the %s theme', async mode => {
    await renderInTheme(<Badge value={1} />, { mode });
    expect(pill().backgroundColor).toBe('#EB4040');
    expect(styleOf(screen.getByText('1')).color).toBe('#FFFFFF');
  });
});

describe('BadgeShapeEnum', () => {
  it('maps the names to numbers and the numbers back to the names', () => {
    expect([BadgeShapeEnum.CIRCLE, BadgeShapeEnum.RECTANGLE]).toEqual([0, 1]);
    expect([BadgeShapeEnum[0], BadgeShapeEnum[1]]).toEqual(['CIRCLE', 'RECTANGLE']);
  });
});
