/*
 * Checks that `APIException` builds its record and reports it at the moment of construction. The
 * reporter keeps what it receives in `reports`, which the tests read to see how often and with
 * what context it was called. The record may hold the complete data of the caller, while the
 * report may hold only a few named fields; most care goes into that difference.
 */
import { errorReporting } from '@/platform/errorReporting/index.node';
import { APIRequestEnum } from '../enums';
import { APIException } from './apiException';

// The reporter is shared by all tests here, so the counts below hold only if each one starts from
// an empty list.
beforeEach(() => errorReporting.clear());

describe('APIException', () => {
  it.each([
    ['a request name and a status', APIRequestEnum.GET_USER, { status: 401 }, 'error-getUser-401'],
    ['a free label', 'uploadImage', { status: 500, message: 'Boom' }, 'error-uploadImage-500'],
    ['a status as text', 'changeProfile', { status: '403' }, 'error-changeProfile-403'],
    ['status 0', 'getUser', { status: 0 }, 'Type: getUser not handled for status: 0'],
    [
      'no status',
      'fetchMedia',
      { message: 'Network request failed' },
      'Type: fetchMedia not handled for status: none',
    ],
  ])('builds its text key from %s', (_case, type, data, key) => {
    // Status 0 is named in the note as 0, while a missing status is written "none"; neither gives
    // an "error-" key.
    expect(APIException(type, data)).toEqual({ name: 'APIException', type, data, i18n: key });
  });

  it('keeps the data it is given unchanged for the store jobs', () => {
    const data = { status: 422, message: 'Invalid', errors: [{ field: 'email' }] };
    // `toBe` demands the same object, not an equal copy.
    expect(APIException('signIn', data).data).toBe(data);
  });

  it('has only name and type without data, and is reported all the same', () => {
    const record = APIException('authenticate');
    expect(record).toEqual({ name: 'APIException', type: 'authenticate' });
    // `toEqual` ignores fields that are undefined, so the key list is what proves that `data` and
    // `i18n` are absent.
    expect(Object.keys(record)).toEqual(['name', 'type']);
    expect(errorReporting.reports).toHaveLength(1);
    expect(errorReporting.reports[0].context).toEqual({ type: 'authenticate' });
  });

  it('reports once per construction, whether or not it is thrown', () => {
    APIException('fetchMedia', { status: 404, message: 'Not found' });
    expect(errorReporting.reports).toHaveLength(1);

    expect(() => {
      throw APIException('getUser', { status: 401 });
    }).toThrow();
    // The count goes from 1 to 2 through the second construction; the throw adds nothing.
    expect(errorReporting.reports).toHaveLength(2);
  });

  it('reports the type, status, text key and server message, and nothing else of the data', () => {
    APIException(APIRequestEnum.SIGN_IN, {
      status: 401,
      message: 'Wrong password',
      accessToken: 'eyJ-secret-token',
      user: { _id: 'u1', accessToken: 'eyJ-nested-token' },
      headers: { authorization: 'Bearer-header-token' },
    });

    expect(errorReporting.reports).toHaveLength(1);
    const [report] = errorReporting.reports;
    expect(report.context).toEqual({
      type: 'signIn',
      status: 401,
      i18n: 'error-signIn-401',
      message: 'Wrong password',
    });
    expect(report.error).toBeInstanceOf(Error);
    expect((report.error as Error).name).toBe('APIException');
    // The message and stack of an Error are not enumerable, so `JSON.stringify` leaves them out.
    // They are appended by hand to have the search below cover them.
    const sent =
      JSON.stringify(report) +
      String((report.error as Error).message) +
      String((report.error as Error).stack);
    // Covers the top-level token, the one nested in `user` and the header, each by a distinct part
    // of its text.
    expect(sent).not.toMatch(/secret|nested-token|header-token|authorization/);
  });

  it('reports no server message that is not a text', () => {
    // An object as message could carry a token, so it is dropped from the context instead of being
    // turned into text.
    APIException('getUser', { status: 400, message: { accessToken: 'eyJ-secret' } });
    expect(errorReporting.reports[0].context).toEqual({
      type: 'getUser',
      status: 400,
      i18n: 'error-getUser-400',
    });
  });

  it('still returns its record when reporting fails', () => {
    const spy = jest.spyOn(errorReporting, 'captureException').mockImplementation(() => {
      throw new Error('client broken');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      expect(APIException('getUser', { status: 401 }).i18n).toBe('error-getUser-401');
      // The failure is caught inside the reporting step and logged once as a warning, so the
      // caller still gets its record.
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or the broken reporter would carry over into
      // later tests.
      spy.mockRestore();
      warn.mockRestore();
    }
  });
});
