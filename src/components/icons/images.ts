// The picture files of the icon set, handed to image views as their source.
import type { ImageSourcePropType } from 'react-native';

export const ChattingIcon: ImageSourcePropType = require('@/assets/chatting.png');
export const EmptyRecentsImg: ImageSourcePropType = require('@/assets/empty-recents.png');
export const EmptyRecentsLightImg: ImageSourcePropType = require('@/assets/empty-recents-light.png');
export const KoviraIcon: ImageSourcePropType = require('@/assets/kovira-icon.png');
export const LogoApple: ImageSourcePropType = require('@/assets/logo-apple.png');
export const LogoGoogle: ImageSourcePropType = require('@/assets/logo-google.png');
export const NotFound: ImageSourcePropType = require('@/assets/not-found.png');
export const NotificationsIllustration: ImageSourcePropType = require('@/assets/notifications.png');
// The QR scanner's marker; only its screen shows it, so it stays out of the icon index.
export const QRMask: ImageSourcePropType = require('@/assets/qrmask.png');
