// The toolkit's jest preset swaps Text and TextInput for mocks; draw the real components instead,
// so these tests see the props the phone's native views receive.
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { render } from '@testing-library/react-native';

/**
 * These `typeof import` types are erased on compiling, so they load nothing before `load` does.
 */
type Texts = typeof import('./Text');
type Inputs = typeof import('./TextInput');
type Defaults = typeof import('@/foundation/theme/textDefaults');

/**
 * The three come from one `load` call and belong together: the override acts on the modules loaded
 * along with it, so mixing parts of two loads would test nothing.
 */
interface Loaded {
  Text: Texts['Text'];
  TextInput: Inputs['TextInput'];
  overrideDefaultStyles: Defaults['overrideDefaultStyles'];
}

/** Fresh modules, so each test starts before `overrideDefaultStyles` has run. */
function load(): Loaded {
  // The `!` holds because `isolateModules` runs its callback before it returns.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    loaded = {
      Text: (require('./Text') as Texts).Text,
      TextInput: (require('./TextInput') as Inputs).TextInput,
      overrideDefaultStyles: (require('@/foundation/theme/textDefaults') as Defaults)
        .overrideDefaultStyles,
    };
  });
  return loaded;
}

/** The native view the element renders into (its first host element). */
function nativeView(element: React.ReactElement): { type: string; props: Record<string, unknown> } {
  // Goes down through first children until the type is a string, which marks a host element;
  // components have a function or an object there. The element must render something, or the walk
  // runs out of children and throws.
  const { UNSAFE_root } = render(element);
  let node = UNSAFE_root;
  while (typeof node.type !== 'string') node = node.children[0] as typeof node;
  return { type: node.type, props: node.props };
}

const nativeProps = (element: React.ReactElement) => nativeView(element).props;

/**
 * `flatten` gives undefined for a missing style; the empty object lets a test read `fontFamily`
 * from it all the same.
 */
const flatStyle = (props: Record<string, unknown>): TextStyle =>
  StyleSheet.flatten(props.style as TextStyle) ?? {};

describe('Text', () => {
  it('is the real toolkit text, not the mock', () => {
    const { Text } = load();
    const props = nativeProps(<Text>hi</Text>);
    // The real component fills these in; the mock passes props through untouched.
    expect(props.allowFontScaling).toBe(true);
    expect(props.ellipsizeMode).toBe('tail');
  });

  // The baseline for the tests below: without it, a font or limit seen there might have come from
  // the toolkit and not from the override.
  it('draws with the toolkit defaults until the defaults are overridden', () => {
    const { Text } = load();
    const props = nativeProps(<Text>hi</Text>);
    expect(flatStyle(props).fontFamily).toBeUndefined();
    expect(props.maxFontSizeMultiplier).toBeUndefined();
  });

  // Each row holds a name, the style given and the fields expected. In the last row the later list
  // entry wins, so SemiBold replaces Medium and the default font stays beneath both.
  it.each<[string, TextStyle | TextStyle[] | undefined, TextStyle]>([
    ['no style', undefined, { fontFamily: 'NotoSans-Regular' }],
    [
      'a style without a font',
      { color: 'red', fontSize: 14 },
      { fontFamily: 'NotoSans-Regular', color: 'red', fontSize: 14 },
    ],
    ['its own font', { fontFamily: 'NotoSans-Bold' }, { fontFamily: 'NotoSans-Bold' }],
    [
      'a list naming a font late',
      [{ fontFamily: 'NotoSans-Medium' }, { fontFamily: 'NotoSans-SemiBold', color: 'blue' }],
      { fontFamily: 'NotoSans-SemiBold', color: 'blue' },
    ],
  ])('puts the regular font under a text with %s', (_case, style, expected) => {
    const { Text, overrideDefaultStyles } = load();
    overrideDefaultStyles();
    // The real text adds styles of its own (such as overflow), so compare the fields given.
    expect(flatStyle(nativeProps(<Text style={style}>hi</Text>))).toMatchObject(expected);
  });

  // The 0 matters: it is a limit a text may set, meaning no maximum, so a default filled in by
  // truthiness would wrongly turn it into 1.5.
  it('lets texts scale up to 1.5 unless a text sets its own limit', () => {
    const { Text, overrideDefaultStyles } = load();
    overrideDefaultStyles();
    expect(nativeProps(<Text>hi</Text>).maxFontSizeMultiplier).toBe(1.5);
    expect(nativeProps(<Text maxFontSizeMultiplier={2}>hi</Text>).maxFontSizeMultiplier).toBe(2);
    expect(nativeProps(<Text maxFontSizeMultiplier={0}>hi</Text>).maxFontSizeMultiplier).toBe(0);
  });

  // Both renders use the same loaded `Text`, so the second call meets defaults already applied.
  // Styles are compared flattened, as only the resulting look has to match, not how the style is
  // nested.
  it('gives the same result when the defaults are applied twice', () => {
    const { Text, overrideDefaultStyles } = load();
    overrideDefaultStyles();
    const once = nativeProps(<Text style={{ color: 'red' }}>hi</Text>);
    overrideDefaultStyles();
    const twice = nativeProps(<Text style={{ color: 'red' }}>hi</Text>);
    expect(flatStyle(twice)).toEqual(flatStyle(once));
    expect(twice.maxFontSizeMultiplier).toBe(once.maxFontSizeMultiplier);
  });
});

describe('Text refs', () => {
  it('reach the toolkit text', () => {
    const { Text } = load();
    const ref = React.createRef<unknown>();
    // The test renderer makes no native views, and a host ref is null unless `createNodeMock`
    // supplies an object. Finding this very object in `ref.current` shows that the ref went
    // through to the host element.
    const nativeView = { measure: () => {} };
    render(<Text ref={ref as never}>hi</Text>, { createNodeMock: () => nativeView });
    expect(ref.current).toBe(nativeView);
  });
});

describe('TextInput', () => {
  it('is the real toolkit input, not the mock', () => {
    const { TextInput } = load();
    // The host name depends on the platform the preset picks: the first is the iOS single-line
    // input, the second the Android one.
    expect(nativeView(<TextInput />).type).toMatch(
      /^(RCTSinglelineTextInputView|AndroidTextInput)$/,
    );
  });

  it('is not scaled with the system font size once the defaults apply, unless it asks', () => {
    const { TextInput, overrideDefaultStyles } = load();
    // Before the override the prop may be true or simply unset, so the test rules out only false.
    expect(nativeProps(<TextInput />).allowFontScaling).not.toBe(false);
    overrideDefaultStyles();
    expect(nativeProps(<TextInput />).allowFontScaling).toBe(false);
    // A prop set on the input itself beats the default.
    expect(nativeProps(<TextInput allowFontScaling />).allowFontScaling).toBe(true);
  });

  it('hands its ref to the toolkit input, so screens can focus it', () => {
    const { TextInput } = load();
    const ref = React.createRef<{ focus: () => void }>();
    render(<TextInput ref={ref as never} />);
    // With the optional chaining a ref left null yields "undefined" here, so the test fails on the
    // comparison instead of throwing.
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('keeps its own style: the default font is for texts only', () => {
    const { TextInput, overrideDefaultStyles } = load();
    overrideDefaultStyles();
    const props = nativeProps(<TextInput style={{ color: 'red' }} />);
    // Only the colour is compared, which leaves room for styles the toolkit input adds itself. The
    // next check is the real point: the font put under texts must not appear here.
    expect(flatStyle(props)).toEqual(expect.objectContaining({ color: 'red' }));
    expect(flatStyle(props).fontFamily).toBeUndefined();
  });
});
