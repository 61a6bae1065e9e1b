/*
 * Drives the last recovery step, where the new password is set, against a started test server.
 * Each test starts on the finish screen, reached through the earlier steps with the server's own
 * code. The tests fill both password fields, press the button, settle the requests and then look
 * at the screen, the server's record, the stored hash and the navigation stack. One test goes on
 * to sign in with the old and the new password, another searches the console output for secrets.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  type RecoveryRun,
  buttonLabelled,
  KNOWN_EMAIL,
  OLD_PASSWORD,
  openRecovery,
  reachFinishScreen,
  recoverySeed,
  stackOf,
  typeInto,
  watchRequests,
} from '../../../test/render/recoveryFlow';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { EyeOff, EyeOn } from '@/components/icons';
import { t } from '@/foundation/texts';
import { store } from '@/store/store';
import { shows } from '../../../test/render/renderApp';

const RESET = 'POST /module/system/register/reset-password';

let harness: ServerHarness;
let requests: ReturnType<typeof watchRequests>;
let view: RecoveryRun;
/**
 * The code the route was opened with, kept so that tests can compare it with what the screen
 * sends.
 */
let code: string;

beforeEach(async () => {
  harness = await startServerHarness(recoverySeed());
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  requests = watchRequests();
  view = await openRecovery();
  // The callback reads the code when the helper asks for it, as the server has none before the
  // recovery request is made.
  await reachFinishScreen(requests, () => (code = harness.server.recoveryCode(KNOWN_EMAIL) ?? ''));
});
afterEach(async () => {
  await view.end();
  requests.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await harness.close();
});

const resetButton = () => buttonLabelled(t('resetPassword'));
const hint = () => screen.queryByText(t('forgotPasswordFinishValidation'));
/**
 * Reads the hash straight from the server's database, so a reset can be proved without signing in.
 * The known user has to be seeded, since a missing row would throw here.
 */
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

// The rows sit on the edges of the screen's rule: eight characters with a digit pass, while seven
// digits, or eight letters without a digit, do not. Eight digits enable the button although the
// server refuses them, which a later test builds on.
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
  // These words come from the server's refusal, so finding them would mean that a request was sent
  // or that the screen judged the text aloud.
  expect(screen.queryByText(/needs at least/)).toBeNull();
});

it('each eye shows or hides its own field', async () => {
  const password = () => screen.getByTestId('password');
  const confirmation = () => screen.getByTestId('confirmPassword');
  // The screens below in the stack have eyes of their own; this screen's two are drawn last.
  const secure = () => [password().props.secureTextEntry, confirmation().props.secureTextEntry];
  expect(secure()).toEqual([true, true]);

  // Both fields are hidden, so the last two EyeOff icons are this screen's, and the first of that
  // pair belongs to the password.
  fireEvent.press(screen.UNSAFE_getAllByType(EyeOff).slice(-2)[0]);
  expect(secure()).toEqual([false, true]);
  // The password now shows EyeOn, so the last EyeOff left is the confirmation's.
  fireEvent.press(screen.UNSAFE_getAllByType(EyeOff).slice(-1)[0]);
  expect(secure()).toEqual([false, false]);
  // Both are EyeOn by now, so the password's eye is again the last but one.
  fireEvent.press(screen.UNSAFE_getAllByType(EyeOn).slice(-2)[0]);
  expect(secure()).toEqual([true, false]);
});

it('shows the server’s refusal of the password and lets the user try another', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const before = passwordHash();
  // Eight digits pass the screen's rule but not the server's, which makes the refusal reachable
  // through an enabled button.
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
  // Both requests carried the same code from the route, so a refused password does not use the
  // code up.
  expect(harness.server.requests.of(RESET).map(entry => entry.status)).toEqual([400, 200]);
});

it('a reset sets the new password with the route’s code and leaves only the sign-in screen', async () => {
  const before = passwordHash();
  await fill('new-secret-2', 'new-secret-2');
  fireEvent.press(resetButton());
  // Checked before settling, while the request is still open.
  expect(resetButton().props.loading).toBe(true);
  await requests.settle();
  expect(harness.server.requests.last(RESET)?.json).toEqual({
    emailOrUsername: KNOWN_EMAIL,
    code,
    password: 'new-secret-2',
  });
  expect(passwordHash()).not.toBe(before);
  expect(stackOf(view)).toEqual(['LoginWithEmail']);
  expect(screen.getByText(t('Welcome Kovira Chat'))).toBeTruthy();
});

it('after the reset the old password is refused and the new one signs in', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await fill('new-secret-2', 'new-secret-2');
  fireEvent.press(resetButton());
  await requests.settle();
  expect(stackOf(view)).toEqual(['LoginWithEmail']);

  // Settling covers the requests, but the sign-in also runs through the store, so the helper waits
  // for its loading flag to fall as well.
  const signIn = async (password: string) => {
    fireEvent.changeText(screen.getByTestId('userEmail'), KNOWN_EMAIL);
    fireEvent.changeText(screen.getByTestId('userPassword'), password);
    fireEvent.press(buttonLabelled(t('login')));
    await requests.settle();
    await waitFor(() => expect(store.getState().auth.loading.signIn).toBe(false));
  };
  // The refusal shows that the reset replaced the old password and did not merely add a second
  // one.
  await signIn(OLD_PASSWORD);
  expect(screen.getByText('Wrong e-mail or password')).toBeTruthy();
  await signIn('new-secret-2');
  await shows('Recent', 6000);
});

it('no log line holds the code or the password', async () => {
  const lines: unknown[][] = [];
  // The four levels are caught before the first press, so the lines of both failures below end up
  // in one list.
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
  }
  await fill('12345678', '12345678');
  fireEvent.press(resetButton());
  await requests.settle();
  // The first reset was refused by the server and this one gets no answer, so two different kinds
  // of failure are logged.
  harness.server.faults.next({ route: RESET, kind: 'drop' });
  await fill('new-secret-2', 'new-secret-2');
  fireEvent.press(resetButton());
  await requests.settle();
  // Without a logged line the search below would pass while checking nothing.
  expect(lines.length).toBeGreaterThan(0);
  // `String` comes first because JSON turns an Error into `{}`, which would hide a secret held in
  // its message.
  const text = JSON.stringify(lines.map(line => line.map(String)));
  for (const secret of [code, '12345678', 'new-secret-2']) expect(text).not.toContain(secret);
});

it('"Go back to login" returns to the sign-in screen', async () => {
  // Lets the work left over from opening the screen finish before the link is pressed.
  await act(async () => {});
  fireEvent.press(screen.getByText(t('backToLogin')));
  await act(async () => {});
  expect(stackOf(view)).toEqual(['LoginWithEmail']);
});
