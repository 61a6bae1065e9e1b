/**
 * Password recovery codes: one six-digit code per user at a time, kept in memory only (nothing is
 * mailed; tests read the code from here). Asking again replaces the code; a reset spends it, and
 * so do too many wrong tries or its age.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';

const CODE_LENGTH = 6;

export interface RecoveryCodeRules {
  /** Wrong codes (verify and reset together) after which the open code is spent. */
  maxWrongTries: number;
  lifetimeMs: number;
}

export const DEFAULT_RECOVERY_CODE_RULES: RecoveryCodeRules = {
  maxWrongTries: 5,
  lifetimeMs: 15 * 60 * 1000,
};

function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

function sameCode(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

interface OpenCode {
  code: string;
  issuedAt: number;
  wrongTries: number;
}

export class RecoveryCodes {
  private readonly codes = new Map<string, OpenCode>();

  constructor(
    private readonly rules: RecoveryCodeRules = DEFAULT_RECOVERY_CODE_RULES,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: string): string {
    const code = newCode();
    this.codes.set(userId, { code, issuedAt: this.now(), wrongTries: 0 });
    return code;
  }

  private open(userId: string): OpenCode | undefined {
    const open = this.codes.get(userId);
    if (open && this.now() - open.issuedAt >= this.rules.lifetimeMs) {
      this.codes.delete(userId);
      return undefined;
    }
    return open;
  }

  current(userId: string): string | undefined {
    return this.open(userId)?.code;
  }

  matches(userId: string, code: string): boolean {
    const open = this.open(userId);
    if (open === undefined) {
      return false;
    }
    if (sameCode(open.code, code)) {
      return true;
    }
    open.wrongTries += 1;
    if (open.wrongTries >= this.rules.maxWrongTries) {
      this.codes.delete(userId);
    }
    return false;
  }

  spend(userId: string): void {
    this.codes.delete(userId);
  }
}
