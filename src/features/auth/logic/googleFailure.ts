// What the log keeps of a failed Google sign-in.

/**
 * The failure's `code` and `message` as JSON indented by two spaces, and nothing else: errors of
 * the Google library may carry the account and its tokens in other fields.
 */
export function googleFailureText(failure: unknown): string {
  const fields =
    typeof failure === 'object' && failure !== null
      ? (failure as { code?: unknown; message?: unknown })
      : {};
  const kept: { code?: string | number; message?: string } = {};
  if (typeof fields.code === 'string' || typeof fields.code === 'number') kept.code = fields.code;
  if (typeof fields.message === 'string') kept.message = fields.message;
  return JSON.stringify(kept, null, 2);
}
