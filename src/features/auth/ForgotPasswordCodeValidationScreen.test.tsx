/*
 * Drives the code step of the password recovery against a started test server, after walking there
 * through the e-mail screen. The tests type into the one code field, press the button and let
 * `requests.settle()` finish the traffic. They then compare what the screen draws, the current
 * route and what the server recorded. The harness, the request watch and the running app are
 * shared variables, built anew before each test and taken down after it.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import {
  type RecoveryRun,
  buttonLabelled,
  KNOWN_EMAIL,
  openRecovery,
  reachCodeScreen,
  recoverySeed,
  stackOf,
  watchRequests,
} from '../../../test/render/recoveryFlow';
import { styleOf } from '../../../test/render/renderInTheme';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { colour } from '../../../test/render/themeColours';
import { t } from '@/foundation/texts';
import { Colors, getTheme } from '@/foundation/theme';

/**
 * Method and path form the key under which the server records requests and under which a fault is
 * planted.
 */
const VERIFY = 'POST /module/system/register/forgot-password/verify';

let harness: ServerHarness;
let requests: ReturnType<typeof watchRequests>;
let view: RecoveryRun;

// The server starts on real timers. From then on just the three functions named run by themselves,
// while `setTimeout` and the clock stand still until a test advances them.
beforeEach(async () => {
  harness = await startServerHarness(recoverySeed());
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  requests = watchRequests();
  view = await openRecovery();
  await reachCodeScreen(requests);
});
// The app ends first and the server closes last, so no mounted screen is left talking to a closed
// server.
afterEach(async () => {
  await view.end();
  requests.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await harness.close();
});

const validateButton = () => buttonLabelled(t('validateCode'));
const cells = () => [0, 1, 2, 3, 4, 5].map(index => screen.getByTestId(`code-cell-${index}`));
/**
 * A cell whose child is not a plain string reads as '', so an empty cell compares equal whatever
 * it draws in place of a digit.
 */
const cellTexts = () =>
  cells().map(cell => (typeof cell.props.children === 'string' ? cell.props.children : ''));
/**
 * One field holds the whole code; the six cells only display it, so typing and focus go to the
 * field.
 */
const codeField = () => screen.getByTestId('code');
/**
 * Asks the server at each call, so the code need not be known beforehand; a missing one becomes
 * ''.
 */
const serverCode = () => harness.server.recoveryCode(KNOWN_EMAIL) ?? '';

/**
 * The waits between keys run on timers, which are faked here, so the typing advances them itself.
 * Text is added to what the field holds: '12345' and then '6' give '123456'.
 */
async function typeCode(text: string) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.type(codeField(), text);
}

it('tells where the code went and takes it in six cells', async () => {
  expect(view.navigation.getCurrentRoute()).toMatchObject({
    name: 'ForgotPasswordCodeValidation',
    params: { email: KNOWN_EMAIL },
  });
  expect(
    screen.getByText(t('weSentValidationCodeForgotPassword', { email: KNOWN_EMAIL })),
  ).toBeTruthy();
  expect(codeField().props).toMatchObject({
    keyboardType: 'number-pad',
    textContentType: 'oneTimeCode',
  });
  expect(cells().map(cell => styleOf(cell))).toEqual(
    Array(6).fill(
      expect.objectContaining({ width: 48, height: 48, lineHeight: 48, borderRadius: 8 }),
    ),
  );
});

it('keeps "Validate Code" disabled for five characters, enables it at six and takes no seventh', async () => {
  await typeCode('12345');
  expect(validateButton().props.disabled).toBe(true);
  await typeCode('6');
  expect(validateButton().props.disabled).toBe(false);
  await typeCode('7');
  // The seventh character is dropped; it neither replaces the last one nor pushes the first one
  // out.
  expect(cellTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
  expect(codeField().props.value).toBe('123456');
  // Filling the last cell sends nothing by itself.
  await requests.settle();
  expect(harness.server.requests.of(VERIFY)).toHaveLength(0);
});

it('marks the focused empty cell and clears the code from a tapped cell on', async () => {
  await typeCode('1234');
  fireEvent(codeField(), 'focus');
  // Four characters fill cells 0 to 3, so the first empty one is cell 4, and it alone should take
  // the primary colour.
  expect(colour(styleOf(cells()[4]).borderColor)).toEqual(colour(getTheme('dark').primary));
  expect(colour(styleOf(cells()[0]).borderColor)).toEqual(colour(getTheme('dark').inverseLight20));

  // Nothing is laid out in a test, so each cell is told its place: 48 wide, one every 56. Cell 2
  // thus spans 112 to 160, and the tap at 2 * 56 + 10 = 122 falls inside it, which cuts '1234' to
  // '12'.
  cells().forEach((cell, index) =>
    fireEvent(cell, 'layout', {
      nativeEvent: { layout: { x: index * 56, y: 0, width: 48, height: 48 } },
    }),
  );
  fireEvent(codeField(), 'pressOut', { nativeEvent: { locationX: 2 * 56 + 10, locationY: 20 } });
  expect(codeField().props.value).toBe('12');
  expect(cellTexts().slice(0, 3)).toEqual(['1', '2', '']);
});

it('shows the server’s message in red for a wrong code, until a later answer replaces it', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Picks a code that surely differs from the real one, even if that happens to be '000000'.
  const wrong = serverCode() === '000000' ? '000001' : '000000';
  await typeCode(wrong);
  fireEvent.press(screen.getByText(t('validateCode')));
  // The flag is set before the first await, so it shows right after the press, with no settling.
  expect(validateButton().props.loading).toBe(true);
  await requests.settle();
  const line = screen.getByText('The code is wrong or has been used');
  expect(colour(styleOf(line).color)).toEqual(colour(Colors.RED));
  expect(view.navigation.getCurrentRoute()?.name).toBe('ForgotPasswordCodeValidation');

  // The dropped request brings no text from the server, so the earlier message has to go. The code
  // stays in the field, which leaves the button ready for another try.
  harness.server.faults.next({ route: VERIFY, kind: 'drop' });
  fireEvent.press(screen.getByText(t('validateCode')));
  await requests.settle();
  expect(screen.queryByText('The code is wrong or has been used')).toBeNull();
  expect(validateButton().props).toMatchObject({ disabled: false, loading: false });
});

it('a code the server accepts opens the last step with the e-mail and the code', async () => {
  await typeCode(serverCode());
  fireEvent.press(screen.getByText(t('validateCode')));
  await requests.settle();
  // The server still holds the code here: checking it does not use it up, since the reset has to
  // send it again.
  expect(harness.server.requests.last(VERIFY)).toMatchObject({
    status: 200,
    json: { emailOrUsername: KNOWN_EMAIL, code: serverCode() },
  });
  expect(view.navigation.getCurrentRoute()).toMatchObject({
    name: 'ForgotPasswordFinish',
    params: { email: KNOWN_EMAIL, code: serverCode() },
  });
});

it('"Back" returns to the e-mail screen the stack holds', async () => {
  fireEvent.press(screen.getByText(t('back')));
  // The empty async act lets pending promises and state updates finish before the stack is read.
  await act(async () => {});
  expect(stackOf(view)).toEqual(['LoginWithEmail', 'ForgotPassword']);
});
