/**
 * Runtime permissions under Node: no user to ask; a request answers what was set for it with
 * `setAnswer` ("granted" unless set) or fails with the error set for it; a check answers what
 * `setHeld` or `setAnswer` set, else whether a request granted it. The questions asked are kept
 * with their rationales. Opening the settings goes through React Native's `Linking`.
 */
import { Linking } from 'react-native';

import type { Permission, PermissionAnswer, PermissionRationale, Permissions } from './types';

export * from './types';

export class KeptPermissions implements Permissions {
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
    const given = answer ?? (await this.answerUnset(permission));
    if (given === 'granted') {
      this.granted.add(permission);
      this.held.delete(permission);
    }
    return given;
  }

  /** The answer to a request for which no answer was set. */
  protected async answerUnset(_permission: Permission): Promise<PermissionAnswer> {
    return 'granted';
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
    this.granted.clear();
    this.held.clear();
    this.givenRationales.length = 0;
  }
}

/** The app's runtime permissions. */
export const permissions = new KeptPermissions();
