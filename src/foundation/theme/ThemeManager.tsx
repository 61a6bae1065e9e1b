import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Appearance, StyleSheet, useColorScheme, type StyleProp } from 'react-native';

import type { ThemeModeEnum } from '../enums';
import {
  getTheme,
  type ColorMode,
  type EmptyThemeColorSet,
  type ThemeColorSet,
} from './themeColors';
import {
  AvailablesTheme,
  effectiveMode,
  isSelectedThemeMode,
  modeOfSystem,
  toSystemScheme,
  toggledMode,
  USER_THEME_KEY,
  type SelectedThemeMode,
} from './themeMode';
import { logger } from '@/platform/log';

const log = logger('theme');

/** Values come back as they were written (the app root passes `SharedStorage`). */
export interface ThemeModeStore {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: string): Promise<unknown>;
}

export function withTheme<T extends object>(a?: StyleProp<T>, b?: StyleProp<T>): T {
  return StyleSheet.flatten([a, b]) as T;
}

export interface ThemeContextValue {
  /** The mode drawn: "dark" or "light" (outside a manager, the system's report as it was at start-up). */
  mode: ColorMode | ThemeModeEnum;
  selectedMode?: SelectedThemeMode;
  theme: ThemeColorSet | EmptyThemeColorSet;
  /** Switches light to dark, dark or system to light, without storing it. */
  toggle: () => Promise<void>;
  withTheme: typeof withTheme;
  /** Stores `mode`, then selects it; a failed write leaves the selection and rejects. Absent outside a manager. */
  setTheme?: (mode: SelectedThemeMode) => Promise<void>;
}

function outsideValue(): ThemeContextValue {
  const scheme = toSystemScheme(Appearance.getColorScheme());
  return { mode: scheme, theme: getTheme(scheme), toggle: async () => {}, withTheme };
}

export const ManageThemeContext = createContext<ThemeContextValue>(outsideValue());

export interface ThemeManagerProps {
  /** Keeps the selected mode under "userTheme"; read once when the manager is first shown. */
  store: ThemeModeStore;
  children?: ReactNode;
}

export function ThemeManager({ store, children }: ThemeManagerProps): React.JSX.Element {
  const [selectedMode, setSelectedMode] = useState<SelectedThemeMode>(AvailablesTheme.dark);
  const scheme = toSystemScheme(useColorScheme());
  const firstScheme = useRef(scheme);
  // The stored choice is read once, from the store the manager was first shown with.
  const firstStore = useRef(store);

  useEffect(() => {
    let shown = true;
    firstStore.current.getItem(USER_THEME_KEY).then(
      stored => {
        if (!shown) return;
        if (isSelectedThemeMode(stored)) {
          setSelectedMode(stored);
          return;
        }
        if (stored !== null && stored !== undefined && stored !== '') {
          log.warn(
            'Ignoring a stored theme mode that is not one of dark, light or system:',
            stored,
          );
        }
        setSelectedMode(modeOfSystem(firstScheme.current));
      },
      error => log.warn('Could not read the stored theme mode; staying dark.', error),
    );
    return () => {
      shown = false;
    };
  }, []);

  const setTheme = useCallback(
    async (mode: SelectedThemeMode) => {
      await store.setItem(USER_THEME_KEY, mode);
      setSelectedMode(mode);
    },
    [store],
  );

  const toggle = useCallback(async () => {
    setSelectedMode(toggledMode);
  }, []);

  const mode = effectiveMode(selectedMode, scheme);
  const value = useMemo<ThemeContextValue>(
    () => ({ mode, selectedMode, theme: getTheme(mode), toggle, withTheme, setTheme }),
    [mode, selectedMode, toggle, setTheme],
  );

  return <ManageThemeContext.Provider value={value}>{children}</ManageThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ManageThemeContext);
}
