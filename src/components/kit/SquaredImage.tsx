/*
 * Draws a tile of a given size in one of three forms: a spinner, an icon on a coloured ground, or
 * a picture. A shared helper picks the form from the loading flag and the presence of an icon, and
 * a switch draws it. All three forms use the same box and rounded corners, so the tile keeps its
 * size when it changes from one to another.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, useTheme } from '@/foundation/theme';
import type { IconComponent } from '../icons/types';
import { pictureResizeMethod, tileContent, tileStyles } from './imageTile';

export interface SquaredImageProps {
  width: number;
  height: number;
  loading?: boolean;
  /** Drawn on a coloured ground in place of the picture. */
  Icon?: IconComponent;
  /**
   * Sizes the icon alone; the tile around it keeps width and height.
   */
  iconWidth?: number;
  iconHeight?: number;
  iconColor?: ColorValue;
  /** The theme's `primary` when absent. */
  iconBackgroundColor?: ColorValue;
  /**
   * Used only in the picture form, so it has no effect while an icon or the spinner is shown.
   */
  source?: ImageSourcePropType;
  /** Laid over the icon's box only. */
  style?: StyleProp<ViewStyle>;
}

/** A square picture tile, with a spinner while loading or an icon in place of the picture. */
export default function SquaredImage({
  width,
  height,
  loading,
  Icon,
  iconWidth,
  iconHeight,
  iconColor = Colors.WHITE,
  iconBackgroundColor,
  source,
  style,
}: SquaredImageProps) {
  const { theme, withTheme } = useTheme();
  // Shared by the three branches so that the layout around the tile does not move when loading
  // ends.
  const box = { width, height };
  switch (tileContent(loading, Icon !== undefined)) {
    case 'loading':
      return (
        <View testID="tile-loading" style={[styles.tile, tileStyles.centred, box]}>
          <ActivityIndicator color={theme.primaryText} />
        </View>
      );
    case 'icon': {
      // The compiler cannot tell from the helper's answer that Icon is defined, so the cast states
      // it. It relies on the helper answering 'icon' only when told that there is one.
      const DrawnIcon = Icon as IconComponent;
      return (
        <View
          testID="tile-icon"
          style={withTheme<ViewStyle>(
            [
              styles.tile,
              tileStyles.centred,
              box,
              { backgroundColor: iconBackgroundColor ?? theme.primary },
            ],
            style,
          )}
        >
          <DrawnIcon
            width={iconWidth}
            height={iconHeight}
            fill={iconColor}
            style={tileStyles.iconShadow}
          />
        </View>
      );
    }
    // Reached for every answer other than loading and icon, so a new kind of content in the helper
    // would be drawn as a picture until it has its own case.
    default:
      return (
        <Image
          testID="tile-picture"
          source={source as ImageSourcePropType}
          style={[styles.tile, box]}
          resizeMode="cover"
          resizeMethod={pictureResizeMethod}
        />
      );
  }
}

/**
 * Hiding the overflow cuts the tile's content to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 5, overflow: 'hidden' },
});
