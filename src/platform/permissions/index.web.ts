/**
 * Runtime permissions in a browser: in memory, as under Node (each permission answers what was set
 * with `setAnswer`, "granted" unless set); the browser asks the user itself when a page first uses
 * the microphone. A page cannot open the browser's settings, so `openSettings` does nothing.
 */
import type { Permission, PermissionAnswer, Permissions } from './types';

export * from './types';

class KeptPermissions implements Permissions {
  private readonly answers = new Map<Permission, PermissionAnswer | Error>();
  private readonly asked: Permission[] = [];
  private readonly granted = new Set<Permission>();
  private readonly held = new Map<Permission, PermissionAnswer>();

  /** What was set with `setHeld`, else "granted" once a request granted it, else "denied". */
  async check(permission: Permission): Promise<PermissionAnswer> {
    return this.held.get(permission) ?? (this.granted.has(permission) ? 'granted' : 'denied');
  }

  /** What `check` answers for the permission until a request grants it. */
  setHeld(permission: Permission, answer: PermissionAnswer): void {
    this.held.set(permission, answer);
  }

  async request(permission: Permission): Promise<PermissionAnswer> {
    this.asked.push(permission);
    const answer = this.answers.get(permission) ?? 'granted';
    if (answer instanceof Error) {
      throw answer;
    }
    if (answer === 'granted') {
      this.granted.add(permission);
      this.held.delete(permission);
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
    this.granted.clear();
    this.held.clear();
  }
}

/** The app's runtime permissions. */
export const permissions = new KeptPermissions();
