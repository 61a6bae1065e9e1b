/**
 * Renders the whole app as the entry registers it (the root component over the app's own store,
 * database and storage), with the helpers that app-level tests share: waiting for a text and
 * telling the app that it came back to the foreground.
 */
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, render, screen, waitFor, type RenderResult } from '@testing-library/react-native';

import { Root } from '@/navigation/Root';

export async function renderApp(): Promise<RenderResult> {
  const view = render(<Root />);
  await act(async () => {});
  return view;
}

/** Waits until the text shows (up to `timeout` ms). */
export async function shows(text: string | RegExp, timeout = 4000): Promise<void> {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy(), { timeout });
}

/**
 * Waits inside `act` until the condition holds (at most `timeout` ms), so that what the app does
 * meanwhile (socket events, synchronisations) draws as part of the test.
 */
export async function settle(condition: () => boolean, timeout = 4000): Promise<void> {
  await act(async () => {
    for (let waited = 0; waited < timeout && !condition(); waited += 10) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
  });
  expect(condition()).toBe(true);
}

/**
 * Tells every app-state listener that is still registered (through the toolkit's test double of
 * the app state) that the app is in `state` now.
 */
export function changeAppState(state: AppStateStatus): void {
  const listen = AppState.addEventListener as unknown as jest.Mock;
  listen.mock.calls.forEach(
    ([event, listener]: [string, (next: AppStateStatus) => void], index) => {
      const subscription = listen.mock.results[index]?.value as { remove: jest.Mock } | undefined;
      if (event === 'change' && subscription?.remove.mock.calls.length === 0) {
        listener(state);
      }
    },
  );
}
