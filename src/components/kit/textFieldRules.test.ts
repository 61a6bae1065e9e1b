/*
 * Checks the text field's height and keyboard rules as plain functions, with no component
 * rendered. Each table row gives the input and the exact result, including values that lie on a
 * bound.
 */
import { frameHeight, keptHeightAfter, keyboardAppearanceOf } from './textFieldRules';

describe('frameHeight', () => {
  // The maximum is applied before the minimum: 160 becomes min(160, 100) = 100, then max(100, 48)
  // = 100. In the crossed row 60 drops to 50 and then rises to 80; the reverse order would end at
  // 50.
  it.each([
    [{ height: 20, minHeight: 48, maxHeight: 100 }, 48],
    [{ height: 60, minHeight: 48, maxHeight: 100 }, 60],
    [{ height: 160, minHeight: 48, maxHeight: 100 }, 100],
    [{ height: 48, minHeight: 48, maxHeight: 100 }, 48],
    [{ height: 100, minHeight: 48, maxHeight: 100 }, 100],
    [{ height: 30, minHeight: 30, maxHeight: 100 }, 30],
    [{ height: 160, minHeight: 48 }, 160],
    [{ height: 10, maxHeight: 100 }, 10],
    // Crossed bounds: the minimum wins, as in layout.
    [{ height: 60, minHeight: 80, maxHeight: 50 }, 80],
  ])('holds %j at %i', (style, expected) => {
    expect(frameHeight(style)).toBe(expected);
  });

  // A percentage bound is skipped, so 160 stays above "30%" while the numeric minimum still
  // applies.
  it.each([
    [{ height: '50%', minHeight: 48, maxHeight: 100 }, '50%'],
    [{ minHeight: 48, maxHeight: 100 }, undefined],
    [{ height: 160, minHeight: 48, maxHeight: '30%' }, 160],
  ] as const)('leaves %j to layout', (style, expected) => {
    expect(frameHeight(style)).toBe(expected);
  });
});

describe('keptHeightAfter', () => {
  // A single-line field ignores the content height, whether it grows or shrinks.
  it.each([
    [48, 20, true, 20],
    [20, 160, true, 160],
    [48, 160, false, 48],
    [48, 20, false, 48],
  ])('kept %i, content %i, multi-line %s: keeps %i', (kept, content, multiline, expected) => {
    expect(keptHeightAfter(kept, content, multiline)).toBe(expected);
  });
});

describe('keyboardAppearanceOf', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['no-preference', 'default'],
  ])('gives %j the keyboard %j', (mode, expected) => {
    expect(keyboardAppearanceOf(mode)).toBe(expected);
  });
});
