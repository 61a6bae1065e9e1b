/*
 * Checks the conversions between wheel positions and colour text in both directions, including
 * input out of range or unreadable. Translucent colours are first blended over a backdrop, then
 * turned back into hex to compare what is seen.
 */
import { colorToHsv, hexToHsv, hsvToHex } from './hsv';

describe('wheel colours', () => {
  it.each([
    [{ h: 0, s: 1, v: 1 }, '#FF0000'],
    [{ h: 120, s: 1, v: 1 }, '#00FF00'],
    [{ h: 240, s: 1, v: 1 }, '#0000FF'],
    [{ h: 360, s: 1, v: 1 }, '#FF0000'],
    [{ h: 0, s: 0, v: 1 }, '#FFFFFF'],
    [{ h: 200, s: 0.5, v: 0 }, '#000000'],
    [{ h: 359.4, s: 0.42, v: 0.91 }, '#E88788'],
    [{ h: 30, s: 2, v: -1 }, '#000000'],
    [{ h: NaN, s: 1, v: 1 }, '#FF0000'],
  ])('%j is %s', (hsv, hex) => {
    // Hue 360 wraps to 0 and a NaN hue counts as 0, both red; a value of -1 is held at 0, so
    // black.
    expect(hsvToHex(hsv)).toBe(hex);
  });

  it.each(['#E9787A', '#3888FF', '#727889', '#000000', '#FFFFFF'])('%s goes round', hex => {
    expect(hsvToHex(hexToHsv(hex)!)).toBe(hex);
  });

  it.each(['var(--red)', 'rgba(0,0,0, 0.6)', '', '#12345'])('%j has no wheel position', text => {
    expect(hexToHsv(text)).toBeUndefined();
  });

  // The editor's default colours are the theme's translucent greys: the wheel shows them as seen.
  it.each([
    ['rgba(0,0,0, 0.6)', '#F4F4F4', '#626262'],
    ['rgba(255,255,255, 0.6)', '#1A1A1A', '#A3A3A3'],
    ['rgb(56, 136, 255)', '#000000', '#3888FF'],
    ['#3888FF', '#000000', '#3888FF'],
  ])('%s over %s shows as %s', (color, backdrop, shown) => {
    // For the first row each channel is 0 * 0.6 + 244 * 0.4 = 97.6, rounded to 98, which is 62 in
    // hex.
    expect(hsvToHex(colorToHsv(color, backdrop)!)).toBe(shown);
  });

  it.each(['var(--red)', 'rgba(0, 0)', ''])('%j has no wheel position over any backdrop', text => {
    expect(colorToHsv(text, '#FFFFFF')).toBeUndefined();
  });
});
