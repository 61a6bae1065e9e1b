/**
 * Checks of socket payloads. A payload that lacks what its handler needs is ignored with a log
 * line; it never throws and never changes state.
 */
export type PayloadRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is PayloadRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isRecordList(value: unknown): value is PayloadRecord[] {
  return Array.isArray(value) && value.every(isRecord);
}

/** Writes why a payload was ignored (never the payload itself, which may carry personal data). */
export function ignorePayload(event: string, reason: string): void {
  console.log(`Ignored "${event}": ${reason}`);
}
