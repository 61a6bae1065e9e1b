/**
 * True when every value of the record is truthy (not false, 0, "", null or undefined).
 * A record without values counts as all true. Stops at the first falsy value.
 */
export function checkAllKeysTrue(record: Record<string, unknown>): boolean {
  for (const key of Object.keys(record)) {
    if (!record[key]) {
      return false;
    }
  }
  return true;
}
