// Runtime permissions under Node: answers set by tests; questions kept with their rationales.
import { Linking } from 'react-native';

import type { Permission, PermissionAnswer, PermissionRationale, Permissions } from './types';

export * from './types';

/**
 * An answer is looked up in layers: `held` counts for `check` alone, `answers` for both `check`
 * and `request`, and `granted` remembers what earlier requests were given. Subclasses change only
 * what happens when no answer was set.
 */
export class KeptPermissions implements Permissions {
  private readonly answers = new Map<Permission, PermissionAnswer | Error>();
  private readonly asked: Permission[] = [];
  private readonly granted = new Set<Permission>();
  private readonly held = new Map<Permission, PermissionAnswer>();
  private readonly givenRationales: (PermissionRationale | undefined)[] = [];

  /** Nothing is granted on a fresh install. */
  async check(permission: Permission): Promise<PermissionAnswer> {
    // A held answer comes before even a set error, so a test can let `check` say "denied" while
    // `request` gives something else.
    const held = this.held.get(permission);
    if (held !== undefined) {
      return held;
    }
    const answer = this.answers.get(permission);
    if (answer instanceof Error) {
      throw answer;
    }
    // With nothing set, the result follows the past: "denied" at first, "granted" once a request
    // was granted.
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
    // Recorded before the answer is known, so a request that fails still counts. Both lists grow
    // together, and the same index in each belongs to the same request.
    this.asked.push(permission);
    this.givenRationales.push(rationale);
    const answer = this.answers.get(permission);
    if (answer instanceof Error) {
      throw answer;
    }
    // `answerUnset` runs only when no answer was set, so a set answer also spares the browser's
    // real question.
    const given = answer ?? (await this.answerUnset(permission));
    if (given === 'granted') {
      this.granted.add(permission);
      // The held answer has to go, or `check` would keep saying "denied" after the grant. Any
      // other answer leaves it in place.
      this.held.delete(permission);
    }
    return given;
  }

  /**
   * The hook for subclasses: here an unset permission is granted at once, while the browser's
   * version asks for the microphone.
   */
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

  get requests(): readonly Permission[] {
    return this.asked;
  }

  get rationales(): readonly (PermissionRationale | undefined)[] {
    return this.givenRationales;
  }

  /**
   * The lists are emptied in place, so an array taken earlier from `requests` or `rationales`
   * empties too.
   */
  reset(): void {
    this.answers.clear();
    this.asked.length = 0;
    this.granted.clear();
    this.held.clear();
    this.givenRationales.length = 0;
  }
}

export const permissions = new KeptPermissions();
