// Runtime permissions in a browser: the microphone is asked of the browser by opening it once;
// `openSettings` does nothing, as a page cannot open the browser's settings.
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

export const permissions = new BrowserPermissions();
