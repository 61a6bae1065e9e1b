// Colours of records: the sixteen presets and their variable names, inversion, "rgb(…)" to "#".
import { DARK_SECONDARY_TEXT } from '../theme/colors';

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

/** No colour gives the secondary text colour; a variable name (exact case) its preset. */
export function getSystemColor(color: string | null | undefined): string {
  if (!color) {
    return DARK_SECONDARY_TEXT;
  }
  const index = variableNames.indexOf(color);
  return index === -1 ? color : presetColors[index];
}

/** Any letter case; unmatched gives `fallback` if given (not false or empty), else the name. */
export function variableToPresetColor(name: string, fallback: string | false = false): string {
  const index = variableNames.indexOf(name.toLowerCase());
  if (index !== -1) {
    return presetColors[index];
  }
  return fallback || name;
}

const HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/**
 * With `blackWhite`, "#000000" or "#FFFFFF", whichever reads better; else the complement in
 * lower-case "#rrggbb". No colour gives "#FFFFFF", an unreadable form "#FFF".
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

/** Any case and spacing, alpha ignored; any other text comes back with "#" in front. */
export function rgba2hex(color: string): string {
  const match = RGB.exec(color.replace(/\s/g, ''));
  const values = match?.slice(1, 4).map(Number);
  if (!values || values.some(value => value > 255)) {
    return '#' + color;
  }
  return '#' + values.map(value => value.toString(16).padStart(2, '0')).join('');
}

const WRITTEN_COLOR = /#[0-9a-zA-Z]{6,8}|rgba?\([^)]*\)/g;

/** For a gradient, the black or white that reads on its last colour; none when it names none. */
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
