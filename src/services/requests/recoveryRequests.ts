/**
 * Password recovery before sign-in: each request goes out with the default authorization. A
 * refused request fails with the `APIException` of `ApiClient` (its `data.message` is the
 * server's text); a request without an answer fails with the platform's error.
 */
import { DEFAULT_AUTHORIZATION_TOKEN } from '../../foundation/serverConfig';
import { isPlainObject } from '../../foundation/utils/guards';
import { ApiClient } from '../api/ApiClient';

/** The account search answered something other than {exists: true | false}. */
export class AccountSearchAnswerError extends Error {
  constructor() {
    super('The account search answer holds no "exists" flag');
    this.name = 'AccountSearchAnswerError';
  }
}

// Built per request: the default authorization is a setting read when it is needed.
const signedOutClient = (): ApiClient => new ApiClient(DEFAULT_AUTHORIZATION_TOKEN);

/** Whether an account with this e-mail exists. */
export async function checkAccountExists(email: string): Promise<boolean> {
  const response = await signedOutClient().verifyUserInfoAPI(email);
  const body: unknown = await response.json();
  if (!isPlainObject(body) || typeof body.exists !== 'boolean') {
    throw new AccountSearchAnswerError();
  }
  return body.exists;
}

/** Asks the server to mail a recovery code to the account. */
export async function requestRecoveryCode(email: string): Promise<void> {
  await signedOutClient().forgotPassword(email);
}

/** Has the server check the mailed code. */
export async function verifyRecoveryCode(email: string, code: string): Promise<void> {
  await signedOutClient().verifyPasswordCode(email, code);
}

/** Sets the new password with the checked code. */
export async function resetForgottenPassword(
  email: string,
  code: string,
  password: string,
): Promise<void> {
  await signedOutClient().resetPassword(email, code, password);
}
