/*
 * Tests the keyboard rule and the component that applies it. The rule's offset is a constant fixed
 * when its module loads, so `loadOn` loads a fresh copy for each kind of phone. The component
 * tests use the copy imported at the top and compare against its constant, not against a number.
 */
import React from 'react';
import { KeyboardAvoidingView as PlatformKeyboardAvoidingView, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { KEYBOARD_VERTICAL_OFFSET, type KeyboardAvoidingBehavior } from './keyboardAvoiding';
import KeyboardAvoidingView from './KeyboardAvoidingView';

type RuleModule = typeof import('./keyboardAvoiding');

/** The rule as it is set up at start on the given phone. */
function loadOn(os: 'ios' | 'android', notch = false): RuleModule {
  // The callback runs at once, so `loaded` is set before the return; the `!` tells TypeScript so.
  // Inside it, `require` gives copies separate from those imported above. The platform and notch
  // must therefore be set on these copies, and before the rule is required, or it would read the
  // old values.
  let loaded!: RuleModule;
  jest.isolateModules(() => {
    require('react-native').Platform.OS = os;
    require('@/platform/device/index.node').setHasNotch(notch);
    loaded = require('./keyboardAvoiding');
  });
  return loaded;
}

describe('the keyboard-avoiding rule', () => {
  it.each<[string, 'ios' | 'android', boolean, number, KeyboardAvoidingBehavior]>([
    ['a notched iPhone', 'ios', true, 100, 'padding'],
    ['another iPhone', 'ios', false, 76, 'padding'],
    ['Android', 'android', false, 68, 'height'],
  ])('on %s keeps %i clear of the top and avoids by %s', (_phone, os, notch, offset, behavior) => {
    const rule = loadOn(os, notch);
    expect(rule.KEYBOARD_VERTICAL_OFFSET).toBe(offset);
    // With neither argument given, the platform's own behaviour comes back.
    expect(rule.keyboardBehavior(undefined, undefined)).toBe(behavior);
  });

  // `disabled` beats a given behaviour, as the second row shows. When it is false or absent the
  // caller's choice stands; `position` proves that best, since `height` is Android's default
  // anyway.
  it.each<
    [
      boolean | undefined,
      KeyboardAvoidingBehavior | undefined,
      KeyboardAvoidingBehavior | undefined,
    ]
  >([
    [true, undefined, undefined],
    [true, 'padding', undefined],
    [false, 'position', 'position'],
    [undefined, 'height', 'height'],
  ])('disabled %s with behavior %j avoids by %j (Android)', (disabled, behavior, expected) => {
    expect(loadOn('android').keyboardBehavior(disabled, behavior)).toBe(expected);
  });
});

describe('KeyboardAvoidingView', () => {
  // Tests run as an iPhone; the offset is the one set up for it.
  const platformProps = () => screen.UNSAFE_getByType(PlatformKeyboardAvoidingView).props;

  it('avoids by the platform behaviour with the app offset, children inside', () => {
    render(
      <KeyboardAvoidingView style={{ flex: 1 }}>
        <View testID="form" />
      </KeyboardAvoidingView>,
    );
    expect(platformProps()).toMatchObject({
      behavior: 'padding',
      keyboardVerticalOffset: KEYBOARD_VERTICAL_OFFSET,
      style: { flex: 1 },
    });
    expect(screen.getByTestId('form')).toBeOnTheScreen();
  });

  it('avoids nothing while disabled, and still passes the offset', () => {
    render(<KeyboardAvoidingView disabled behavior="height" />);
    // An undefined behaviour makes React Native's view lay out its children plainly, even though
    // the caller asked for `height`.
    expect(platformProps().behavior).toBeUndefined();
    expect(platformProps().keyboardVerticalOffset).toBe(KEYBOARD_VERTICAL_OFFSET);
  });

  it("takes the caller's behaviour and offset", () => {
    render(<KeyboardAvoidingView behavior="position" keyboardVerticalOffset={5} />);
    // The caller's offset wins because the component spreads the remaining props after its own
    // offset; the other order would bring the app's value back.
    expect(platformProps()).toMatchObject({ behavior: 'position', keyboardVerticalOffset: 5 });
  });
});
