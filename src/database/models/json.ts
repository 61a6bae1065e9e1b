/**
 * Clean-up step of every JSON property, used as `@json('column', jsonSanitizer)`.
 *
 * The decoded value is given on unchanged, with no checking or reshaping. The layer's
 * `@json` decodes the stored text before this step and hands over `undefined` for a text
 * that is empty, null or not JSON, so such a text reads as absent instead of throwing.
 */
export function jsonSanitizer<T>(value: T): T {
  return value;
}
