/**
 * The password-recovery screens inside the app's root navigator, for screen tests: a new phone
 * whose start screens are done shows the e-mail sign-in, whose link opens the recovery. The
 * reference server knows one account.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ReactTestInstance } from 'react-test-renderer';

import { seedUser, type Seed } from '../../server';
import { Button } from '@/components';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { navigationRef } from '@/foundation/navigationRefs';
import { freshPhone, stopAppWork } from '../app/appRun';
import { renderApp, shows } from './renderApp';

export const KNOWN_EMAIL = 'ann@example.test';
export const OLD_PASSWORD = 'old-secret-1';

export function recoverySeed(): Seed {
  return {
    users: [seedUser({ email: KNOWN_EMAIL, password: OLD_PASSWORD, profiles: [{ name: 'Ann' }] })],
  };
}

export interface RecoveryRun {
  navigation: typeof navigationRef;
  /** Ends the run: the app is unmounted and its work stopped. */
  end(): Promise<void>;
}

/** The app on a new phone past its start screens, in the dark theme, opened on "ForgotPassword". */
export async function openRecovery(): Promise<RecoveryRun> {
  await freshPhone();
  await SharedStorage.setItem(SharedStorageKeys.COMPLETED_WIZARD, 'true');
  await SharedStorage.setItem(SharedStorageKeys.USER_THEME, 'dark');
  const view = await renderApp();
  await shows('Welcome Kovira Chat');
  fireEvent.press(screen.getByText('Forgot password'));
  await act(async () => {});
  return {
    navigation: navigationRef,
    end: async () => {
      view.unmount();
      await act(() => stopAppWork());
    },
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The routes of the innermost navigator that holds the focused route. */
function innermost(state: AnyState | undefined): AnyState | undefined {
  const focused = state?.routes[state.index ?? state.routes.length - 1];
  const child = focused?.state as AnyState | undefined;
  return child ? innermost(child) : state;
}

/** The names of the routes the sign-in stack holds, bottom first. */
export function stackOf(run: RecoveryRun): string[] {
  return innermost(run.navigation.getRootState())?.routes.map(route => route.name) ?? [];
}

/** The kit button with this label (found by its props: a loading button shows no label). */
export function buttonLabelled(text: string): ReactTestInstance {
  const found = screen.UNSAFE_getAllByType(Button).find(button => button.props.text === text);
  if (!found) throw new Error(`No button "${text}"`);
  return found;
}

export async function typeInto(testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await act(async () => {});
}

type Fetch = typeof fetch;

/**
 * Records every request the app sends (through the platform's `fetch`), lets a test hold back the
 * answer of a chosen request, and waits until every sent request has been answered and read.
 */
export function watchRequests() {
  const realFetch: Fetch = global.fetch.bind(global);
  const inFlight: Promise<unknown>[] = [];
  const held: { match: (url: string) => boolean; gate: Promise<void> }[] = [];
  const urls: string[] = [];
  const spy = jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    urls.push(url);
    const index = held.findIndex(entry => entry.match(url));
    const gate = index < 0 ? null : held.splice(index, 1)[0].gate;
    const answered = realFetch(input, init).then(async response => {
      await response.clone().text();
      await gate;
      return response;
    });
    const done = answered.catch(() => undefined);
    // A held answer is waited for only once it is released.
    if (gate === null) inFlight.push(done);
    else void gate.then(() => inFlight.push(done));
    return answered;
  });
  return {
    urls,
    /** Holds back the answer of the next request whose address `match` accepts until released. */
    holdNext(match: (url: string) => boolean): () => void {
      let release: () => void = () => {};
      held.push({ match, gate: new Promise<void>(resolve => (release = resolve)) });
      return () => release();
    },
    /** Waits until every request sent has its answer read and the screen has taken it. */
    async settle(): Promise<void> {
      await act(async () => {
        for (let round = 0; round < 5; round += 1) {
          await Promise.all(inFlight.splice(0));
          await new Promise(resolve => setImmediate(resolve));
        }
      });
    },
    restore: () => spy.mockRestore(),
  };
}

/** From the e-mail screen to the code screen for the known account, under fake timers. */
export async function reachCodeScreen(requests: ReturnType<typeof watchRequests>): Promise<void> {
  await typeInto('userEmail', KNOWN_EMAIL);
  await act(async () => void jest.advanceTimersByTime(500));
  await requests.settle();
  fireEvent.press(screen.getByText('Email me a recovery link'));
  await requests.settle();
}

/** On from the code screen with the code the server kept, to the new-password screen. */
export async function reachFinishScreen(
  requests: ReturnType<typeof watchRequests>,
  code: () => string,
): Promise<void> {
  await reachCodeScreen(requests);
  fireEvent.changeText(screen.getByTestId('code'), code());
  fireEvent.press(screen.getByText('Validate Code'));
  await requests.settle();
}
