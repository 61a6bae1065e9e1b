/**
 * Runtime permissions in a browser: as under Node, except that the microphone (asked for as
 * Android's or iOS's) is asked of the browser itself when no answer was set, by opening the
 * microphone once and closing it again: the browser asks the user, or answers from what the user
 * said before. A page cannot open the browser's settings, so `openSettings` does nothing.
 */
import { KeptPermissions } from './index.node';
import { Permission, type PermissionAnswer } from './types';

export * from './types';

const MICROPHONE: readonly Permission[] = [
  Permission.ANDROID_RECORD_AUDIO,
  Permission.IOS_MICROPHONE,
];

async function askForMicrophone(): Promise<PermissionAnswer> {
  if (typeof navigator === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) {
    return 'unavailable';
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach(track => track.stop());
    return 'granted';
  } catch (failure) {
    const name = failure instanceof Error ? failure.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      return 'blocked';
    }
    return 'unavailable';
  }
}

class BrowserPermissions extends KeptPermissions {
  protected override async answerUnset(permission: Permission): Promise<PermissionAnswer> {
    return MICROPHONE.includes(permission) ? askForMicrophone() : 'granted';
  }

  override async openSettings(): Promise<void> {}
}

/** The app's runtime permissions. */
export const permissions = new BrowserPermissions();
