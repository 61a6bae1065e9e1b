/**
 * Password recovery, reached with the default authorization: whether an account with an e-mail
 * exists, a recovery code for it (kept for tests to read, never mailed), the code's check, and the
 * new password that spends the code.
 */
import { isPlainObject } from '../../src/foundation/utils/guards';
import { badRequest, jsonAnswer, notFound } from '../http/answers';
import type { RequestContext, Route } from '../http/router';
import type { ServerCore } from '../core';
import type { RecoveryCodes } from '../store/recovery';

const WRONG_CODE = 'The code is wrong or has been used';
const WEAK_PASSWORD = 'The password needs at least 8 characters, including a number and a letter';

/** At least eight characters with a digit and a letter among them. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /\d/.test(password) && /\p{L}/u.test(password);
}

function textField(body: unknown, name: string): string {
  const value = isPlainObject(body) ? body[name] : undefined;
  if (typeof value !== 'string') {
    throw badRequest(`"${name}" must be a text`);
  }
  return value;
}

/** The user of `emailOrUsername` whose open code is `code`; 400 otherwise. */
function userWithCode(core: ServerCore, codes: RecoveryCodes, context: RequestContext): string {
  const body = context.json();
  const userId = core.accounts.userOfEmail(textField(body, 'emailOrUsername'));
  if (userId === undefined || !codes.matches(userId, textField(body, 'code'))) {
    throw badRequest(WRONG_CODE);
  }
  return userId;
}

export function recoveryRoutes(core: ServerCore, codes: RecoveryCodes): Route[] {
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
        if (userId === undefined) {
          throw notFound('No account has this e-mail address');
        }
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
      handle: context => {
        const userId = userWithCode(core, codes, context);
        const password = textField(context.json(), 'password');
        if (!isStrongPassword(password)) {
          throw badRequest(WEAK_PASSWORD);
        }
        core.accounts.setPassword(userId, password);
        codes.spend(userId);
        return jsonAnswer(200, {});
      },
    },
  ];
}
