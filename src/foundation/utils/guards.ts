/** Small checks of outside values (server answers, socket payloads, request bodies). */

export function isNonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A record of fields, as JSON gives one: an object that is neither null nor a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPlainObjectList(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isPlainObject);
}
