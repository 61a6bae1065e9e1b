/**
 * Colours of records: the sixteen preset colours and the colour-variable names that colour fields
 * may hold in their place, colour inversion for text on a coloured background, and "rgb(…)" to "#"
 * conversion.
 */
import { DARK_SECONDARY_TEXT } from '../theme/colors';

/** The colour-variable names, matched by position with `presetColors`. */
export const presetVariableColors = [
  'var(--red)',
  'var(--pink)',
  'var(--purple)',
  'var(--purple-2)',
  'var(--indigo)',
  'var(--blue)',
  'var(--blue-2)',
  'var(--teal)',
  'var(--cyan)',
  'var(--green)',
  'var(--green-2)',
  'var(--green-3)',
  'var(--yellow)',
  'var(--orange)',
  'var(--orange-2)',
  'var(--brown)',
] as const;

export const presetColors = [
  '#E9787A',
  '#F06291',
  '#BA69C9',
  '#9D7CDC',
  '#7A87CC',
  '#5CB1FF',
  '#43C0FF',
  '#7CDFE6',
  '#4FCFD7',
  '#72C392',
  '#9CCB63',
  '#CDDC3B',
  '#F3D457',
  '#FFA826',
  '#FF8D5B',
  '#8D6E62',
] as const;

const variableNames: readonly string[] = presetVariableColors;

/**
 * The colour to draw a stored colour value with: the secondary text colour for none, the preset
 * colour of a variable name (exact, case-sensitive match), else the value unchanged.
 */
export function getSystemColor(color: string | null | undefined): string {
  if (!color) {
    return DARK_SECONDARY_TEXT;
  }
  const index = variableNames.indexOf(color);
  return index === -1 ? color : presetColors[index];
}

/**
 * The preset colour of a variable name in any letter case; when none matches, `fallback` if one is
 * given (not false or empty), else the name unchanged.
 */
export function variableToPresetColor(name: string, fallback: string | false = false): string {
  const index = variableNames.indexOf(name.toLowerCase());
  if (index !== -1) {
    return presetColors[index];
  }
  return fallback || name;
}

const HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/**
 * With `blackWhite`, "#000000" or "#FFFFFF", whichever reads better on the colour; otherwise its
 * complement in lower-case "#rrggbb". Accepts "#rgb", "#rrggbb" (the "#" optional) and preset
 * variable names; none gives "#FFFFFF", any other form "#FFF".
 */
export function invertColor(color: string | null | undefined, blackWhite = false): string {
  if (!color) {
    return '#FFFFFF';
  }
  let hex = color.startsWith('var') ? variableToPresetColor(color, '#000000') : color;
  if (hex.startsWith('#')) {
    hex = hex.slice(1);
  }
  if (hex.length === 3) {
    hex = hex
      .split('')
      .map(digit => digit + digit)
      .join('');
  }
  if (!HEX_DIGITS.test(hex)) {
    return '#FFF';
  }
  const [r, g, b] = [0, 2, 4].map(at => parseInt(hex.slice(at, at + 2), 16));
  if (blackWhite) {
    return r * 0.299 + g * 0.587 + b * 0.114 > 186 ? '#000000' : '#FFFFFF';
  }
  return '#' + [r, g, b].map(value => (255 - value).toString(16).padStart(2, '0')).join('');
}

const RGB = /^rgba?\((\d{1,3}),(\d{1,3}),(\d{1,3})(?:[,)]|$)/i;

/**
 * "rgb(r, g, b)" or "rgba(r, g, b, a)" (any case and spacing) as lower-case "#rrggbb", the alpha
 * ignored; any other text comes back with "#" in front.
 */
export function rgba2hex(color: string): string {
  const match = RGB.exec(color.replace(/\s/g, ''));
  const values = match?.slice(1, 4).map(Number);
  if (!values || values.some(value => value > 255)) {
    return '#' + color;
  }
  return '#' + values.map(value => value.toString(16).padStart(2, '0')).join('');
}

const WRITTEN_COLOR = /#[0-9a-zA-Z]{6,8}|rgba?\([^)]*\)/g;

/**
 * The colour of placeholder text on a background colour: nothing for none; for a gradient the
 * black or white that reads on its last colour; otherwise the black or white that reads on it.
 * A gradient that names no colour gives nothing.
 */
export function getPlaceholderTextColor(color: string | null | undefined): string | undefined {
  if (!color) {
    return undefined;
  }
  if (!color.includes('gradient')) {
    return invertColor(color, true);
  }
  const last = color.match(WRITTEN_COLOR)?.pop();
  if (last === undefined) {
    return undefined;
  }
  return invertColor(last.startsWith('rgb') ? rgba2hex(last) : last, true);
}
