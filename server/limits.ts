/**
 * The limits of sign-in and password recovery. Clients are told apart by their address, and every
 * loopback client has the same one, so tests give limits of their own.
 */
import type { AttemptLimit } from './http/attempts';
import { DEFAULT_RECOVERY_CODE_RULES, type RecoveryCodeRules } from './store/recovery';

export interface AccountLimits {
  /** Failed sign-ins of one account (by e-mail); past them even the right password waits. */
  signInFailuresPerAccount: AttemptLimit;
  signInFailuresPerClient: AttemptLimit;
  recoveryRequestsPerAccount: AttemptLimit;
  recoveryRequestsPerClient: AttemptLimit;
  recoveryCode: RecoveryCodeRules;
}

const MINUTE = 60 * 1000;

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  signInFailuresPerAccount: { max: 5, windowMs: 15 * MINUTE },
  signInFailuresPerClient: { max: 20, windowMs: 15 * MINUTE },
  recoveryRequestsPerAccount: { max: 5, windowMs: 60 * MINUTE },
  recoveryRequestsPerClient: { max: 20, windowMs: 60 * MINUTE },
  recoveryCode: DEFAULT_RECOVERY_CODE_RULES,
};

export function accountLimits(given: Partial<AccountLimits> | undefined): AccountLimits {
  return { ...DEFAULT_ACCOUNT_LIMITS, ...given };
}
