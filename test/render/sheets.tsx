/**
 * Bottom sheets under Jest: the root views the app puts around its screens (gesture root and sheet
 * provider), the layout that a phone would report, and timers run in steps so that the sheets'
 * animations finish. Tests that use these run on Jest's fake timers.
 */
import React, { type ReactNode } from 'react';
import { act, screen } from '@testing-library/react-native';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export function SheetHost({ children }: { children?: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const WINDOW = { x: 0, y: 0, width: 375, height: 812 };

/** Reports a layout to every drawn view that listens for one, as the phone does after drawing. */
export async function layOutSheets(): Promise<void> {
  const listening = screen.UNSAFE_root.findAll(
    node => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  );
  await act(async () => {
    for (const node of listening) {
      (node.props.onLayout as (event: unknown) => void)({ nativeEvent: { layout: WINDOW } });
    }
  });
}

/** Lets the sheets' animations run to their end (fake timers). */
export async function settleSheets(steps = 30): Promise<void> {
  for (let step = 0; step < steps; step += 1) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

/** Opens or closes through `action`, then lays out and settles, as a phone would. */
export async function runSheet(action: () => void): Promise<void> {
  await act(async () => action());
  await settleSheets(5);
  await layOutSheets();
  await settleSheets();
}

// Under Jest, reanimated warns about hook dependencies that only its web build reads, and its
// reading of every export of 'react-native' (see test/setup/afterEnv.js) brings up the notices
// of deprecated exports.
const KNOWN_NOISE = [
  'Dependencies should only be used on the web',
  'has been extracted from react-native core',
  'has been deprecated and will be removed in a future release',
  '`new NativeEventEmitter()` was called with a non-null argument',
];

// The same reading asks for iOS's settings module, which has no stand-in under Jest.
const MISSING_SETTINGS_MODULE = "'SettingsManager' could not be found";

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return value instanceof Error ? value.message : '';
}

/** Keeps that noise out of the test output; other warnings and errors pass through. */
export function quietSheetWarnings(): { mockRestore(): void } {
  const warn = console.warn;
  const error = console.error;
  const warnSpy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (KNOWN_NOISE.some(noise => textOf(args[0]).includes(noise))) return;
    warn(...args);
  });
  const errorSpy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (textOf(args[0]).includes(MISSING_SETTINGS_MODULE)) return;
    error(...args);
  });
  return {
    mockRestore() {
      warnSpy.mockRestore();
      errorSpy.mockRestore();
    },
  };
}
