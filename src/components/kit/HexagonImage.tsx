import React, { useId } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ColorValue,
  type ImageSourcePropType,
} from 'react-native';
import Svg, { ClipPath, Defs, Image as SvgImage, Path } from 'react-native-svg';

import { Colors, useTheme } from '@/foundation/theme';
import { HEXAGON_PATH } from '../icons/hexagon';
import type { IconComponent } from '../icons/types';
import { tileContent, tileStyles } from './imageTile';

export interface HexagonImageProps {
  width: number;
  height: number;
  loading?: boolean;
  /** Drawn in white on a coloured hexagon in place of the picture. */
  Icon?: IconComponent;
  iconWidth?: number;
  iconHeight?: number;
  /** The theme's `primary` when absent. */
  iconBackgroundColor?: ColorValue;
  source?: ImageSourcePropType;
}

/** A picture tile seen through a hexagon, with a spinner while loading or an icon in its place. */
export default function HexagonImage({
  width,
  height,
  loading,
  Icon,
  iconWidth,
  iconHeight,
  iconBackgroundColor,
  source,
}: HexagonImageProps) {
  const { theme } = useTheme();
  const clipId = `hexagon-image-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const box = { width, height };
  const content = tileContent(loading, Icon !== undefined);

  if (content === 'loading') {
    return (
      <View testID="tile-loading" style={[tileStyles.centred, box]}>
        <ActivityIndicator color={theme.primaryText} />
      </View>
    );
  }

  // The hexagon of the icon set, stretched over the whole tile.
  const hexagon = (fill?: ColorValue) => (
    <Path d={HEXAGON_PATH} fill={fill} transform={`scale(${width / 24} ${height / 24})`} />
  );
  const shape = (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={StyleSheet.absoluteFill}
    >
      {content === 'icon' ? (
        hexagon(iconBackgroundColor ?? theme.primary)
      ) : (
        <>
          <Defs>
            <ClipPath id={clipId}>{hexagon()}</ClipPath>
          </Defs>
          <SvgImage
            testID="tile-picture"
            href={source}
            width={width}
            height={height}
            preserveAspectRatio="xMidYMid slice"
            clipPath={`url(#${clipId})`}
          />
        </>
      )}
    </Svg>
  );

  const DrawnIcon = Icon;
  return (
    <View
      testID={content === 'icon' ? 'tile-icon' : 'tile-hexagon'}
      style={[tileStyles.centred, box]}
    >
      {shape}
      {content === 'icon' && DrawnIcon ? (
        // In a view of its own: a browser paints a bare drawing under the absolute hexagon.
        <View testID="tile-icon-box">
          <DrawnIcon
            width={iconWidth}
            height={iconHeight}
            fill={Colors.WHITE}
            style={tileStyles.iconShadow}
          />
        </View>
      ) : null}
    </View>
  );
}
