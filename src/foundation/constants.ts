// App-wide fixed values; platform values and the window size are read once, on first load.
import { Dimensions, Platform } from 'react-native';
import { device } from '@/platform/device';
import { PlatformOSEnum } from './enums';
import { DEFAULT_DOMAINS, HTTPS } from './serverConfig';
import { getSettings } from './settings';

const PRODUCT_SITE = `${HTTPS}://${getSettings().productSiteDomain}`;
const MAKER_SITE = `${HTTPS}://koviralabs.com`;

/**
 * Has to stand above the bar heights, keyboard behaviour and vibration pattern, which are computed
 * from it during the same load.
 */
export const isIOS: boolean = Platform.OS === PlatformOSEnum.IOS;

/**
 * One reading supplies both sizes, so width and height belong to the same orientation; neither
 * follows a later rotation.
 */
const windowSize = Dimensions.get('window');
export const SCREEN_WIDTH: number = windowSize.width;
export const SCREEN_HEIGHT: number = windowSize.height;

export const AVATAR_DEFAULT_SIZE = 42;

function statusBarHeight(): number {
  // Leaves before the notch is asked for, so Android gets 0 whatever the device layer reports.
  if (!isIOS) {
    return 0;
  }
  return device.hasNotch() ? 44 : 20;
}

export const STATUS_BAR_HEIGHT: number = statusBarHeight();
/**
 * Does not include the status bar; a full header on a notched iPhone takes 44 + 44 = 88.
 */
export const NAV_BAR_HEIGHT: number = isIOS ? 44 : 56;

export type KeyboardAvoidingBehavior = 'padding' | 'height';
export const DEFAULT_KEYBOARD_AVOIDING_BEHAVIOR: KeyboardAvoidingBehavior = isIOS
  ? 'padding'
  : 'height';

// In milliseconds: a single duration or a list of durations.

export type VibrationPattern = number | number[];
export const TAP_VIBRATION_PATTERN: VibrationPattern = isIOS ? [100] : 100;
export const QRCODE_VIBRATION_PATTERN = 100;
export const SINGLE_VIBRATION_PATTERN = 400;
export const VIBRATION_PATTERN: number[] = [1000, 2000, 3000];

export const AT_SIGN_CHARACTER = '@';
export const HASHTAG_CHARACTER = '#';
export const BACKSPACE_CHARACTER = 'Backspace';
export const DOT_CHARACTER = '.';
export const SLASH_CHARACTER = '/';
export const PLUS_CHARACTER = '+';
export const FILE_PROTOCOL = 'file://';
export const CONTENT_PROTOCOL = 'content://';
export const EMPTY_CHARACTER = '';
export const SPACE_CHARACTER = ' ';
export const NAME_LIST_JOINER = ', ';

/** Every "#"; use with `replace`, since a global expression keeps its position between `test` calls. */
export const HASH_REGEXP = /#/g;
/**
 * Tests for hexadecimal digits grouped 8-4-4-4-12 over the whole text. The version and variant
 * digits are not looked at, so a UUID of another version matches too, while a 24-digit object id
 * does not.
 */
export const IS_UUID_V4_REGEXP =
  /^[a-fA-F0-9]{8}-[a-fA-F0-9]{4}-[a-fA-F0-9]{4}-[a-fA-F0-9]{4}-[a-fA-F0-9]{12}$/;

/**
 * Uses the default domains rather than the settings, so a configured product site leaves it as it
 * is.
 */
export const SIGNUP_URL = `${HTTPS}://${DEFAULT_DOMAINS.SERVER}/signup`;
export const HELP_URL = `${PRODUCT_SITE}/contact-us/`;
export const USER_TERMS_URL = `${PRODUCT_SITE}/user-agreement-terms-condition/`;
export const PRIVACY_POLICE_URL = `${USER_TERMS_URL}#privacy`;
const PRIVACY_AND_TERMS_PDF = `${MAKER_SITE}/legal/privacy-policy-and-terms.pdf`;
export const PRIVACY_POLICY_URL = PRIVACY_AND_TERMS_PDF;
export const TERMS_OF_USE_URL = PRIVACY_AND_TERMS_PDF;

/**
 * Text in square brackets is printed as it stands and `dddd` becomes the weekday, so `lastWeek`
 * gives, for example, "Last Monday".
 */
export const CALENDAR_FORMAT = {
  sameDay: '[Today]',
  nextDay: '[Tomorrow]',
  nextWeek: 'dddd',
  lastDay: '[Yesterday]',
  lastWeek: '[Last] dddd',
  sameElse: 'DD/MM/YYYY',
} as const;
export const DATE_TIME_FORMAT = 'DD-MM-YYYY hh:mm:ss';
export const MONTH_DAY_YEAR_FORMAT = 'MMMM Do, YYYY';
export const CALENDAR_SYNC_DAYS_BEFORE = 1;
export const CALENDAR_SYNC_DAYS_AFTER = 10;
export const ONE_SECOND_IN_MS = 1000;
export const TEN_SECONDS_IN_MS = 10000;
export const MASK_SPEED = 1500;
export const AUDIO_LEVEL_LIMIT = 0.07;
