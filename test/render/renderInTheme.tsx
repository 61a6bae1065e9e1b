/**
 * Renders components as the app draws them: inside a `ThemeManager` whose stored mode is the one
 * asked for (kept in memory), and, when given, inside the store's and the database's providers.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import type { Database } from '@nozbe/watermelondb';
import { DatabaseProvider } from '@nozbe/watermelondb/react';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ThemeManager, type ColorMode, type ThemeModeStore } from '@/foundation/theme';
import type { TestStore } from '../app/storeFactory';

/** A mode store in memory, holding `mode` under the theme's key from the start. */
export function memoryModeStore(mode?: string): ThemeModeStore {
  const values = new Map<string, string>();
  if (mode !== undefined) values.set('userTheme', mode);
  return {
    getItem: async key => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
}

export interface ThemeRenderOptions {
  /** The mode the manager draws once it has read its store; "dark" by default. */
  mode?: ColorMode;
  /** Wraps the tree in this store's provider. */
  store?: TestStore;
  /** Hands this database to the tree, as the app's root does. */
  database?: Database;
}

/**
 * Renders `ui` in the given mode and waits until the manager has taken its stored mode. A
 * `rerender` of the result stays inside the same manager and provider.
 */
export async function renderInTheme(
  ui: React.ReactElement,
  { mode = 'dark', store, database }: ThemeRenderOptions = {},
): Promise<RenderResult> {
  const modeStore = memoryModeStore(mode);
  function Wrapper({ children }: { children: ReactNode }) {
    const themed = <ThemeManager store={modeStore}>{children}</ThemeManager>;
    const stored = store ? <Provider store={store}>{themed}</Provider> : themed;
    return database ? <DatabaseProvider database={database}>{stored}</DatabaseProvider> : stored;
  }
  const view = render(ui, { wrapper: Wrapper });
  await act(async () => {});
  return view;
}

export type RenderedElement = ReactTestInstance;

/** The drawn (host) elements in `element`, itself included, in drawing order. */
export function hostsIn(element: RenderedElement): RenderedElement[] {
  return element.findAll(node => typeof node.type === 'string');
}

/** The nearest drawn (host) element above `element`. */
export function hostParent(element: RenderedElement): RenderedElement {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('The element has no drawn parent.');
  return node;
}

export function styleOf(element: RenderedElement): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};
}
