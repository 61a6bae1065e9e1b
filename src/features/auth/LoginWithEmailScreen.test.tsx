/*
 * Runs the whole app from a fresh start to the sign-in screen and signs in by e-mail or Google
 * against a started test server. The helpers type, press and wait for the store's loading flag,
 * after which the tests compare the screen, the store, the phone's storage and the requests
 * received. Google itself is played by a stand-alone module that answers as told and lists its
 * calls. Console output is collected throughout, and the teardown of each test searches it for
 * passwords and tokens.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { randomToken, seedUser, type SeedUser } from '../../../server';
import { expectNoSecrets, freshPhone, stopAppWork, watchConsole } from '../../../test/app/appRun';
import { buttonLabelled } from '../../../test/render/recoveryFlow';
import { renderApp, shows } from '../../../test/render/renderApp';
import { styleOf } from '../../../test/render/renderInTheme';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { colour } from '../../../test/render/themeColours';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { EyeOff, EyeOn } from '@/components/icons';
import { SIGNUP_URL } from '@/foundation/constants';
import { t } from '@/foundation/texts';
import { Colors } from '@/foundation/theme';
import { googleSignIn } from '@/platform/googleSignIn/index.node';
import { store } from '@/store/store';

/**
 * The blanks at both ends are part of the password, so a sign-in that trimmed it would be refused.
 * The random middle part keeps the search for secrets from matching other text by chance.
 */
const PASSWORD = ` pw ${randomToken(6)} `;
const GOOGLE_TOKEN = `google-${randomToken(8)}`;
const AUTHENTICATE = 'POST /module/system/authenticate';
const GOOGLE = 'GET /module/system/oauth/redirect/google';
const WRONG = 'Wrong e-mail or password';

let ann: SeedUser;
let harness: ServerHarness;
let consoleWatch: ReturnType<typeof watchConsole>;

// The order matters: the console is watched before the app starts, so its first lines count too,
// and the wizard flag is stored before rendering, so the app finds it and opens on the sign-in
// screen.
beforeEach(async () => {
  ann = seedUser({
    email: 'ann@example.test',
    password: PASSWORD,
    googleIdToken: GOOGLE_TOKEN,
    profiles: [{ name: 'Ann' }],
  });
  harness = await startServerHarness({ users: [ann] });
  consoleWatch = watchConsole();
  await freshPhone();
  await SharedStorage.setItem(SharedStorageKeys.COMPLETED_WIZARD, 'true');
  await renderApp();
  await shows(t('Welcome Kovira Chat'));
});

// The app's work stops before the lines are searched, so nothing is logged after the check, and
// the server closes last.
afterEach(async () => {
  await act(() => stopAppWork());
  // The password is searched for without its outer blanks, which finds it whether or not a log
  // line kept them.
  expectNoSecrets(consoleWatch.lines, [
    PASSWORD.trim(),
    GOOGLE_TOKEN,
    harness.defaultAuthToken,
    ann.profiles[0].accessToken,
  ]);
  consoleWatch.restore();
  // Needed because one of the Google tests switches to fake timers after the app has started.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await harness.close();
});

const loginButton = () => buttonLabelled(t('login'));
const googleButton = () => buttonLabelled(t('continueGoogle'));
/**
 * Null means that no line is drawn, which is not the same as a line with empty text; the tests
 * below tell the two apart.
 */
const errorLine = () => screen.queryByTestId('signInError');
const authenticated = () => harness.server.requests.of(AUTHENTICATE);

/**
 * Replaces the whole text of each field at once, so a second call needs no clearing first.
 */
async function typeIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('userEmail'), email);
  fireEvent.changeText(screen.getByTestId('userPassword'), password);
  await act(async () => {});
}

/**
 * Returns after a refusal as well as after a success, so the caller has to check which one it was.
 */
async function signIn(email: string, password: string) {
  await typeIn(email, password);
  fireEvent.press(loginButton());
  await waitFor(() => expect(store.getState().auth.loading.signIn).toBe(false));
}

describe('the e-mail sign-in', () => {
  // The button looks at the text as typed: three blanks count as an e-mail here, even though they
  // are sent as the empty text.
  it.each([
    ['both empty', true, '', ''],
    ['only an e-mail', true, 'ann@example.test', ''],
    ['only a password', true, '', 'x'],
    ['one character in each', false, 'a', 'x'],
    ['blanks as e-mail', false, '   ', 'x'],
  ])('with %s the button is disabled: %p', async (_case, disabled, email, password) => {
    await typeIn(email, password);
    expect(loginButton().props.disabled).toBe(disabled);
  });

  it('sends the e-mail trimmed, blanks as the empty text, and the password as typed', async () => {
    jest.spyOn(console, 'warn');
    await signIn('   ', 'x');
    // The blanks and the tab around the e-mail have to go, while those inside the password have to
    // stay. The added 'x' makes the password wrong, so the sign-in screen remains.
    await signIn(`  ${ann.email}\t`, `${PASSWORD}x`);
    expect(authenticated().map(entry => entry.json)).toEqual([
      { email: '', password: 'x' },
      { email: ann.email, password: `${PASSWORD}x` },
    ]);
  });

  it("shows the server's message when too many tries were refused, and a right password then waits too", async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Five different wrong passwords use up the allowed tries, so the sixth request gets status
    // 429 even though its password is right.
    for (let i = 0; i < 5; i += 1) {
      await signIn(ann.email, `${PASSWORD}${i}`);
      expect(errorLine()).toHaveTextContent(WRONG);
    }
    await signIn(ann.email, PASSWORD);
    expect(authenticated().at(-1)?.status).toBe(429);
    expect(errorLine()).toHaveTextContent('Too many failed sign-ins, try again later');
    expect(store.getState().app.accessToken ?? '').toBe('');
  });

  it('shows the progress circle while signing in; the Google button stays pressable', async () => {
    // The delay keeps the request open long enough for the loading state to be seen.
    harness.server.faults.next({ route: AUTHENTICATE, kind: 'delay', ms: 300 });
    await typeIn(ann.email, PASSWORD);
    fireEvent.press(loginButton());
    await waitFor(() => expect(loginButton().props.loading).toBe(true));
    // An undefined prop passes as well, since a button that was never given the flag is just as
    // pressable.
    expect(googleButton().props.disabled).toBeFalsy();
    expect(googleButton().props.loading).toBeFalsy();
    await shows('Recent', 6000);
  });

  it('the eye shows and hides the password', async () => {
    const field = () => screen.getByTestId('userPassword');
    expect(field().props.secureTextEntry).toBe(true);
    // This lookup demands exactly one match, which holds because the screen has a single password
    // field and shows one of the two icons at a time.
    fireEvent.press(screen.UNSAFE_getByType(EyeOff));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.UNSAFE_getByType(EyeOn));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('shows the server’s message in red for a wrong password, keeps the fields and clears it on the next try', async () => {
    await signIn(ann.email, 'not the password');
    expect(errorLine()?.props.children).toBe(WRONG);
    expect(colour(styleOf(errorLine()!).color)).toEqual(colour(Colors.RED));
    expect(screen.getByTestId('userEmail').props.value).toBe(ann.email);
    expect(screen.getByTestId('userPassword').props.value).toBe('not the password');
    expect(await SharedStorage.getItem(SharedStorageKeys.ACCESS_TOKEN)).toBeFalsy();

    // Delays the second refusal, which opens a gap between clearing the old message and showing
    // the new one; without it the null below could be missed.
    harness.server.faults.next({ route: AUTHENTICATE, kind: 'delay', ms: 300 });
    fireEvent.press(loginButton());
    await waitFor(() => expect(loginButton().props.loading).toBe(true));
    expect(errorLine()).toBeNull();
    await waitFor(() => expect(store.getState().auth.loading.signIn).toBe(false));
    expect(errorLine()?.props.children).toBe(WRONG);
  });

  it('leaves the error line empty when the server cannot be reached', async () => {
    harness.server.faults.next({ route: AUTHENTICATE, kind: 'drop' });
    await signIn(ann.email, PASSWORD);
    expect(errorLine()).toBeTruthy();
    // With no answer there is no message to show, so the line is present but empty.
    expect(errorLine()?.props.children).toBe('');
    expect(screen.getByText(t('Welcome Kovira Chat'))).toBeTruthy();
  });

  it('a success leaves the sign-in stack for the waiting screen, then the signed-in app', async () => {
    // Holding back the first sync for 400 ms keeps the waiting screen up long enough to be found.
    harness.server.faults.next({ route: 'GET /module/chat/mobile/sync', kind: 'delay', ms: 400 });
    await typeIn(ann.email, PASSWORD);
    fireEvent.press(loginButton());
    await shows('Preparing Kovira Chat', 6000);
    await shows('Recent', 6000);
    expect(await SharedStorage.getItem(SharedStorageKeys.USER_ID)).toBe(ann.id);
  });

  it.each([
    ['opens the sign-up page when the phone can', true, 1],
    ['does nothing when the phone cannot open it', false, 0],
  ])('"Sign Up" %s', async (_case, canOpen, opened) => {
    // The answer applies to one call only. `openURL` is cleared next, so that calls from earlier
    // tests do not add to the count.
    (Linking.canOpenURL as jest.Mock).mockResolvedValueOnce(canOpen);
    const open = (Linking.openURL as jest.Mock).mockClear();
    // The link's text is drawn with a leading blank, and the lookup compares the full text.
    fireEvent.press(screen.getByText(` ${t('signUp')}`));
    await act(async () => {});
    expect(Linking.canOpenURL).toHaveBeenLastCalledWith(SIGNUP_URL);
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith(SIGNUP_URL);
  });
});

describe('the Google sign-in', () => {
  it('signs in with the id token of the account the user chose', async () => {
    googleSignIn.setNextSignIn({ idToken: GOOGLE_TOKEN });
    fireEvent.press(googleButton());
    await shows('Recent', 6000);
    // The id token travels in the query parameter called `code`.
    expect(harness.server.requests.last(GOOGLE)?.query).toMatchObject({ code: GOOGLE_TOKEN });
    // Only the first three calls are compared, as their order is what counts: the set-up, then the
    // check of Play services, then the account choice.
    expect(googleSignIn.calls.slice(0, 3)).toEqual(['configure', 'hasPlayServices', 'signIn']);
  });

  it('writes one "LoginView" line for a cancel and dispatches nothing', async () => {
    // Spied on after the app has started, so just the dispatches that follow the press are seen.
    const dispatch = jest.spyOn(store, 'dispatch');
    googleSignIn.setNextSignIn('cancel');
    fireEvent.press(googleButton());
    await act(async () => {});
    const lines = consoleWatch.lines.filter(line => line.startsWith('LoginView'));
    // Compares the complete line, including the two-space indentation of the JSON.
    expect(lines).toEqual([
      `LoginView ${JSON.stringify({ message: 'The Google sign-in was cancelled' }, null, 2)}`,
    ]);
    expect(dispatch).not.toHaveBeenCalled();
    expect(harness.server.requests.of(GOOGLE)).toEqual([]);
  });

  it('logs a missing Play services check the same way and asks for no account', async () => {
    // Play services are checked before the account choice, so a failed check ends the attempt and
    // `signIn` is missing from the calls.
    googleSignIn.setPlayServices(false);
    fireEvent.press(googleButton());
    await act(async () => {});
    expect(consoleWatch.lines.filter(line => line.startsWith('LoginView'))).toHaveLength(1);
    expect(googleSignIn.calls).not.toContain('signIn');
  });

  it('answers each refusal with the snackbar for 4000 ms and a sign-out that leaves Google too', async () => {
    // Faked only now, after the app has started on real timers; the snackbar's time can then be
    // advanced by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const snack = () => screen.queryByText(t('mustSignInAccount'));
    // The second round proves that the snackbar can be raised again after it has closed.
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      googleSignIn.setNextSignIn({ idToken: 'unknown-account' });
      fireEvent.press(googleButton());
      await waitFor(() => expect(snack()).toBeTruthy());
      // The store's flag has already fallen while the snackbar is still visible, so the flag only
      // triggers it and does not keep it open. That is also what lets the next refusal raise it
      // anew.
      expect(store.getState().auth.showSnack).toBe(false);
      await waitFor(() =>
        expect(googleSignIn.calls.filter(call => call === 'signOut')).toHaveLength(attempt),
      );
      // The list of calls grows over both rounds, so the expected count equals the number of the
      // attempt.
      expect(googleSignIn.calls.filter(call => call === 'revokeAccess')).toHaveLength(attempt);

      // 3500 ms is short of the 4000 and the next 1000 passes it, at 4500. The last 500 ms, in an
      // act of their own, leave room for timers that the closing itself sets.
      await act(async () => void jest.advanceTimersByTime(3500));
      expect(snack()).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(1000));
      await act(async () => void jest.advanceTimersByTime(500));
      expect(snack()).toBeNull();
    }
    // A refused Google account is reported by the snackbar alone; the error line belongs to the
    // e-mail sign-in.
    expect(errorLine()).toBeNull();
    expect(screen.getByText(t('Welcome Kovira Chat'))).toBeTruthy();
  });
});
