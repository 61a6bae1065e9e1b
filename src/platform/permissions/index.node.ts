/**
 * Runtime permissions under Node: no user to ask; each permission answers what was set for it
 * with `setAnswer` ("granted" unless set), to a check and to a request, or fails with the error set
 * for it; the questions asked are kept with their rationales. Opening the settings goes through
 * React Native's `Linking`.
 */
import { Linking } from 'react-native';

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
