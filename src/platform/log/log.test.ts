// The logger: lines as written at each level, level settings per tag, and secrets kept out.
import { logger, redact, setLogLevel } from '.';

// Levels live in the logger's module state and outlast a test. Setting one without a tag also
// clears the levels set per tag, so the next test starts with every line written.
afterEach(() => {
  setLogLevel('debug');
  jest.restoreAllMocks();
});

/**
 * The logger looks up the console method at each call, so spies put in place after the import
 * still catch its lines and keep them out of the test output.
 */
function spies() {
  return {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

it.each([
  ['debug', 'log'],
  ['info', 'log'],
  ['warn', 'warn'],
  ['error', 'error'],
] as const)('writes a %s line word for word to console.%s', (level, writer) => {
  // The local name hides the global console, but its three spies are the very functions the logger
  // calls there.
  const console = spies();
  logger('sync')[level]('socket error', 'detail', { id: 1 });
  expect(console[writer]).toHaveBeenCalledTimes(1);
  expect(console[writer]).toHaveBeenCalledWith('socket error', 'detail', { id: 1 });
});

it('drops lines below the level, for every tag or for one', () => {
  const console = spies();
  const sync = logger('sync');
  const voice = logger('voice');
  // Only `sync` gets a level: its info (rank 1) is below warn (rank 2) and dropped, while its warn
  // is not below and passes. `voice` falls back to the general debug level.
  setLogLevel('warn', 'sync');
  sync.info('pulled');
  sync.warn('pull failed');
  voice.info('joined');
  expect(console.log.mock.calls).toEqual([['joined']]);
  expect(console.warn.mock.calls).toEqual([['pull failed']]);

  // Without a tag the level holds for all and wipes the one set for `sync`. The warn from `voice`
  // (2 below 3) is dropped, so the count stays at the one call made earlier.
  setLogLevel('error');
  voice.warn('left');
  sync.error('stopped');
  expect(console.warn).toHaveBeenCalledTimes(1);
  expect(console.error.mock.calls).toEqual([['stopped']]);
});

describe('redact', () => {
  it.each([
    [
      'an address with the token in its query',
      new Error('xhr poll error at wss://chat.example:3000/socket.io/?token=abc123'),
      ['abc123'],
      'Error: xhr poll error at <address>',
    ],
    [
      'a host and port',
      new TypeError('connect ECONNREFUSED 127.0.0.1:4000'),
      [],
      'TypeError: connect ECONNREFUSED <address>',
    ],
    [
      'a password in the text',
      'wrong password hunter2',
      ['hunter2'],
      'string: wrong password <secret>',
    ],
    [
      'a code in a failure record',
      { message: 'code 492817 expired' },
      ['492817', ''],
      'object: code <secret> expired',
    ],
    ['a record with no message', { payload: { token: 'abc' } }, [], 'object: '],
  ])('keeps %s out of the line', (_case, failure, secrets, line) => {
    // The empty secret in the failure record case must be skipped: splitting on it would put a
    // mark between all the characters.
    expect(redact(failure, secrets)).toBe(line);
  });
});
