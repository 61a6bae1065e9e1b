// The order of the Direct list: pinned first, then newest, then by the friend's name.

export interface DirectSortKeys {
  /** Missing counts as 0. */
  pin: number | null | undefined;
  /** ISO 8601 or the platform's long local form. */
  dateTime: string | null | undefined;
  /** Missing sorts first. */
  name: string | null | undefined;
}

/** Milliseconds; an unreadable text is the oldest. */
export function instantOf(text: string | null | undefined): number {
  if (typeof text !== 'string' || text.trim() === '') {
    return Number.NEGATIVE_INFINITY;
  }
  const time = Date.parse(text);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

export interface PlacedKeys {
  pin: number;
  instant: number;
  name: string | null;
  /** The last tie-break, so that the order never depends on the input's order. */
  id: string;
}

export function placedKeys(keys: DirectSortKeys, id: string): PlacedKeys {
  const pin = typeof keys.pin === 'number' && Number.isFinite(keys.pin) ? keys.pin : 0;
  const name = typeof keys.name === 'string' ? keys.name : null;
  return { pin, instant: instantOf(keys.dateTime), name, id };
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function compareDirect(a: PlacedKeys, b: PlacedKeys): number {
  if (a.pin !== b.pin) {
    return b.pin - a.pin;
  }
  if (a.instant !== b.instant) {
    return a.instant > b.instant ? -1 : 1;
  }
  if (a.name !== b.name) {
    if (a.name === null) return -1;
    if (b.name === null) return 1;
    const byName = byText(a.name, b.name);
    if (byName !== 0) return byName;
  }
  return byText(a.id, b.id);
}
