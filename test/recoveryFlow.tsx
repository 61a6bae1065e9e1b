/**
 * The password-recovery screens as the sign-in stack holds them, for screen tests: a stand-in of
 * the e-mail sign-in screen at the bottom (its link opens the recovery) and the three recovery
 * screens above it, over the app's database and a reference server with one known account.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactTestInstance } from 'react-test-renderer';

import { seedUser, type Seed } from '../server';
import { Button } from '../src/components';
import Text from '../src/components/Text';
import { ForgotPasswordCodeValidationScreen } from '../src/features/auth/ForgotPasswordCodeValidationScreen';
import { ForgotPasswordFinishScreen } from '../src/features/auth/ForgotPasswordFinishScreen';
import { ForgotPasswordScreen } from '../src/features/auth/ForgotPasswordScreen';
import type { LoginParamList } from '../src/features/auth/paramLists';
import { renderScreen, type ScreenRender } from './renderScreen';

export const KNOWN_EMAIL = 'ann@example.test';
export const OLD_PASSWORD = 'old-secret-1';

export function recoverySeed(): Seed {
  return {
    users: [seedUser({ email: KNOWN_EMAIL, password: OLD_PASSWORD, profiles: [{ name: 'Ann' }] })],
  };
}

function SignInStandIn({ navigation }: NativeStackScreenProps<LoginParamList, 'LoginWithEmail'>) {
  return (
    <Pressable onPress={() => navigation.navigate('ForgotPassword')}>
      <Text>sign-in screen</Text>
    </Pressable>
  );
}

const RECOVERY_ROUTES = {
  ForgotPassword: ForgotPasswordScreen,
  ForgotPasswordCodeValidation: ForgotPasswordCodeValidationScreen,
  ForgotPasswordFinish: ForgotPasswordFinishScreen,
} as unknown as Record<string, React.ComponentType>;

/** The stack with the sign-in stand-in, opened on "ForgotPassword". */
export async function openRecovery(): Promise<ScreenRender> {
  const view = await renderScreen(SignInStandIn, {
    name: 'LoginWithEmail',
    routes: RECOVERY_ROUTES,
  });
  fireEvent.press(screen.getByText('sign-in screen'));
  await act(async () => {});
  return view;
}

/** The names of the routes the stack holds, bottom first. */
export function stackOf(view: ScreenRender): string[] {
  return view.navigation.getRootState()?.routes.map(route => route.name) ?? [];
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
    /** The addresses of the requests sent so far. */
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
