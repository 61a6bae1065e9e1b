import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import React from 'react';

import { getTextDefaults } from '../foundation/theme/textDefaults';

export type { TextInputProps };
/** The handle of a mounted input (focus, blur, clear). */
export type TextInputHandle = NativeTextInput;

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
      {...rest}
      ref={ref}
      allowFontScaling={
        allowFontScaling === undefined ? defaults.inputAllowFontScaling : allowFontScaling
      }
    />
  );
}

export default TextInput;
