// Runtime permissions: whether one is granted, asking the user for one, and opening the app's page of the system settings
// (where a refused permission can be granted later).

export const Permission = {
  ANDROID_RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  IOS_MICROPHONE: 'ios.permission.MICROPHONE',
  ANDROID_CAMERA: 'android.permission.CAMERA',
  IOS_CAMERA: 'ios.permission.CAMERA',
  ANDROID_READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  ANDROID_WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

/**
 * The permission that guards the microphone on a system ("ios", "android", "web"); a browser
 * answers Android's by asking for the microphone itself. None elsewhere.
 */
export function microphonePermissionFor(os: string): Permission | null {
  if (os === 'ios') {
    return Permission.IOS_MICROPHONE;
  }
  return os === 'android' || os === 'web' ? Permission.ANDROID_RECORD_AUDIO : null;
}

export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface Permissions {
  /** Whether the permission is granted now, without asking the user. */
  check(permission: Permission): Promise<PermissionAnswer>;
  request(permission: Permission): Promise<PermissionAnswer>;
  openSettings(): Promise<void>;
}
