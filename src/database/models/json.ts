/**
 * `@json`'s clean-up step: the value passes unchanged; the layer already reads empty or bad JSON as
 * undefined.
 */
export function jsonSanitizer<T>(value: T): T {
  return value;
}
