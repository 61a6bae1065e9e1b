/**
 * Renders the whole app as the entry registers it (the root component over the app's own store,
 * database and storage), with the helpers that app-level tests share: waiting for a text and
 * telling the app that it came back to the foreground.
 */
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, render, screen, waitFor, type RenderResult } from '@testing-library/react-native';

import { Root } from '../src/navigation/Root';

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
