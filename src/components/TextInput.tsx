import {
  Platform,
  StyleSheet,
  TextInput as NativeTextInput,
  type TextInputProps,
} from 'react-native';
import React from 'react';

import { getTextDefaults } from '@/foundation/theme/textDefaults';
import { FONT_FAMILY_REGULAR } from '@/foundation/theme/typography';

export type { TextInputProps };
export type TextInputHandle = NativeTextInput;

export function textOfChildren(children: React.ReactNode): string {
  let text = '';
  React.Children.forEach(children, child => {
    if (typeof child === 'string' || typeof child === 'number') {
      text += String(child);
    } else if (React.isValidElement<{ children?: React.ReactNode }>(child)) {
      text += textOfChildren(child.props.children);
    }
  });
  return text;
}

/**
 * The props handed to the toolkit's input on `os`. The browser's input ignores children, so there
 * the text they spell out becomes the input's `value` (unless one is given); a phone keeps them.
 */
export function platformInputProps(props: TextInputProps, os: string): TextInputProps {
  if (os !== 'web') {
    return props;
  }
  // The browser's focus outline would cut a square into the app's rounded fields, and its own
  // font is no font of the app's.
  const unframed = { ...props, style: [styles.webField, props.style] };
  if (props.children === undefined || props.children === null) {
    return unframed;
  }
  const { children, ...rest } = unframed;
  return rest.value === undefined ? { ...rest, value: textOfChildren(children) } : rest;
}

const styles = StyleSheet.create({
  webField: { fontFamily: FONT_FAMILY_REGULAR, outlineStyle: 'solid', outlineWidth: 0 },
});

/**
 * The app's text input: the toolkit's input with the app-wide defaults (set by
 * `overrideDefaultStyles`) under its own props — unscaled by the system font size unless it asks.
 */
export function TextInput({
  allowFontScaling,
  ref,
  ...rest
}: TextInputProps & { ref?: React.Ref<NativeTextInput> }) {
  const defaults = getTextDefaults();
  return (
    <NativeTextInput
      {...platformInputProps(rest, Platform.OS)}
      ref={ref}
      allowFontScaling={
        allowFontScaling === undefined ? defaults.inputAllowFontScaling : allowFontScaling
      }
    />
  );
}

export default TextInput;
