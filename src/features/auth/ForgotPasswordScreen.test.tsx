/*
 * Tests the first recovery step, from typing an address to asking for a code, against a started
 * test server. The first group covers the delayed existence check: when it runs, what it sends,
 * and how late, missing or failed answers count. The second covers the request for a code and the
 * ways off the screen. Time is faked, so a test types, advances the clock past the 500 ms delay
 * and settles the requests before it looks at the button and the error line.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  type RecoveryRun,
  buttonLabelled,
  KNOWN_EMAIL,
  openRecovery,
  recoverySeed,
  stackOf,
  typeInto,
  watchRequests,
} from '../../../test/render/recoveryFlow';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { t } from '@/foundation/texts';

/**
 * The server records a check under this pattern whatever the address, so the real address has to
 * be read from the URL.
 */
const SEARCH = 'GET /module/system/register/search/:email';
const FORGOT = 'POST /module/system/register/forgot-password';
const UNKNOWN_EMAIL = 'nobody@example.test';

let harness: ServerHarness;
let requests: ReturnType<typeof watchRequests>;
let run: RecoveryRun | undefined;
/**
 * Tests open the flow themselves, and the run is kept here so that `afterEach` can end it.
 */
const open = async () => (run = await openRecovery());

beforeEach(async () => {
  harness = await startServerHarness(recoverySeed());
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  requests = watchRequests();
});
// The run may be undefined if a test failed before opening. It is cleared afterwards, so the next
// teardown cannot end the same run twice.
afterEach(async () => {
  await run?.end();
  run = undefined;
  requests.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await harness.close();
});

const recoveryButton = () => buttonLabelled(t('emailRecoveryLink'));
/**
 * A URL is listed as soon as the app asks, before the answer, so this tells when a check starts
 * while the server's record tells that it arrived.
 */
const searches = () => requests.urls.filter(url => url.includes('/register/search/'));
const notExists = () => screen.queryByText(t('emailNotExists'));
/**
 * The clock moves inside act, so state changes made by the timers are applied before the next line
 * reads the screen.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Types the address and lets its check run and answer. */
async function typeAndCheck(email: string) {
  await typeInto('userEmail', email);
  // Exactly the delay of the check; any less and no request would be out to settle.
  await wait(500);
  await requests.settle();
}

describe('the existence check', () => {
  it('runs once, 500 ms after the last key, with the address as one path segment', async () => {
    await open();
    // The gaps of 200 ms are shorter than the delay, so none of the partial texts is checked,
    // although 1000 ms pass in all.
    for (const text of ['a', 'an', 'ann@', 'ann@exa', KNOWN_EMAIL]) {
      await typeInto('userEmail', text);
      await wait(200);
    }
    expect(searches()).toEqual([]);
    // Counted from the last key, 200 + 299 = 499 ms have passed, one short of the delay; the next
    // step reaches 500.
    await wait(299);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual([
      `${harness.server.url}/module/system/register/search/${encodeURIComponent(KNOWN_EMAIL)}`,
    ]);
    // The request is out but not answered, and the check alone is enough to show the button as
    // loading.
    expect(recoveryButton().props).toMatchObject({ disabled: true, loading: true });

    await requests.settle();
    expect(harness.server.requests.of(SEARCH)).toHaveLength(1);
    // Nobody is signed in during recovery, so the check has to carry the default token.
    expect(harness.server.requests.last(SEARCH)?.headers.authorization).toBe(
      harness.defaultAuthToken,
    );
    expect(recoveryButton().props).toMatchObject({ disabled: false, loading: false });
    expect(notExists()).toBeNull();
  });

  it('keeps the button disabled for an unknown address and says so', async () => {
    await open();
    await typeAndCheck(UNKNOWN_EMAIL);
    expect(notExists()).toBeTruthy();
    expect(recoveryButton().props.disabled).toBe(true);
  });

  // An invalid address gets no answer, which differs from a negative one: the button stays
  // disabled, but no line claims that the account is missing.
  it.each([
    ['a final label of one letter', 'ann@example.t'],
    ['a final label with a digit', 'ann@example.t3st'],
    ['no at sign', 'ann.example.test'],
  ])('sends no check for an invalid address: %s', async (_case, email) => {
    await open();
    await typeAndCheck(email);
    expect(searches()).toEqual([]);
    expect(recoveryButton().props.disabled).toBe(true);
    expect(notExists()).toBeNull();
  });

  it('clears the result and its error line 500 ms after the field is emptied', async () => {
    await open();
    await typeAndCheck(UNKNOWN_EMAIL);
    expect(notExists()).toBeTruthy();
    // Emptying the field waits the same 500 ms as typing: the old line is still up at 499 and gone
    // at 500. The count of searches stays at one, since an empty address is not checked.
    await typeInto('userEmail', '');
    await wait(499);
    expect(notExists()).toBeTruthy();
    await wait(1);
    expect(notExists()).toBeNull();
    expect(searches()).toHaveLength(1);
  });

  // `disabled` is the state wanted for the second address, whichever answer arrives last. With the
  // known address second the button is enabled and no error line shows; with the unknown one
  // second it is the reverse.
  it.each([
    ['a known address answering after an unknown one', KNOWN_EMAIL, UNKNOWN_EMAIL, true],
    ['an unknown address answering after a known one', UNKNOWN_EMAIL, KNOWN_EMAIL, false],
  ])('drops the answer of an earlier address: %s', async (_case, first, second, disabled) => {
    await open();
    // Holds back the answer for the first address only, so the second one is answered before it.
    const release = requests.holdNext(url => url.endsWith(encodeURIComponent(first)));
    await typeAndCheck(first);
    await typeAndCheck(second);
    // A picture of the screen after the second answer, which the late first answer must leave
    // unchanged.
    const settled = { disabled: recoveryButton().props.disabled, notExists: notExists() !== null };
    expect(settled).toEqual({ disabled, notExists: disabled });

    release();
    await requests.settle();
    expect(searches()).toHaveLength(2);
    expect({ disabled: recoveryButton().props.disabled, notExists: notExists() !== null }).toEqual(
      settled,
    );
  });

  // The faults are wrapped in functions because the table is built before `beforeEach` has started
  // a harness.
  it.each([
    [
      'refuses the check',
      () => harness.server.faults.next({ route: SEARCH, kind: 'fail', status: 500 }),
    ],
    [
      'answers no flag',
      () => harness.server.faults.next({ route: SEARCH, kind: 'answer', body: {} }),
    ],
    ['cannot be reached', () => harness.server.faults.next({ route: SEARCH, kind: 'drop' })],
  ])('counts the address as unknown when the server %s', async (_case, fault) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await open();
    fault();
    // The address does exist on the server, so the error line can only come from the planted
    // fault.
    await typeAndCheck(KNOWN_EMAIL);
    expect(notExists()).toBeTruthy();
    expect(recoveryButton().props.disabled).toBe(true);
    expect(warn).toHaveBeenCalledWith('The account check failed:', expect.any(String));
    // Joins the arguments of the calls into one text, so the address would be found in any of
    // them.
    expect(String(warn.mock.calls)).not.toContain(KNOWN_EMAIL);
  });
});

describe('the recovery request', () => {
  it('asks for a code for the address and opens the code screen with it', async () => {
    const view = await open();
    await typeAndCheck(KNOWN_EMAIL);
    fireEvent.press(screen.getByText(t('emailRecoveryLink')));
    await requests.settle();
    expect(harness.server.requests.last(FORGOT)?.json).toEqual({ emailOrUsername: KNOWN_EMAIL });
    expect(harness.server.recoveryCode(KNOWN_EMAIL)).toMatch(/^\d{6}$/);
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'ForgotPasswordCodeValidation',
      params: { email: KNOWN_EMAIL },
    });
  });

  it('shows nothing when the request fails, and may be sent again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = await open();
    await typeAndCheck(KNOWN_EMAIL);
    // The fault applies to the next request only, which is why the second press below gets
    // through.
    harness.server.faults.next({ route: FORGOT, kind: 'fail', status: 503 });
    fireEvent.press(screen.getByText(t('emailRecoveryLink')));
    expect(recoveryButton().props.loading).toBe(true);
    await requests.settle();
    expect(view.navigation.getCurrentRoute()?.name).toBe('ForgotPassword');
    expect(recoveryButton().props).toMatchObject({ disabled: false, loading: false });
    // A failed request leaves the result of the check alone, so the address still counts as known
    // and the button is ready again.
    expect(notExists()).toBeNull();

    fireEvent.press(screen.getByText(t('emailRecoveryLink')));
    await requests.settle();
    expect(view.navigation.getCurrentRoute()?.name).toBe('ForgotPasswordCodeValidation');
  });

  it('"Go back to login" returns to the sign-in screen the stack holds', async () => {
    const view = await open();
    fireEvent.press(screen.getByText(t('backToLogin')));
    await act(async () => {});
    expect(stackOf(view)).toEqual(['LoginWithEmail']);
  });
});
