/** `@json` clean-up: passes the value on; the layer reads empty or bad JSON as undefined. */
export function jsonSanitizer<T>(value: T): T {
  return value;
}
