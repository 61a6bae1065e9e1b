/*
 * Renders the framed text field inside a theme and checks what reaches the host views: the frame's
 * height, the colours, the icon slots, the read-only text and the props handed to the platform
 * input. Stub icons stand in both slots, so their props and presence can be queried. Height
 * changes don't come from real layout: a test fires a content size event on the input and then
 * reads the frame's style again.
 */
import React from 'react';
import { ActivityIndicator, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { hostParent, renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import type { IconProps } from '../icons/types';
import TextInput, { type TextInputProps } from './TextInput';

/**
 * Ignores its props on purpose: size and fill never reach the host view, so tests read them from
 * the component element with UNSAFE_getByType and use the testID for presence and presses.
 */
function LeftIcon(_props: IconProps) {
  return <View testID="left-icon" />;
}
function RightIcon(_props: IconProps) {
  return <View testID="right-icon" />;
}

/**
 * A function rather than a constant, so that each call reads the root's style as it is after the
 * latest event or rerender.
 */
const frame = (): ViewStyle => styleOf(screen.root);
/**
 * Throws when no input is drawn, so the read-only test asks with queryByTestId instead.
 */
const input = () => screen.getByTestId('field');
const inputStyle = () => styleOf(input());

/** The input reports a new content height, as the platform does while the text grows. */
function contentBecomes(height: number): void {
  fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height } } });
}

describe('TextInput height', () => {
  it('starts at 48 high', async () => {
    await renderInTheme(<TextInput testID="field" multiline />);
    expect(frame()).toMatchObject({ height: 48, minHeight: 48, maxHeight: 100 });
  });

  it('grows a multi-line field with its content, from 48 up to 100', async () => {
    const onTextSizeChange = jest.fn();
    await renderInTheme(<TextInput testID="field" multiline onTextSizeChange={onTextSizeChange} />);
    // Each height is fired and read in turn on the same field: 20 is lifted to the minimum of 48,
    // 60 is kept, and 160 is cut to the maximum of 100.
    const frames = [20, 60, 160].map(height => {
      contentBecomes(height);
      return frame().height;
    });
    expect(frames).toEqual([48, 60, 100]);
    // The callback gets the raw content heights, before the bounds are applied: 20 and 160, not 48
    // and 100.
    expect(onTextSizeChange.mock.calls).toEqual([[20], [60], [160]]);
  });

  it('shrinks a multi-line field again as its content shrinks', async () => {
    await renderInTheme(<TextInput testID="field" multiline />);
    // The field has to grow first; a rule that kept the largest height seen would stay at 90 here
    // instead of falling back to 48.
    contentBecomes(90);
    contentBecomes(30);
    expect(frame().height).toBe(48);
  });

  it('keeps a single-line field at 48 and never reports its content height', async () => {
    const onTextSizeChange = jest.fn();
    await renderInTheme(<TextInput testID="field" onTextSizeChange={onTextSizeChange} />);
    // The content size handler is attached to a single-line input too, so these events do arrive;
    // it is the multiline flag that keeps the height at 48 and the callback silent.
    const frames = [20, 60, 160].map(height => {
      contentBecomes(height);
      return frame().height;
    });
    expect(frames).toEqual([48, 48, 48]);
    expect(onTextSizeChange).not.toHaveBeenCalled();
  });

  // In the first case the caller's height of 30 is laid over the frame's own, and the lowered
  // minimum lets it stand. In the second, content of 160 fits under the raised maximum of 200,
  // where the default would cut it to 100.
  it.each<[string, ViewStyle, number, number]>([
    ['a height of 30 with a minimum of 30', { height: 30, minHeight: 30 }, 20, 30],
    ['a larger maximum', { maxHeight: 200 }, 160, 160],
  ])("follows the caller's bounds: %s", async (_case, customStyles, content, expected) => {
    await renderInTheme(<TextInput testID="field" multiline customStyles={customStyles} />);
    // A fixed height needs no content event, so the 20 in the first row is never fired.
    if (customStyles.height === undefined) contentBecomes(content);
    expect(frame().height).toBe(expected);
  });

  it('pads only the top of a multi-line input', async () => {
    const view = await renderInTheme(<TextInput testID="field" />);
    expect(inputStyle()).toMatchObject({ paddingVertical: 0 });
    expect(inputStyle().paddingTop).toBeUndefined();
    // Rerendering the same field as multi-line adds paddingTop beside paddingVertical: 0; the more
    // specific key wins for the top edge, and the bottom stays at 0.
    view.rerender(<TextInput testID="field" multiline />);
    expect(inputStyle()).toMatchObject({ paddingVertical: 0, paddingTop: 10 });
  });
});

describe('TextInput in the dark and the light theme', () => {
  it.each(['dark', 'light'] as const)('draws the %s colours and keyboard', async mode => {
    await renderInTheme(
      <TextInput testID="field" Icon={LeftIcon} IconRight={RightIcon} placeholder="E-mail" />,
      { mode },
    );
    expect(input().props.keyboardAppearance).toBe(mode);
    expect(colour(input().props.placeholderTextColor)).toBe(
      colour(MODE_COLOURS.inverseLight30[mode]),
    );
    expect(colour(inputStyle().color)).toBe(colour(MODE_COLOURS.primaryText[mode]));
    expect(colour(frame().borderColor)).toBe(colour(MODE_COLOURS.separator[mode]));
    // The two icons differ in tone: the left one takes the low-emphasis colour, the right one the
    // secondary text colour.
    expect(colour(screen.UNSAFE_getByType(LeftIcon).props.fill)).toBe(
      colour(MODE_COLOURS.emphasisLow[mode]),
    );
    expect(colour(screen.UNSAFE_getByType(RightIcon).props.fill)).toBe(
      colour(MODE_COLOURS.secondaryText[mode]),
    );
  });
});

describe('TextInput frame and icons', () => {
  it('frames the field and writes in the regular font', async () => {
    await renderInTheme(<TextInput testID="field" />);
    expect(frame()).toMatchObject({
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      paddingHorizontal: 16,
      borderWidth: 1,
    });
    expect(inputStyle()).toMatchObject({ flex: 1, fontFamily: 'NotoSans-Regular' });
  });

  it.each<[string, TextInputProps, number]>([
    ['24 by default', {}, 24],
    ['at iconSize', { iconSize: 16 }, 16],
  ])('draws both icons %s in their slots', async (_case, props, size) => {
    // The props are spread last, so the empty row leaves iconSize to the component's default of
    // 24.
    await renderInTheme(<TextInput Icon={LeftIcon} IconRight={RightIcon} {...props} />);
    for (const Icon of [LeftIcon, RightIcon]) {
      expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ width: size, height: size });
    }
    // The slot measures 40 by 20 in both rows, so iconSize changes the icon and not the space kept
    // for it.
    expect(styleOf(hostParent(screen.getByTestId('left-icon')))).toMatchObject({
      height: 40,
      width: 20,
      marginRight: 8,
    });
  });

  it('calls onClickIconRight when the right icon is pressed', async () => {
    const onClickIconRight = jest.fn();
    await renderInTheme(<TextInput IconRight={RightIcon} onClickIconRight={onClickIconRight} />);
    // The stub has no press handler of its own; the event climbs to the touchable around it.
    fireEvent.press(screen.getByTestId('right-icon'));
    expect(onClickIconRight).toHaveBeenCalledTimes(1);
  });

  it('takes a press of the right icon without a handler', async () => {
    await renderInTheme(<TextInput IconRight={RightIcon} />);
    // The touchable always has an onPress, which calls the optional handler with ?.(), so a
    // missing one makes the press do nothing.
    expect(() => fireEvent.press(screen.getByTestId('right-icon'))).not.toThrow();
  });

  it.each(['dark', 'light'] as const)(
    'while loading shows two grey spinners and no pressable icon (%s theme)',
    async mode => {
      const onClickIconRight = jest.fn();
      await renderInTheme(
        <TextInput
          Icon={LeftIcon}
          IconRight={RightIcon}
          onClickIconRight={onClickIconRight}
          loading
        />,
        { mode },
      );
      const spinners = screen.UNSAFE_getAllByType(ActivityIndicator);
      // Both slots draw the same spinner element, and the same grey is expected in both themes.
      expect(spinners.map(spinner => colour(spinner.props.color))).toEqual([
        colour('#727889'),
        colour('#727889'),
      ]);
      expect(screen.queryByTestId('left-icon')).toBeNull();
      expect(screen.queryByTestId('right-icon')).toBeNull();
      // While loading, the spinner replaces the touchable itself and not just the icon in it, so
      // onClickIconRight can't be reached.
      expect(screen.UNSAFE_queryAllByType(TouchableOpacity)).toHaveLength(0);
    },
  );
});

describe('TextInput read-only', () => {
  it('shows the value as grey text in place of the input, icons still drawn', async () => {
    await renderInTheme(
      <TextInput
        testID="field"
        editable={false}
        value="+1 555 0100"
        Icon={LeftIcon}
        IconRight={RightIcon}
      />,
      { mode: 'light' },
    );
    expect(screen.queryByTestId('field')).toBeNull();
    // The value is found as drawn text here, which an input's value prop would not be.
    const text = screen.getByText('+1 555 0100');
    expect(styleOf(text)).toMatchObject({
      width: '100%',
      paddingHorizontal: 10,
      color: '#727889',
    });
    expect(screen.getByTestId('left-icon')).toBeOnTheScreen();
    expect(screen.getByTestId('right-icon')).toBeOnTheScreen();
  });
});

describe('TextInput props of the platform input', () => {
  it('hands them on unchanged, and typing reaches onChangeText', async () => {
    const onChangeText = jest.fn();
    await renderInTheme(
      <TextInput
        testID="field"
        placeholder="Password"
        secureTextEntry
        autoCapitalize="none"
        maxLength={64}
        onChangeText={onChangeText}
        value="abc"
      />,
    );
    expect(input().props).toMatchObject({
      placeholder: 'Password',
      secureTextEntry: true,
      autoCapitalize: 'none',
      maxLength: 64,
      value: 'abc',
    });
    // onChangeText isn't named by the field; it travels with the remaining props, so this also
    // proves that they reach the input.
    fireEvent.changeText(input(), 'abcd');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
  });

  it("lets them win over the kit's own settings of the input", async () => {
    const onContentSizeChange = jest.fn();
    await renderInTheme(
      <TextInput
        testID="field"
        multiline
        keyboardAppearance="light"
        placeholderTextColor="red"
        style={{ color: 'green' }}
        onContentSizeChange={onContentSizeChange}
      />,
    );
    expect(input().props).toMatchObject({
      keyboardAppearance: 'light',
      placeholderTextColor: 'red',
    });
    // An exact match: the caller's style replaces the kit's whole style array rather than being
    // merged into it, so flex, padding and font are gone too.
    expect(inputStyle()).toEqual({ color: 'green' });
    contentBecomes(80);
    expect(onContentSizeChange).toHaveBeenCalledTimes(1);
    // The caller's handler takes the place of the kit's own, so the field no longer hears of
    // content changes: 80 would have made the frame 80 high, but it stays at 48.
    expect(frame().height).toBe(48);
  });
});
