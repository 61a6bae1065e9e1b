// What the share intake does with an item handed over by another app.

export const ANDROID_READ_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

/** Android 13 (API level 33) no longer grants the storage permissions to anybody. */
const ANDROID_NO_STORAGE_PERMISSIONS = 33;

export interface IntakePlatform {
  os: string;
  /** The Android API level; ignored elsewhere. */
  version?: number | string;
}

export interface IntakeItem {
  mimeType?: string | null;
  data?: string | null;
}

export interface IntakeDecision {
  take: boolean;
  permissions: string[];
}

/**
 * An item without data is ignored. A picture given by a "file://" address below Android 13 needs
 * the read permission of the external storage; nothing else asks for a permission (a picture by
 * "content://" address comes with its own grant, and newer Android never grants the storage
 * permissions). An item without a MIME type is taken as a file.
 */
export function intakeDecision(
  item: IntakeItem | null | undefined,
  { os, version }: IntakePlatform,
): IntakeDecision {
  if (!item || typeof item.data !== 'string' || item.data === '') {
    return { take: false, permissions: [] };
  }
  const isPicture = typeof item.mimeType === 'string' && item.mimeType.startsWith('image/');
  const fileAddress = item.data.toLowerCase().startsWith('file://');
  const level = Number(version);
  const oldAndroid =
    os === 'android' && Number.isFinite(level) && level < ANDROID_NO_STORAGE_PERMISSIONS;
  return {
    take: true,
    permissions: isPicture && fileAddress && oldAndroid ? [ANDROID_READ_STORAGE] : [],
  };
}
