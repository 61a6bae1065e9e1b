import React, { useEffect, useId } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { ClipPath, Defs, G, Image as SvgImage, Polygon, Rect } from 'react-native-svg';

import { AVATAR_DEFAULT_SIZE } from '@/foundation/constants';
import { AvatarShapeEnum, FriendOnlineStatusEnum } from '@/foundation/enums';
import { Colors, Typography, useTheme } from '@/foundation/theme';
import { getSystemColor } from '@/foundation/utils/colors';
import { isValidURI } from '@/foundation/utils/format';
import { imageCache } from '@/platform/imageCache';
import { CloseBoldIcon, SpeakerIcon } from '../icons';
import PinIcon from '../icons/PinIcon';
import type { IconComponent, IconProps } from '../icons/types';
import Text from '../Text';
import Badge from './Badge';
import { logger } from '@/platform/log';

const log = logger('kit');

export interface AvatarProps {
  /** Outline of the tile; round when absent. */
  shape?: AvatarShapeEnum;
  /** Width and height of the tile. */
  size?: number;
  /** Corner radius; 0 counts as not given. */
  borderRadius?: number;
  /** Address of the picture to show. */
  picture?: string | null;
  /** Letter of the placeholder. */
  letter?: string;
  /** Size of the letter; half of `size` when absent. */
  fontSize?: number;
  /** Stored colour of the placeholder tile. */
  color?: string | null;
  /** Drawn on the placeholder instead of the letter. */
  PlaceholderIcon?: IconComponent;
  /** Width and height of `PlaceholderIcon`; half of `size` when absent. */
  placeholderSize?: number;
  /** Laid over the placeholder icon's own props. */
  placeholderIconProps?: IconProps;
  /** Shows the online dot when not empty: green for "online", grey for any other status. */
  onlineStatus?: string | null;
  /** Shows the remove mark. */
  removable?: boolean;
  /** Shows the pin badge. */
  pinned?: boolean;
  /** Shows a count badge when above 0. */
  notificationCount?: number;
  /** Shows the voice badge whenever given: green when true, the theme's primary colour when false. */
  voiceConnected?: boolean;
  /** Laid over the online dot and the count badge. */
  badgeStyle?: StyleProp<ViewStyle>;
  /** Laid over the pin badge. */
  customPinBadgeStyle?: StyleProp<ViewStyle>;
}

const SQUARED_RADIUS = 8;
const DOWNLOAD_ERROR = 'error when downloading image';

/** The corner radius of a tile: the one given (unless 0), else 8 for a square, else a circle's. */
export function avatarRadius(
  shape: AvatarShapeEnum | undefined,
  size: number,
  borderRadius?: number,
): number {
  if (borderRadius) {
    return borderRadius;
  }
  return shape === AvatarShapeEnum.SQUARED ? SQUARED_RADIUS : size / 2;
}

/**
 * The corners of the hexagon that masks a hexagonal tile: a regular hexagon standing on a corner,
 * its corners on the circle that fills the tile, as the icon set's hexagon is drawn.
 */
export function hexagonPoints(size: number): string {
  const centre = size / 2;
  const points: string[] = [];
  for (let corner = 0; corner < 6; corner += 1) {
    const angle = ((corner * 60 - 90) * Math.PI) / 180;
    const x = centre + centre * Math.cos(angle);
    const y = centre + centre * Math.sin(angle);
    points.push(`${round(x)},${round(y)}`);
  }
  return points.join(' ');
}

const round = (n: number): number => Math.round(n * 1000) / 1000;

function logDownloadError(uri: string): void {
  log.warn(DOWNLOAD_ERROR, { uri });
}

/** The picture, a person's or a group's, with a letter or an icon in its place when it has none. */
export default function Avatar({
  shape,
  size = AVATAR_DEFAULT_SIZE,
  borderRadius,
  picture,
  letter,
  fontSize,
  color,
  PlaceholderIcon,
  placeholderSize,
  placeholderIconProps,
  onlineStatus,
  removable = false,
  pinned = false,
  notificationCount,
  voiceConnected,
  badgeStyle,
  customPinBadgeStyle,
}: AvatarProps) {
  const { theme, withTheme } = useTheme();
  const radius = avatarRadius(shape, size, borderRadius);
  const pictureUri = picture && isValidURI(picture) ? picture : undefined;
  const hexagonal = shape === AvatarShapeEnum.HEXAGONAL;

  const placeholderContent = PlaceholderIcon ? (
    <PlaceholderIcon
      fill={theme.primaryText}
      width={placeholderSize ?? size / 2}
      height={placeholderSize ?? size / 2}
      {...placeholderIconProps}
    />
  ) : (
    <Text style={[styles.letter, { fontSize: fontSize ?? size / 2 }]}>{letter}</Text>
  );
  // A letter on Android sits at the top: the platform's font padding already lowers it.
  const placeholderAlignment: ViewStyle = {
    justifyContent: !PlaceholderIcon && Platform.OS === 'android' ? 'flex-start' : 'center',
  };

  const badges = (
    <>
      {onlineStatus ? (
        <View
          testID="avatar-online-badge"
          style={withTheme<ViewStyle>(
            [
              styles.onlineDot,
              {
                borderColor: theme.primaryBackground,
                backgroundColor:
                  onlineStatus === FriendOnlineStatusEnum.ONLINE ? Colors.ONLINE : Colors.OFFLINE,
              },
            ],
            badgeStyle,
          )}
        />
      ) : null}
      {removable ? (
        <View
          testID="avatar-remove-badge"
          style={[
            styles.removeMark,
            { borderColor: theme.primaryBackground, backgroundColor: theme.primaryBackground },
          ]}
        >
          <View style={[styles.removeInner, { backgroundColor: theme.emphasisLow }]}>
            <CloseBoldIcon width={14} height={14} fill="#000" />
          </View>
        </View>
      ) : null}
      {notificationCount !== undefined && notificationCount > 0 ? (
        <Badge
          value={notificationCount}
          customStyles={withTheme<ViewStyle>(
            shape === AvatarShapeEnum.SQUARED ? styles.countSquared : styles.count,
            badgeStyle,
          )}
        />
      ) : null}
      {pinned ? (
        <View
          testID="avatar-pin-badge"
          style={withTheme<ViewStyle>(
            [
              styles.pin,
              { borderColor: theme.primaryBackground, backgroundColor: theme.emphasisHigh },
            ],
            customPinBadgeStyle,
          )}
        >
          <PinIcon width={10} height={10} color={theme.primaryBackground} />
        </View>
      ) : null}
      {voiceConnected !== undefined ? (
        <View
          testID="avatar-voice-badge"
          style={[
            styles.voice,
            { backgroundColor: voiceConnected ? Colors.ONLINE : theme.primary },
          ]}
        >
          <SpeakerIcon width={14} height={14} fill={Colors.WHITE} />
        </View>
      ) : null}
    </>
  );

  const box: ViewStyle = { width: size, height: size, borderRadius: radius };
  let tile: React.ReactNode;
  if (hexagonal) {
    tile = (
      <HexagonTile
        size={size}
        box={box}
        pictureUri={pictureUri}
        fill={getSystemColor(color)}
        content={pictureUri ? null : placeholderContent}
        contentAlignment={placeholderAlignment}
      />
    );
  } else if (pictureUri) {
    tile = (
      <View testID="avatar-tile" style={box}>
        <imageCache.CachedImage
          testID="avatar-picture"
          source={{ uri: pictureUri, priority: 'high' }}
          style={box as ImageStyle}
          resizeMode="cover"
          onError={() => logDownloadError(pictureUri)}
        />
      </View>
    );
  } else {
    tile = (
      <View testID="avatar-tile" style={box}>
        <View
          testID="avatar-placeholder"
          style={[
            styles.placeholder,
            box,
            placeholderAlignment,
            { backgroundColor: getSystemColor(color) },
          ]}
        >
          {placeholderContent}
        </View>
      </View>
    );
  }

  return (
    <View style={{ width: size, height: size }}>
      {badges}
      {tile}
    </View>
  );
}

interface HexagonTileProps {
  size: number;
  box: ViewStyle;
  pictureUri?: string;
  /** Colour of the placeholder. */
  fill: string;
  content: React.ReactNode;
  contentAlignment: ViewStyle;
}

/** The tile seen through a hexagon: the picture, or the placeholder's colour with its content. */
function HexagonTile({ size, box, pictureUri, fill, content, contentAlignment }: HexagonTileProps) {
  const clipId = `avatar-hexagon-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

  // The SVG image reports no failure of its own: the same load through the cache does.
  useEffect(() => {
    if (pictureUri) {
      imageCache.preload(pictureUri).catch(() => logDownloadError(pictureUri));
    }
  }, [pictureUri]);

  return (
    <View testID="avatar-tile" style={box}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Defs>
          <ClipPath id={clipId}>
            <Polygon points={hexagonPoints(size)} />
          </ClipPath>
        </Defs>
        <G clipPath={`url(#${clipId})`}>
          {pictureUri ? (
            <SvgImage
              href={{ uri: pictureUri }}
              width={size}
              height={size}
              preserveAspectRatio="xMidYMid slice"
            />
          ) : (
            <Rect width={size} height={size} fill={fill} />
          )}
        </G>
      </Svg>
      {content ? (
        <View
          testID="avatar-placeholder"
          style={[StyleSheet.absoluteFill, styles.placeholder, contentAlignment]}
        >
          {content}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
  },
  letter: {
    color: Colors.WHITE,
    textAlign: 'center',
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
  },
  onlineDot: {
    position: 'absolute',
    zIndex: 1,
    top: 3,
    right: -3,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
  },
  removeMark: {
    position: 'absolute',
    zIndex: 1,
    bottom: -4,
    right: -2,
    width: 23,
    height: 23,
    borderRadius: 11.5,
    borderWidth: 2,
  },
  removeInner: {
    flex: 1,
    borderRadius: 11.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    position: 'absolute',
    zIndex: 1,
    bottom: 0,
    right: 0,
  },
  countSquared: {
    position: 'absolute',
    zIndex: 1,
    bottom: -5,
    right: -5,
  },
  pin: {
    position: 'absolute',
    zIndex: 1,
    bottom: -3,
    left: -3,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  voice: {
    position: 'absolute',
    zIndex: 1,
    bottom: -3,
    right: -3,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
