/**
 * Password recovery codes: one six-digit code per user at a time, kept in memory only (nothing is
 * mailed; tests read the code from here). Asking again replaces the code; a reset spends it.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';

const CODE_LENGTH = 6;

function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export class RecoveryCodes {
  private readonly codes = new Map<string, string>();

  /** A new code for the user, in place of any earlier one. */
  issue(userId: string): string {
    const code = newCode();
    this.codes.set(userId, code);
    return code;
  }

  /** The user's code that is still open, if any. */
  current(userId: string): string | undefined {
    return this.codes.get(userId);
  }

  matches(userId: string, code: string): boolean {
    const open = this.codes.get(userId);
    return open !== undefined && sameCode(open, code);
  }

  spend(userId: string): void {
    this.codes.delete(userId);
  }
}
