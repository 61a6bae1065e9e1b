/** The rules of the theme mode, apart from React. */
import { ThemeModeEnum } from '../enums';
import type { ColorMode } from './themeColors';
import type { ValueOf } from '../utils/valueOf';

export const AvailablesTheme = {
  dark: 'dark',
  light: 'light',
  system: 'system',
} as const;
export type SelectedThemeMode = ValueOf<typeof AvailablesTheme>;

export const USER_THEME_KEY = 'userTheme';

/** The system's colour-scheme report ("unspecified" or nothing counts as no preference). */
export function toSystemScheme(colorScheme: string | null | undefined): ThemeModeEnum {
  if (colorScheme === ThemeModeEnum.DARK) return ThemeModeEnum.DARK;
  if (colorScheme === ThemeModeEnum.LIGHT) return ThemeModeEnum.LIGHT;
  return ThemeModeEnum.NO_PREFERENCE;
}

/** The mode the system's report stands for: no preference is drawn dark. */
export function modeOfSystem(scheme: ThemeModeEnum): ColorMode {
  return scheme === ThemeModeEnum.LIGHT ? 'light' : 'dark';
}

/** The mode that is drawn: the system's when the user selected "system", else the selection. */
export function effectiveMode(selected: SelectedThemeMode, scheme: ThemeModeEnum): ColorMode {
  return selected === AvailablesTheme.system ? modeOfSystem(scheme) : selected;
}

export function toggledMode(selected: SelectedThemeMode): SelectedThemeMode {
  return selected === AvailablesTheme.light ? AvailablesTheme.dark : AvailablesTheme.light;
}

export function isSelectedThemeMode(value: unknown): value is SelectedThemeMode {
  return (
    value === AvailablesTheme.dark ||
    value === AvailablesTheme.light ||
    value === AvailablesTheme.system
  );
}
