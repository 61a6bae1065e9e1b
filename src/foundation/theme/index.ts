/*
 * Gathers the theme modules behind one import. Constants and sizing helpers go out as namespaces,
 * while palettes, theme lookup, modes, the manager and text defaults go out by name. The two
 * palettes are reachable both ways, as the same frozen objects.
 */
import * as Colors from './colors';
import * as Metrics from './metrics';
import * as Mixins from './mixins';
import * as Spacing from './spacing';
import * as Typography from './typography';

export { Colors, Metrics, Mixins, Spacing, Typography };

export { COLORS_DARK, COLORS_LIGHT, type PaletteRecord } from './colors';
export {
  DarkTheme,
  getTheme,
  LightTheme,
  ThemeColors,
  type ColorMode,
  type EmptyThemeColorSet,
  type NavigationThemeRecord,
  type ThemeColorKey,
  type ThemeColorSet,
} from './themeColors';
export { AvailablesTheme, USER_THEME_KEY, type SelectedThemeMode } from './themeMode';
export {
  ManageThemeContext,
  ThemeManager,
  useTheme,
  withTheme,
  type ThemeContextValue,
  type ThemeManagerProps,
  type ThemeModeStore,
} from './ThemeManager';
export { getTextDefaults, overrideDefaultStyles, type TextDefaults } from './textDefaults';
