import { act, fireEvent, screen } from '@testing-library/react-native';
import { setGenerator } from '@nozbe/watermelondb/utils/common/randomId';

import {
  buttonLabelled,
  KNOWN_EMAIL,
  openRecovery,
  reachFinishScreen,
  recoverySeed,
  stackOf,
  typeInto,
  watchRequests,
} from '../../../test/recoveryFlow';
import { startServerHarness, type ServerHarness } from '../../../test/serverHarness';
import type { ScreenRender } from '../../../test/renderScreen';
import { EyeOff, EyeOn } from '../../components/icons';
import { getDatabase } from '../../database/instance';
import { t } from '../../foundation/texts';
import { uuidv4 } from '../../foundation/utils/ids';

const RESET = 'POST /module/system/register/reset-password';

let harness: ServerHarness;
let requests: ReturnType<typeof watchRequests>;
let view: ScreenRender;
let code: string;

beforeAll(() => setGenerator(uuidv4));
beforeEach(async () => {
  harness = await startServerHarness(recoverySeed());
  await getDatabase().write(() => getDatabase().unsafeResetDatabase());
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  requests = watchRequests();
  view = await openRecovery();
  await reachFinishScreen(requests, () => (code = harness.server.recoveryCode(KNOWN_EMAIL) ?? ''));
});
afterEach(async () => {
  view.unmount();
  requests.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await harness.close();
});

const resetButton = () => buttonLabelled(t('resetPassword'));
const hint = () => screen.queryByText(t('forgotPasswordFinishValidation'));
const passwordHash = () =>
  (
    harness.server.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get(KNOWN_EMAIL) as {
      password_hash: string;
    }
  ).password_hash;

async function fill(password: string, confirmation: string) {
  await typeInto('password', password);
  await typeInto('confirmPassword', confirmation);
}

it.each([
  ['seven letters and a digit', true, 'abcdefg1', 'abcdefg1'],
  ['eight digits', true, '12345678', '12345678'],
  ['eight letters', false, 'abcdefgh', 'abcdefgh'],
  ['seven digits', false, '1234567', '1234567'],
  ['a confirmation that differs', false, 'abcdefg1', 'abcdefg2'],
])('with %s the button is enabled: %p', async (_case, enabled, password, confirmation) => {
  expect(view.navigation.getCurrentRoute()?.name).toBe('ForgotPasswordFinish');
  await fill(password, confirmation);
  expect(resetButton().props.disabled).toBe(!enabled);
  // The hint stays as it is and no error line appears whatever is typed.
  expect(hint()).toBeTruthy();
  expect(screen.queryByText(/needs at least/)).toBeNull();
});

it('each eye shows or hides its own field', async () => {
  const password = () => screen.getByTestId('password');
  const confirmation = () => screen.getByTestId('confirmPassword');
  expect([password().props.secureTextEntry, confirmation().props.secureTextEntry]).toEqual([
    true,
    true,
  ]);
  expect(screen.UNSAFE_getAllByType(EyeOff)).toHaveLength(2);

  fireEvent.press(screen.UNSAFE_getAllByType(EyeOff)[0]);
  expect([password().props.secureTextEntry, confirmation().props.secureTextEntry]).toEqual([
    false,
    true,
  ]);
  expect(screen.UNSAFE_getAllByType(EyeOn)).toHaveLength(1);
  fireEvent.press(screen.UNSAFE_getAllByType(EyeOn)[0]);
  expect(password().props.secureTextEntry).toBe(true);
});

it('shows the server’s refusal of the password and lets the user try another', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const before = passwordHash();
  await fill('12345678', '12345678');
  fireEvent.press(resetButton());
  await requests.settle();
  expect(
    screen.getByText('The password needs at least 8 characters, including a number and a letter'),
  ).toBeTruthy();
  expect(passwordHash()).toBe(before);
  expect(view.navigation.getCurrentRoute()?.name).toBe('ForgotPasswordFinish');

  await fill('new-secret-2', 'new-secret-2');
  fireEvent.press(resetButton());
  await requests.settle();
  expect(harness.server.requests.of(RESET).map(entry => entry.status)).toEqual([400, 200]);
});

it('a reset sets the new password with the route’s code and leaves only the sign-in screen', async () => {
  const before = passwordHash();
  await fill('new-secret-2', 'new-secret-2');
  fireEvent.press(resetButton());
  expect(resetButton().props.loading).toBe(true);
  await requests.settle();
  expect(harness.server.requests.last(RESET)?.json).toEqual({
    emailOrUsername: KNOWN_EMAIL,
    code,
    password: 'new-secret-2',
  });
  expect(passwordHash()).not.toBe(before);
  expect(stackOf(view)).toEqual(['LoginWithEmail']);
  expect(screen.getByText('sign-in screen')).toBeTruthy();
});

it('no log line holds the code or the password', async () => {
  const lines: unknown[][] = [];
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
  }
  await fill('12345678', '12345678');
  fireEvent.press(resetButton());
  await requests.settle();
  harness.server.faults.next({ route: RESET, kind: 'drop' });
  await fill('new-secret-2', 'new-secret-2');
  fireEvent.press(resetButton());
  await requests.settle();
  expect(lines.length).toBeGreaterThan(0);
  const text = JSON.stringify(lines.map(line => line.map(String)));
  for (const secret of [code, '12345678', 'new-secret-2']) expect(text).not.toContain(secret);
});

it('"Go back to login" returns to the sign-in screen', async () => {
  await act(async () => {});
  fireEvent.press(screen.getByText(t('backToLogin')));
  await act(async () => {});
  expect(stackOf(view)).toEqual(['LoginWithEmail']);
});
