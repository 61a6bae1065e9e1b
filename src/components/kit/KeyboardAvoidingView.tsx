import React from 'react';
import {
  KeyboardAvoidingView as PlatformKeyboardAvoidingView,
  type KeyboardAvoidingViewProps as PlatformProps,
} from 'react-native';

import { KEYBOARD_VERTICAL_OFFSET, keyboardBehavior } from './keyboardAvoiding';

export interface KeyboardAvoidingViewProps extends PlatformProps {
  /** Avoids nothing; the offset is still passed. */
  disabled?: boolean;
}

/** Keeps its content clear of the on-screen keyboard, with the app's one vertical offset. */
export default function KeyboardAvoidingView({
  disabled,
  behavior,
  children,
  ...rest
}: KeyboardAvoidingViewProps) {
  return (
    <PlatformKeyboardAvoidingView
      behavior={keyboardBehavior(disabled, behavior)}
      keyboardVerticalOffset={KEYBOARD_VERTICAL_OFFSET}
      {...rest}
    >
      {children}
    </PlatformKeyboardAvoidingView>
  );
}
