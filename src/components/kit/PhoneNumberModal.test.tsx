/*
 * Checks the ways out of the modal and its colours. Pressing the number reports it and closes,
 * while the last line, the backdrop and a swipe just close. The modal is controlled from outside,
 * so closing is seen as a call of `setIsVisible` with false and not as content vanishing from the
 * screen.
 */
import React from 'react';
import { TouchableWithoutFeedback } from 'react-native';
import Modal from 'react-native-modal';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import PhoneNumberModal from './PhoneNumberModal';

// The modal layer animates on timers; fake ones keep its animations from outliving a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Spaces, plus sign and dash are part of the value, so a press that handed over a reformatted
 * number would fail the comparison.
 */
const PHONE = '+55 11 91234-5678';

describe('PhoneNumberModal', () => {
  it('pressing the number hands over exactly `phone`, then closes', async () => {
    // One shared list records both callbacks, which makes their order part of the assertion.
    const calls: string[] = [];
    await renderInTheme(
      <PhoneNumberModal
        isVisible
        phone={PHONE}
        onPressPhone={phone => calls.push(`phone ${phone}`)}
        setIsVisible={visible => calls.push(`visible ${visible}`)}
      />,
    );
    fireEvent.press(screen.getByText(PHONE));
    expect(calls).toEqual([`phone ${PHONE}`, 'visible false']);
  });

  it('pressing the last line only closes', async () => {
    const onPressPhone = jest.fn();
    const setIsVisible = jest.fn();
    await renderInTheme(
      <PhoneNumberModal
        isVisible
        phone={PHONE}
        onPressPhone={onPressPhone}
        setIsVisible={setIsVisible}
      />,
    );
    fireEvent.press(screen.getByText('None of the above'));
    expect(onPressPhone).not.toHaveBeenCalled();
    // Comparing the whole call list proves a single call as well as its argument.
    expect(setIsVisible.mock.calls).toEqual([[false]]);
  });

  // The gestures are functions because `screen` can be queried only after the render, whereas this
  // table is built before any test runs. The backdrop is found as the first
  // `TouchableWithoutFeedback` in the tree, so another one placed ahead of it would break that
  // case.
  it.each<[string, () => void]>([
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.UNSAFE_getAllByType(TouchableWithoutFeedback)[0]),
    ],
    ['a swipe down', () => screen.UNSAFE_getByType(Modal).props.onSwipeComplete()],
  ])('closes itself on %s', async (_case, gesture) => {
    const setIsVisible = jest.fn();
    await renderInTheme(<PhoneNumberModal isVisible phone={PHONE} setIsVisible={setIsVisible} />);
    act(() => gesture());
    expect(setIsVisible.mock.calls).toEqual([[false]]);
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      swipeDirection: 'down',
      hideModalContentWhileAnimating: true,
      backdropTransitionOutTiming: 0,
    });
  });

  it.each(['dark', 'light'] as const)('draws in the %s theme’s colours', async mode => {
    await renderInTheme(<PhoneNumberModal isVisible phone={PHONE} />, { mode });
    expect(colour(styleOf(screen.getByText('Continue with')).color)).toBe(
      colour(MODE_COLOURS.secondaryText[mode]),
    );
    expect(colour(styleOf(screen.getByText(PHONE)).color)).toBe(
      colour(MODE_COLOURS.primaryText[mode]),
    );
    // The capitals come from `textTransform`, so the query still uses the text as it is written.
    const none = styleOf(screen.getByText('None of the above'));
    expect(none).toMatchObject({ fontWeight: '700', textTransform: 'uppercase' });
    expect(colour(none.color)).toBe(colour(MODE_COLOURS.primary[mode]));
  });
});
