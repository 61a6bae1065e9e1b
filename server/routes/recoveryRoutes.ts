/**
 * Password recovery, reached with the default authorization: whether an account with an e-mail
 * exists, a recovery code for it (kept for tests to read, never mailed; limited per account and
 * per client), the code's check, and the new password that spends the code and ends every session
 * of the user.
 */
import { isPlainObject } from '@/foundation/utils/guards';
import { badRequest, jsonAnswer, notFound } from '../http/answers';
import type { RequestContext, Route } from '../http/router';
import type { ServerCore } from '../core';
import { AttemptCounter, checkAttempts } from '../http/attempts';
import type { AccountLimits } from '../limits';
import type { RecoveryCodes } from '../store/recovery';

/**
 * Shared by an unknown address and a wrong code, so the answer does not tell which of the two was
 * at fault.
 */
const WRONG_CODE = 'The code is wrong or has been used';
const WEAK_PASSWORD = 'The password needs at least 8 characters, including a number and a letter';

/**
 * Length counts UTF-16 units, the digit must be 0 to 9, and the letter may come from any script.
 * "пароль12" passes with 8 units, while "12345678" fails for want of a letter.
 */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /\d/.test(password) && /\p{L}/u.test(password);
}

/**
 * A body that is no plain object is treated like one without the field, so both end in a 400
 * naming the field. An empty string is a text and passes.
 */
function textField(body: unknown, name: string): string {
  const value = isPlainObject(body) ? body[name] : undefined;
  if (typeof value !== 'string') {
    throw badRequest(`"${name}" must be a text`);
  }
  return value;
}

/**
 * Finds the user by address and checks the code without calling spend, so a code that passed the
 * verify route can be presented again to reset-password. For an unknown address the code field is
 * not even read.
 */
function userWithCode(core: ServerCore, codes: RecoveryCodes, context: RequestContext): string {
  const body = context.json();
  const userId = core.accounts.userOfEmail(textField(body, 'emailOrUsername'));
  if (userId === undefined || !codes.matches(userId, textField(body, 'code'))) {
    throw badRequest(WRONG_CODE);
  }
  return userId;
}

const TOO_MANY_REQUESTS = 'Too many recovery requests, try again later';

export interface RecoveryRouteOptions {
  codes: RecoveryCodes;
  limits: AccountLimits;
  disconnectUser(userId: string): void;
}

export function recoveryRoutes(
  core: ServerCore,
  { codes, limits, disconnectUser }: RecoveryRouteOptions,
): Route[] {
  // Both counters live as long as the returned routes and are shared by all their requests; a
  // second call of this function starts with counts of its own.
  const perAccount = new AttemptCounter(limits.recoveryRequestsPerAccount);
  const perClient = new AttemptCounter(limits.recoveryRequestsPerClient);
  return [
    {
      method: 'GET',
      pattern: '/module/system/register/search/:email',
      auth: 'default',
      handle: context =>
        jsonAnswer(200, { exists: core.accounts.userOfEmail(context.params.email) !== undefined }),
    },
    {
      method: 'POST',
      pattern: '/module/system/register/forgot-password',
      auth: 'default',
      handle: context => {
        const email = textField(context.json(), 'emailOrUsername');
        const userId = core.accounts.userOfEmail(email);
        // Both limits are checked before either counter records anything. An unknown address has
        // no account to count against, so only the client's limit applies to it.
        checkAttempts(
          TOO_MANY_REQUESTS,
          [perClient, context.clientAddress],
          ...(userId === undefined ? [] : [[perAccount, userId] as [AttemptCounter, string]]),
        );
        // Recorded ahead of the 404, so asking for unknown addresses also uses up the client's
        // allowance.
        perClient.record(context.clientAddress);
        if (userId === undefined) {
          throw notFound('No account has this e-mail address');
        }
        perAccount.record(userId);
        codes.issue(userId);
        return jsonAnswer(200, {});
      },
    },
    {
      method: 'POST',
      pattern: '/module/system/register/forgot-password/verify',
      auth: 'default',
      handle: context => {
        userWithCode(core, codes, context);
        return jsonAnswer(200, {});
      },
    },
    {
      method: 'POST',
      pattern: '/module/system/register/reset-password',
      auth: 'default',
      handle: async context => {
        const userId = userWithCode(core, codes, context);
        const password = textField(context.json(), 'password');
        // A weak password is refused before anything changes, leaving the code unspent for another
        // try.
        if (!isStrongPassword(password)) {
          throw badRequest(WEAK_PASSWORD);
        }
        // The code is spent only after the password is stored: if storing fails, the same code
        // still works. Tokens are revoked before the user is disconnected, so a client that
        // reconnects at once cannot do so with its old token.
        await core.accounts.setPassword(userId, password);
        codes.spend(userId);
        core.accounts.revokeTokens(userId);
        disconnectUser(userId);
        return jsonAnswer(200, {});
      },
    },
  ];
}
