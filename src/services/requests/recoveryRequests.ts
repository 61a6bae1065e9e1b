// Password recovery before sign-in, with the default authorization.
import { DEFAULT_AUTHORIZATION_TOKEN } from '@/foundation/serverConfig';
import { isPlainObject } from '@/foundation/utils/guards';
import { ApiClient } from '../api/ApiClient';

export class AccountSearchAnswerError extends Error {
  constructor() {
    super('The account search answer holds no "exists" flag');
    this.name = 'AccountSearchAnswerError';
  }
}

// Built per request: the default authorization is a setting read when it is needed.
const signedOutClient = (): ApiClient => new ApiClient(DEFAULT_AUTHORIZATION_TOKEN);

/**
 * The answer is treated as unknown until checked. A body that is not JSON rejects with the parsing
 * failure, not with `AccountSearchAnswerError`.
 */
export async function checkAccountExists(email: string): Promise<boolean> {
  const response = await signedOutClient().verifyUserInfoAPI(email);
  const body: unknown = await response.json();
  // Only a real boolean passes: `{ exists: false }` returns false, while `{}` or `{ exists: 'true'
  // }` throws, so a malformed answer is not mistaken for "no such account".
  if (!isPlainObject(body) || typeof body.exists !== 'boolean') {
    throw new AccountSearchAnswerError();
  }
  return body.exists;
}

export async function requestRecoveryCode(email: string): Promise<void> {
  await signedOutClient().forgotPassword(email);
}

export async function verifyRecoveryCode(email: string, code: string): Promise<void> {
  await signedOutClient().verifyPasswordCode(email, code);
}

/**
 * Nothing is remembered from `verifyRecoveryCode`, so the caller must hand over the email and code
 * again together with the new password.
 */
export async function resetForgottenPassword(
  email: string,
  code: string,
  password: string,
): Promise<void> {
  await signedOutClient().resetPassword(email, code, password);
}
