// The colours every switch of the app shares: the track low-emphasis when off and light blue when
// on, the thumb white in both states.
import type { SwitchProps } from 'react-native';

import { Colors } from '@/foundation/theme';

/** The colour props of a `Switch` under the theme `theme`. */
export function switchColors(theme: { emphasisLow?: string }): SwitchProps {
  return {
    trackColor: { false: theme.emphasisLow, true: Colors.LIGHT_BLUE },
    thumbColor: Colors.WHITE,
    // The browser's switch draws the on thumb from its own prop.
    ...({ activeThumbColor: Colors.WHITE } as SwitchProps),
  };
}
