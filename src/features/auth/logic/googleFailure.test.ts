/*
 * Checks that the text logged for a failed Google sign-in holds the failure's code and message and
 * drops the other fields. The table gives failures of several shapes, each with the object
 * expected to remain, and one body runs the same three checks on every row.
 */
import { googleFailureText } from './googleFailure';

/**
 * `code` and `user` become own properties of the instance, as extra fields on an error would be.
 */
class LibraryError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly user: object,
  ) {
    super(message);
  }
}

describe('googleFailureText', () => {
  it.each<[string, unknown, object]>([
    [
      'a cancel',
      new Error('The Google sign-in was cancelled'),
      { message: 'The Google sign-in was cancelled' },
    ],
    [
      'a library error with the account attached',
      new LibraryError('Play services missing', 'PLAY_SERVICES_NOT_AVAILABLE', {
        idToken: 'secret-id-token',
        email: 'ann@example.test',
      }),
      { code: 'PLAY_SERVICES_NOT_AVAILABLE', message: 'Play services missing' },
    ],
    [
      'a numeric code',
      { code: 12501, message: 'cancelled', serverAuthCode: 'abc' },
      { code: 12501, message: 'cancelled' },
    ],
    ['a thrown text', 'offline', {}],
    ['nothing', undefined, {}],
  ])('keeps only the code and the message of %s', (_case, failure, kept) => {
    const text = googleFailureText(failure);
    expect(JSON.parse(text)).toEqual(kept);
    // Comparing the raw text also fixes what parsing hides: `code` before `message`, and the
    // two-space indent.
    expect(text).toBe(JSON.stringify(kept, null, 2));
    expect(text).not.toMatch(/secret|example\.test|abc/);
  });
});
