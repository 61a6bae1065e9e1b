/**
 * Runtime permissions in a browser. The microphone (asked for as Android's or iOS's) is asked of
 * the browser itself, by opening the microphone once and closing it again: the browser asks the
 * user, or answers from what the user said before. Other permissions, and any permission given an
 * answer with `setAnswer`, answer from memory ("granted" unless set). A page cannot open the
 * browser's settings, so `openSettings` does nothing.
 */
import {
  Permission,
  type PermissionAnswer,
  type PermissionRationale,
  type Permissions,
} from './types';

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

class BrowserPermissions implements Permissions {
  private readonly answers = new Map<Permission, PermissionAnswer | Error>();
  private readonly asked: Permission[] = [];
  private readonly granted = new Set<Permission>();
  private readonly held = new Map<Permission, PermissionAnswer>();
  private readonly givenRationales: (PermissionRationale | undefined)[] = [];

  /**
   * What was set with `setHeld`, else the answer set with `setAnswer`, else "granted" once a
   * request granted it, else "denied" (nothing is granted on a fresh install).
   */
  async check(permission: Permission): Promise<PermissionAnswer> {
    const held = this.held.get(permission);
    if (held !== undefined) {
      return held;
    }
    const answer = this.answers.get(permission);
    if (answer instanceof Error) {
      throw answer;
    }
    return answer ?? (this.granted.has(permission) ? 'granted' : 'denied');
  }

  /** What `check` answers for the permission until a request grants it. */
  setHeld(permission: Permission, answer: PermissionAnswer): void {
    this.held.set(permission, answer);
  }

  async request(
    permission: Permission,
    rationale?: PermissionRationale,
  ): Promise<PermissionAnswer> {
    this.asked.push(permission);
    this.givenRationales.push(rationale);
    const answer = this.answers.get(permission);
    if (answer instanceof Error) {
      throw answer;
    }
    const given =
      answer ?? (MICROPHONE.includes(permission) ? await askForMicrophone() : 'granted');
    if (given === 'granted') {
      this.granted.add(permission);
      this.held.delete(permission);
    }
    return given;
  }

  async openSettings(): Promise<void> {}

  setAnswer(permission: Permission, answer: PermissionAnswer | Error): void {
    this.answers.set(permission, answer);
  }

  get requests(): readonly Permission[] {
    return this.asked;
  }

  /** The rationale given with each request, in the order of `requests`. */
  get rationales(): readonly (PermissionRationale | undefined)[] {
    return this.givenRationales;
  }

  reset(): void {
    this.answers.clear();
    this.asked.length = 0;
    this.granted.clear();
    this.held.clear();
    this.givenRationales.length = 0;
  }
}

/** The app's runtime permissions. */
export const permissions = new BrowserPermissions();
