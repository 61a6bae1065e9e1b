/**
 * Runtime permissions in a browser: in memory, as under Node (each permission answers what was set
 * with `setAnswer`, "granted" unless set); the browser asks the user itself when a page first uses
 * the microphone. A page cannot open the browser's settings, so `openSettings` does nothing.
 */
import type {
  Permission,
  PermissionAnswer,
  PermissionRationale,
  Permissions,
} from './types';

export * from './types';

class KeptPermissions implements Permissions {
  private readonly answers = new Map<Permission, PermissionAnswer | Error>();
  private readonly asked: Permission[] = [];
  private readonly givenRationales: (PermissionRationale | undefined)[] = [];

  async check(permission: Permission): Promise<PermissionAnswer> {
    const answer = this.answers.get(permission) ?? 'granted';
    if (answer instanceof Error) {
      throw answer;
    }
    return answer;
  }

  async request(permission: Permission, rationale?: PermissionRationale): Promise<PermissionAnswer> {
    this.asked.push(permission);
    this.givenRationales.push(rationale);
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

  /** The rationale given with each request, in the order of `requests`. */
  get rationales(): readonly (PermissionRationale | undefined)[] {
    return this.givenRationales;
  }

  reset(): void {
    this.answers.clear();
    this.asked.length = 0;
    this.givenRationales.length = 0;
  }
}

/** The app's runtime permissions. */
export const permissions = new KeptPermissions();
