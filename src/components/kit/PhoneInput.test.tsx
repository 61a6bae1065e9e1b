/*
 * Drives the phone field through its `onChangeText` prop and its country picker, and checks what
 * it reports to its owner and what it then shows. The first group covers formatting by the
 * country's mask; the second covers the starting country, picking another one, and the
 * asynchronous lookup of the calling code. Several tests depend on that lookup having settled,
 * which happens while `renderInTheme` is awaited; the one about a late lookup renders without
 * waiting for that very reason.
 */
import React, { type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { memoryModeStore, renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import { ThemeManager } from '@/foundation/theme';
import { setPreferredLocales } from '@/platform/locale/index.node';
import PhoneInput, { type PhoneInputProps } from './PhoneInput';
import { flagOf } from './phoneInput/countries';

// The preferred locales outlive a single test, so they are reset here; otherwise a Brazilian
// device would decide the starting country of later tests.
afterEach(() => setPreferredLocales(undefined));
// The picker's modal animates on timers; fake ones keep its animations from outliving a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the props afresh on each call. Every render makes a new `onChangeText` that closes over
 * the current country and calling code, so a kept props object would go on reporting old ones.
 */
const field = () => screen.getByTestId('phone-number-field').props;

/**
 * Both callbacks write to one list, so a test can assert the order between them as well as their
 * arguments. An empty calling code shows up as two spaces in a row, as in `code  UK`.
 */
function recorder() {
  const calls: string[] = [];
  const props: PhoneInputProps = {
    onCodeChange: ({ callingCode, countryCode }) =>
      calls.push(`code ${callingCode} ${countryCode}`),
    onPhoneChange: phone => calls.push(`phone ${phone}`),
  };
  return { calls, props };
}

/** Renders the field as a screen holds it: the number goes back in as `phone`. */
function Held(props: PhoneInputProps) {
  const [phone, setPhone] = React.useState('');
  return (
    <PhoneInput
      {...props}
      phone={phone}
      onPhoneChange={next => {
        props.onPhoneChange?.(next);
        setPhone(next);
      }}
    />
  );
}

/**
 * Goes the way a user does: open the picker, filter by English name, press the row. The async
 * `act` lets promises started by the press settle before the test reads the result.
 */
async function chooseCountry(name: string, code: string) {
  fireEvent.press(screen.getByTestId('country-picker-button'));
  fireEvent.changeText(screen.getByPlaceholderText('Enter country name'), name);
  await act(async () => fireEvent.press(screen.getByTestId(`country-${code}`)));
}

// Each step pairs the text the field reports with the number the owner should get. Existing
// separators are dropped and set again, so `123-4567` becomes `123-456-7`. A separator appears
// once a digit follows it: `123` stays bare and `1234` gives `123-4`. Deleting the dash of
// `123-456` leaves `123456`, which gets its dash back.
describe('PhoneInput formatting', () => {
  it.each<[string, string, [string, string][]]>([
    [
      'US',
      'typing',
      [
        ['1', '1'],
        ['123', '123'],
        ['1234', '123-4'],
        ['123-4567', '123-456-7'],
        ['123-456-7890', '123-456-7890'],
      ],
    ],
    [
      'CA',
      'typing',
      [
        ['4', '(4'],
        ['(4165', '(416)5'],
        ['(416)5551', '(416)555-1'],
      ],
    ],
    ['US', 'deleting a dash', [['123456', '123-456']]],
    ['US', 'clearing', [['', '']]],
    ['KR', 'typing into a mask with brackets', [['0', '(0']]],
  ])('%s, %s', async (country, _case, steps) => {
    const { calls, props } = recorder();
    // `phone` stays empty throughout, so each step depends on its reported text alone and not on
    // the step before.
    await renderInTheme(<PhoneInput initialCountry={country} {...props} phone="" />);
    // Empties the array in place, because the callbacks hold this very array; a new one would
    // never be filled.
    calls.length = 0;
    for (const [reported, formatted] of steps) {
      act(() => field().onChangeText(reported));
      // An edit adds two entries, the code and then the number; the last one is the number.
      expect(calls.slice(-1)).toEqual([`phone ${formatted}`]);
    }
  });

  it('reports the calling code before the number on every edit', async () => {
    const { calls, props } = recorder();
    await renderInTheme(<PhoneInput initialCountry="US" {...props} />);
    act(() => field().onChangeText('12'));
    act(() => field().onChangeText(''));
    expect(calls).toEqual(['code 1 US', 'phone 12', 'code 1 US', 'phone ']);
  });

  // Without a mask the formatter gets an empty one and returns the text unchanged, brackets and
  // spaces included.
  it('leaves the text as typed, with no placeholder or limit, for a country without a mask', async () => {
    const { calls, props } = recorder();
    await renderInTheme(<PhoneInput initialCountry="XK" {...props} />);
    expect(field().placeholder).toBeUndefined();
    expect(field().maxLength).toBeUndefined();
    act(() => field().onChangeText('(12)3-4 5'));
    expect(calls.slice(-1)).toEqual(['phone (12)3-4 5']);
  });

  it('keeps a typed field in step with its owner', async () => {
    await renderInTheme(<Held initialCountry="US" />);
    for (const text of ['5', '55', '555', '5551']) act(() => field().onChangeText(text));
    // The field shows what its owner stored, so the last edit, `5551`, comes back as `555-1`.
    expect(field().value).toBe('555-1');
  });
});

describe('PhoneInput country', () => {
  it.each<[string, string[] | undefined, string, string]>([
    ['no initial country and an unknown device country', ['en-XX'], 'US', '999-999-9999'],
    ['no initial country and a Brazilian device', ['pt-BR'], 'BR', '99 99999-9999'],
    ['an initial country', ['pt-BR'], 'FR', '(999)999-999'],
  ])('with %s starts in %s', async (_case, locales, country, placeholder) => {
    setPreferredLocales(locales);
    // The row's label decides whether a country is passed, so rewording that label in the table
    // would silently turn the case into a device-country one.
    const initialCountry = _case === 'an initial country' ? 'FR' : undefined;
    await renderInTheme(<PhoneInput initialCountry={initialCountry} />);
    expect(field().placeholder).toBe(placeholder);
    // The placeholder is the mask with a 9 for each digit place, so both have the same length.
    expect(field().maxLength).toBe(placeholder.length);
    expect(screen.getByText(new RegExp(`^${flagOf(country)}`))).toBeTruthy();
  });

  it('falls back to "US" with a maximum length of 12', async () => {
    setPreferredLocales(['de-ZZ']);
    await renderInTheme(<PhoneInput />);
    // Ten digits and two dashes make 12.
    expect(field().maxLength).toBe(12);
    expect(screen.getByText(`${flagOf('US')} +1`)).toBeTruthy();
  });

  it('choosing BR reports its calling code, empties the number and takes its mask', async () => {
    const { calls, props } = recorder();
    await renderInTheme(<PhoneInput initialCountry="US" {...props} />);
    calls.length = 0;
    await chooseCountry('Brazil', 'BR');
    // The new code comes first and then an empty number, since digits typed for the old country do
    // not fit the new mask.
    expect(calls).toEqual(['code 55 BR', 'phone ']);
    expect(field().placeholder).toBe('99 99999-9999');
    expect(screen.getByText(`${flagOf('BR')} +55`)).toBeTruthy();
  });

  it('lists the selected country first and filters by English name', async () => {
    await renderInTheme(<PhoneInput initialCountry="SE" />);
    fireEvent.press(screen.getByTestId('country-picker-button'));
    const list = screen.getByTestId('country-picker-list');
    // The pattern accepts two capital letters after the prefix, which passes over ids such as
    // `country-picker-list`.
    const rows = list.findAll(node => /^country-[A-Z]{2}$/.test(String(node.props.testID)));
    expect(rows[0].props.testID).toBe('country-SE');
    fireEvent.changeText(screen.getByPlaceholderText('Enter country name'), 'land');
    expect(screen.getByText('Finland')).toBeTruthy();
    expect(screen.queryByText('France')).toBeNull();
  });

  it('drops a calling-code lookup that finishes after the user picked a country', async () => {
    const { calls, props } = recorder();
    function Wrapper({ children }: { children: ReactNode }) {
      return <ThemeManager store={memoryModeStore('dark')}>{children}</ThemeManager>;
    }
    // The initial country's lookup is still on its way while the user picks Brazil.
    render(<PhoneInput initialCountry="US" {...props} />, { wrapper: Wrapper });
    fireEvent.press(screen.getByTestId('country-picker-button'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter country name'), 'Brazil');
    fireEvent.press(screen.getByTestId('country-BR'));
    // Lets the outstanding lookup for US finish after the pick. Were its result still applied, the
    // calling code would turn back to 1 and the next edit would report `code 1 BR`.
    await act(async () => {});
    act(() => field().onChangeText('11'));
    expect(calls).toEqual(['code 55 BR', 'phone ', 'code 55 BR', 'phone 11']);
  });

  it('reports an empty calling code while the lookup is out or after it failed', async () => {
    const { calls, props } = recorder();
    await renderInTheme(<PhoneInput initialCountry="UK" {...props} />);
    act(() => field().onChangeText('123'));
    // Formatting does not wait for the calling code: the code is still empty, yet `123` already
    // becomes `12-3`.
    expect(calls).toEqual(['code  UK', 'phone 12-3']);
  });

  it('passes the focus on', async () => {
    const onPhoneFocus = jest.fn();
    await renderInTheme(<PhoneInput onPhoneFocus={onPhoneFocus} />);
    act(() => field().onFocus({}));
    // The empty argument list matters: the focus event stays inside the component and is not
    // handed to the caller.
    expect(onPhoneFocus).toHaveBeenCalledWith();
    expect(field()).toMatchObject({ keyboardType: 'number-pad', autoCapitalize: 'none' });
  });

  it.each(['dark', 'light'] as const)('lies on the %s theme’s background', async mode => {
    await renderInTheme(<PhoneInput />, { mode });
    expect(colour(styleOf(screen.root).backgroundColor)).toBe(
      colour(MODE_COLOURS.primaryBackground[mode]),
    );
  });
});
