/** What the picture tiles share: the order in which they choose their content, and the icon's shadow. */
import { Platform, StyleSheet, type ImageProps } from 'react-native';

import { Colors } from '@/foundation/theme';

export type TileContent = 'loading' | 'icon' | 'picture';

/** A spinner while loading, else the icon when there is one, else the picture. */
export function tileContent(loading: boolean | undefined, hasIcon: boolean): TileContent {
  if (loading) return 'loading';
  return hasIcon ? 'icon' : 'picture';
}

/** Android decodes a large picture at the tile's size instead of its own. */
export const pictureResizeMethod: ImageProps['resizeMethod'] =
  Platform.OS === 'android' ? 'resize' : 'auto';

export const tileStyles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  iconShadow: {
    shadowColor: Colors.BLACK,
    shadowOffset: { width: 1, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 0,
  },
});
