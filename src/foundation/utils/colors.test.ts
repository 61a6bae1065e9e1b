/*
 * Pins the results of the colour helpers, mostly as tables of input and expected text. The cases
 * cover the pairing of variable names with presets, the fallbacks for missing or unreadable
 * colours, and the letter case of the output. The placeholder cases at the end rest on the
 * inversion and conversion cases before them, since that helper passes its colour through both.
 */
import {
  getPlaceholderTextColor,
  getSystemColor,
  invertColor,
  presetColors,
  presetVariableColors,
  rgba2hex,
  variableToPresetColor,
} from './colors';

describe('preset colours', () => {
  it('pairs each variable name with its colour by position', () => {
    // The two lists are linked only by index, so inserting or reordering an entry in one of them
    // shifts the pairs and fails here.
    const pairs = Object.fromEntries(
      presetVariableColors.map((name, i) => [name, presetColors[i]]),
    );
    expect(pairs).toEqual({
      'var(--red)': '#E9787A',
      'var(--pink)': '#F06291',
      'var(--purple)': '#BA69C9',
      'var(--purple-2)': '#9D7CDC',
      'var(--indigo)': '#7A87CC',
      'var(--blue)': '#5CB1FF',
      'var(--blue-2)': '#43C0FF',
      'var(--teal)': '#7CDFE6',
      'var(--cyan)': '#4FCFD7',
      'var(--green)': '#72C392',
      'var(--green-2)': '#9CCB63',
      'var(--green-3)': '#CDDC3B',
      'var(--yellow)': '#F3D457',
      'var(--orange)': '#FFA826',
      'var(--orange-2)': '#FF8D5B',
      'var(--brown)': '#8D6E62',
    });
  });
});

describe('getSystemColor and variableToPresetColor', () => {
  // The columns are the input, the result of `getSystemColor` and that of `variableToPresetColor`.
  // "VAR(--TEAL)" separates them: only the second lowers the case before looking up.
  it.each([
    ['var(--teal)', '#7CDFE6', '#7CDFE6'],
    ['VAR(--TEAL)', 'VAR(--TEAL)', '#7CDFE6'],
    ['var(--brown)', '#8D6E62', '#8D6E62'],
    ['#123456', '#123456', '#123456'],
    ['var(--unknown)', 'var(--unknown)', 'var(--unknown)'],
  ])('%p draws as %p, and as a variable name reads %p', (color, system, preset) => {
    expect(getSystemColor(color)).toBe(system);
    expect(variableToPresetColor(color)).toBe(preset);
  });

  it.each(['', null, undefined])('draws no colour (%p) in the secondary text colour', color => {
    expect(getSystemColor(color)).toBe('#727889');
  });

  // Both false and "" count as no fallback, so the name itself comes back.
  it.each([
    ['#000000', '#000000'],
    [false, 'var(--none)'],
    ['', 'var(--none)'],
  ] as const)('falls back to %p for an unknown name', (fallback, expected) => {
    expect(variableToPresetColor('var(--none)', fallback)).toBe(expected);
  });
});

describe('invertColor', () => {
  // Five digits are neither the short nor the long form and give the "#FFF" of unreadable input.
  // An unknown variable is taken as black and so gives white. "var(--yellow)" is #F3D457, whose
  // weighted sum is about 207, above 186, so black.
  it.each([
    ['#FFF', '#000000'],
    ['#000', '#FFFFFF'],
    ['FFFFFF', '#000000'],
    ['#FFFFF', '#FFF'],
    ['var(--nothing)', '#FFFFFF'],
    ['var(--yellow)', '#000000'],
    ['', '#FFFFFF'],
    [undefined, '#FFFFFF'],
    // 0.299 × 186 + 0.587 × 186 + 0.114 × 186 is exactly 186: not above it.
    ['#BABABA', '#FFFFFF'],
    ['#BBBBBB', '#000000'],
  ])('with blackWhite, %p gives %p', (color, expected) => {
    expect(invertColor(color, true)).toBe(expected);
  });

  // Each channel is subtracted from 255: in "#123456", 0x12 is 18, and 237 is "ed". "#GGGGGG" has
  // the right length but no hexadecimal digits, so it gives "#FFF".
  it.each([
    ['#123456', '#edcba9'],
    ['#fff', '#000000'],
    ['#0F0', '#ff00ff'],
    ['#FEFEFE', '#010101'],
    ['var(--red)', '#168785'],
    ['#GGGGGG', '#FFF'],
  ])('without blackWhite, %p gives its complement %p', (color, expected) => {
    expect(invertColor(color)).toBe(expected);
  });
});

describe('rgba2hex', () => {
  // Text that does not match gets a "#" in front even if it already has one. "rgb(300, 0, 0)" fits
  // the pattern but is refused because 300 exceeds 255.
  it.each([
    ['rgb(255, 0, 16)', '#ff0010'],
    ['RGBA( 1 , 2 , 3 , 0.5 )', '#010203'],
    ['rgba(0,0,0, 0.3)', '#000000'],
    ['#abcdef', '##abcdef'],
    ['rgb(300, 0, 0)', '#rgb(300, 0, 0)'],
    ['red', '#red'],
  ])('%p gives %p', (color, expected) => {
    expect(rgba2hex(color)).toBe(expected);
  });
});

describe('getPlaceholderTextColor', () => {
  // The last colour written in a gradient decides: ending on #FFFFFF gives black, ending on
  // rgba(10, 20, 30, 1) gives white. Colour words such as "red" are not recognized, so that
  // gradient gives undefined.
  it.each([
    ['', undefined],
    [undefined, undefined],
    ['#FFFFFF', '#000000'],
    ['#1D2635', '#FFFFFF'],
    ['linear-gradient(90deg, #000000 0%, #FFFFFF 100%)', '#000000'],
    ['linear-gradient(90deg, #FFFFFF 0%, rgba(10, 20, 30, 1) 100%)', '#FFFFFF'],
    ['linear-gradient(90deg, red, blue)', undefined],
  ])('%p gives %p', (color, expected) => {
    expect(getPlaceholderTextColor(color)).toBe(expected);
  });
});
