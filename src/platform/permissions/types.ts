// Runtime permissions: checking, asking, and opening the system settings.

export const Permission = {
  ANDROID_RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  IOS_MICROPHONE: 'ios.permission.MICROPHONE',
  ANDROID_CAMERA: 'android.permission.CAMERA',
  IOS_CAMERA: 'ios.permission.CAMERA',
  ANDROID_READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  ANDROID_WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

// A browser answers Android's microphone permission by asking for the microphone itself.
export function microphonePermissionFor(os: string): Permission | null {
  if (os === 'ios') {
    return Permission.IOS_MICROPHONE;
  }
  return os === 'android' || os === 'web' ? Permission.ANDROID_RECORD_AUDIO : null;
}

/** "denied": not granted, but the app may still ask; "blocked": only the settings can grant it. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** A text the platform may show before its own question (Android). */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

export interface Permissions {
  check(permission: Permission): Promise<PermissionAnswer>;
  request(permission: Permission, rationale?: PermissionRationale): Promise<PermissionAnswer>;
  openSettings(): Promise<void>;
}
