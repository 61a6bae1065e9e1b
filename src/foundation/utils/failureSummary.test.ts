/*
 * Checks the log line written for each kind of failure, and that a token placed in its other
 * fields or in a bare text never reaches that line.
 */
import { failureSummary } from './failureSummary';

const SECRET = 'secret-token-0123456789';

describe('failureSummary', () => {
  // The status comes before the message for an `APIException` and after it for other errors and
  // records. A record without a name is called "Failure", and a bare string is reported only as a
  // text, since its content cannot be judged.
  it.each<[string, unknown, string]>([
    [
      'a request error with the server answer',
      {
        name: 'APIException',
        type: 'getUser',
        data: { status: 401, message: 'Unknown access token', accessToken: SECRET },
      },
      'APIException getUser (status 401): Unknown access token',
    ],
    [
      'a request error without data',
      { name: 'APIException', type: 'signOut' },
      'APIException signOut',
    ],
    ['an error', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    [
      'an error with a status',
      Object.assign(new Error('refused'), { status: 503, request: { authorization: SECRET } }),
      'Error: refused (status 503)',
    ],
    [
      'a plain record',
      { message: 'bad', status: 500, headers: { authorization: SECRET } },
      'Failure: bad (status 500)',
    ],
    ['a text, which may be anything', `token ${SECRET}`, 'Failure (a text)'],
    ['nothing', undefined, 'Failure (undefined)'],
  ])('writes %s by name, message and status only', (_case, failure, expected) => {
    expect(failureSummary(failure)).toBe(expected);
    // States the rule apart from the exact wording, so it still guards a row whose expected text
    // is edited.
    expect(failureSummary(failure)).not.toContain(SECRET);
  });
});
