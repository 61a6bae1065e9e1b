// Small helpers of the app.

/** A record without values counts as all true. */
export function checkAllKeysTrue(record: Record<string, unknown>): boolean {
  for (const key of Object.keys(record)) {
    if (!record[key]) {
      return false;
    }
  }
  return true;
}

/** An empty style record that the kit's label styles merge in; it adds nothing. */
export const smallCapsOrUppercase: Readonly<Record<string, never>> = Object.freeze({});

const GROUP_CHAT_COLORS = [
  '#D68640',
  '#206694',
  '#D1BC4E',
  '#3498DB',
  '#E74C3C',
  '#64C7DB',
  '#E91E63',
  '#607D8B',
  '#CD5880',
  '#516B62',
  '#DA75DA',
  '#1C7842',
  '#8B51A4',
  '#86A65E',
  '#9864DB',
  '#9864DB',
] as const;

/** Entry n for n up to 15, entry floor(n / 16) up to 255; other numbers are taken modulo 256. */
export function getGroupChatColor(n: number): string {
  const value = ((Math.trunc(n) % 256) + 256) % 256 || 0;
  return GROUP_CHAT_COLORS[value < 16 ? value : Math.floor(value / 16)];
}

export function getDeviceTimezone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Every position (ascending) at which `needle` begins in `haystack`, overlapping ones included. */
export function allIndexesOf(needle: string, haystack: string): number[] {
  const positions: number[] = [];
  if (needle === '') {
    return positions;
  }
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + 1)) {
    positions.push(at);
  }
  return positions;
}

/** One more than the position of the last equal element, or -1 when none is. */
export function findNthOccurrence<T>(list: readonly T[], value: T): number {
  const last = list.lastIndexOf(value);
  return last === -1 ? -1 : last + 1;
}

/** Only occurrences before the first line break count; `search` is matched literally. */
export function replaceNthOcurrence(
  text: string,
  search: string,
  n: number,
  replacement: string,
): string {
  if (search === '' || n < 1) {
    return text;
  }
  const lineBreak = text.indexOf('\n');
  const firstLineEnd = lineBreak === -1 ? text.length : lineBreak;
  let count = 0;
  for (
    let at = text.indexOf(search);
    at !== -1 && at + search.length <= firstLineEnd;
    at = text.indexOf(search, at + search.length)
  ) {
    count += 1;
    if (count === n) {
      return text.slice(0, at) + replacement + text.slice(at + search.length);
    }
  }
  return text;
}
