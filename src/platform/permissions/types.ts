// Runtime permissions: asking the user for one, and opening the app's page of the system settings
// (where a refused permission can be granted later).

export const Permission = {
  ANDROID_RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  IOS_MICROPHONE: 'ios.permission.MICROPHONE',
  /** The browser's microphone (a page asks for it by opening the microphone). */
  WEB_MICROPHONE: 'web.permission.MICROPHONE',
  ANDROID_CAMERA: 'android.permission.CAMERA',
  IOS_CAMERA: 'ios.permission.CAMERA',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface Permissions {
  request(permission: Permission): Promise<PermissionAnswer>;
  openSettings(): Promise<void>;
}
