/**
 * Runtime permissions in a browser: in memory, as under Node (each permission answers what was set
 * with `setAnswer`, "granted" unless set), except the browser's microphone, which is asked of the
 * user by opening it once (and closing it again). A page cannot open the browser's settings, so
 * `openSettings` does nothing.
 */
import { Permission, type PermissionAnswer, type Permissions } from './types';

async function askForMicrophone(): Promise<PermissionAnswer> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (devices?.getUserMedia === undefined) {
    return 'unavailable';
  }
  try {
    const stream = await devices.getUserMedia({ audio: true });
    stream.getTracks().forEach(track => track.stop());
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
  }
}

export * from './types';

class KeptPermissions implements Permissions {
  private readonly answers = new Map<Permission, PermissionAnswer | Error>();
  private readonly asked: Permission[] = [];

  async request(permission: Permission): Promise<PermissionAnswer> {
    this.asked.push(permission);
    if (permission === Permission.WEB_MICROPHONE && !this.answers.has(permission)) {
      return askForMicrophone();
    }
    const answer = this.answers.get(permission) ?? 'granted';
    if (answer instanceof Error) {
      throw answer;
    }
    return answer;
  }

  async openSettings(): Promise<void> {}

  setAnswer(permission: Permission, answer: PermissionAnswer | Error): void {
    this.answers.set(permission, answer);
  }

  get requests(): readonly Permission[] {
    return this.asked;
  }

  reset(): void {
    this.answers.clear();
    this.asked.length = 0;
  }
}

/** The app's runtime permissions. */
export const permissions = new KeptPermissions();
