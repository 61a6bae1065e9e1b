// What the browser's input and the phone's input receive for a field whose text comes as children.
import React from 'react';
import { StyleSheet } from 'react-native';
import Text from './Text';
import { renderHook } from '@testing-library/react-native';
import { useMentions } from 'react-native-controlled-mentions';

import {
  insertMention,
  MENTION_TRIGGERS,
  shownText,
} from '@/features/chat/input/logic/mentionValue';
import { platformInputProps, textOfChildren } from './TextInput';

/** The props the composer's mention controller hands its field for `value`. */
function mentionProps(value: string) {
  // useMentions is a hook, so it has to run inside a rendered component. renderHook supplies one,
  // and the no-op onChange is enough because nothing is typed here.
  const { result } = renderHook(() =>
    useMentions({ value, onChange: () => undefined, triggersConfig: MENTION_TRIGGERS }),
  );
  return result.current.textInputProps;
}

const withBen = insertMention('@Be', 3, 'member', { id: 'ben-id', name: 'Ben' }) + 'bring snacks';

describe('platformInputProps', () => {
  it.each([
    ['a picked mention', withBen],
    ['plain text', 'hello there'],
    ['an emptied field', ''],
  ])('gives the browser the shown text of %s as the value', (_case, value) => {
    // The text arrives as children, so a filled value and missing children together prove that the
    // text was moved and not copied.
    const props = platformInputProps(mentionProps(value), 'web');
    expect(props.value).toBe(shownText(value));
    expect(props.children).toBeUndefined();
    expect(props.onChangeText).toBeInstanceOf(Function);
  });

  it('shows the picked mention by name in the browser', () => {
    expect(platformInputProps(mentionProps(withBen), 'web').value).toBe('@Ben bring snacks');
  });

  it.each(['ios', 'android'])('keeps the children on %s', os => {
    const props = mentionProps(withBen);
    // toBe compares identity: off the web the very same props object comes back, not an equal
    // copy.
    expect(platformInputProps(props, os)).toBe(props);
  });

  it('keeps a value given alongside children in the browser', () => {
    // The web branch adds a style to whatever it is given, so the style is taken out before the
    // exact comparison.
    const { style: _style, ...props } = platformInputProps(
      { value: 'given', children: <Text>other</Text> },
      'web',
    );
    expect(props).toEqual({ value: 'given' });
  });

  it('leaves the props of an input without children as they are in the browser', () => {
    const props = { value: 'typed', placeholder: 'Message' };
    // toMatchObject lets the added style through while still checking the given props.
    expect(platformInputProps(props, 'web')).toMatchObject(props);
  });

  it('draws no focus outline and the app font in the browser unless the caller asks otherwise', () => {
    // Flattening merges the style array from left to right, so a later entry wins.
    const flat = (os: string, style?: object) =>
      StyleSheet.flatten(platformInputProps({ style }, os).style);
    expect(flat('web')).toEqual({
      fontFamily: 'NotoSans-Regular',
      outlineStyle: 'solid',
      outlineWidth: 0,
    });
    // The caller's style comes after the web defaults: its outlineWidth 2 replaces 0, while the
    // font and outlineStyle stay.
    expect(flat('web', { outlineWidth: 2, fontSize: 14 })).toEqual({
      fontFamily: 'NotoSans-Regular',
      outlineStyle: 'solid',
      outlineWidth: 2,
      fontSize: 14,
    });
    expect(flat('ios')).toBeUndefined();
  });
});

describe('textOfChildren', () => {
  it('spells out nested texts, numbers and lists in order, skipping empty children', () => {
    // Traced through: "a ", then "b" and 1 from the nested list, nothing for null and false, then
    // " c", which joins to "a b1 c".
    expect(
      textOfChildren(
        <Text>
          {'a '}
          <Text>{['b', 1]}</Text>
          {null}
          {false}
          <Text> c</Text>
        </Text>,
      ),
    ).toBe('a b1 c');
  });
});
