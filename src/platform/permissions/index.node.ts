/**
 * Runtime permissions under Node: no user to ask; each permission answers what was set for it
 * with `setAnswer` ("granted" unless set), or fails with the error set for it; the questions asked
 * are kept. Opening the settings goes through React Native's `Linking`.
 */
import { Linking } from 'react-native';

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

  async openSettings(): Promise<void> {
    await Linking.openSettings();
  }

  /** What the permission answers from now on; an error makes the request itself fail. */
  setAnswer(permission: Permission, answer: PermissionAnswer | Error): void {
    this.answers.set(permission, answer);
  }

  /** The permissions asked for, oldest first. */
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
