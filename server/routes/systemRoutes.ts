/**
 * Signing in and the user record: e-mail and password or a Google id token give a new access token
 * of the user's default profile; the user record gives the user id and the token the app keeps.
 * Failed password sign-ins are limited per account and per client address.
 */
import { isPlainObject } from '@/foundation/utils/guards';
import { badRequest, HttpError, jsonAnswer } from '../http/answers';
import type { Route } from '../http/router';
import type { ServerCore } from '../core';
import { AttemptCounter, checkAttempts } from '../http/attempts';
import type { AccountLimits } from '../limits';

const TOO_MANY_TRIES = 'Too many failed sign-ins, try again later';

/**
 * Takes the first row flagged with a strict `true`, else the first row owned by the user. A user
 * without any profile row gets a 401, because a token is issued for a profile and not for a user.
 */
function defaultProfileOf(core: ServerCore, userId: string): string {
  const profiles = core.store.ownedBy('profiles', userId);
  const chosen = profiles.find(row => row.data.is_default === true) ?? profiles[0];
  if (chosen === undefined) {
    throw new HttpError(401, 'The user has no profile');
  }
  return chosen.id;
}

/**
 * Last step of both sign-in routes. It can still answer 401 after a right password, when the user
 * has no profile.
 */
function signedIn(core: ServerCore, userId: string) {
  return jsonAnswer(200, { accessToken: core.accounts.issueToken(defaultProfileOf(core, userId)) });
}

export function systemRoutes(core: ServerCore, limits: AccountLimits): Route[] {
  // Both counters live as long as the returned route list and are shared by its requests; calling
  // `systemRoutes` again starts from fresh counts.
  const perAccount = new AttemptCounter(limits.signInFailuresPerAccount);
  const perClient = new AttemptCounter(limits.signInFailuresPerClient);
  return [
    {
      method: 'POST',
      pattern: '/module/system/authenticate',
      auth: 'default',
      handle: async context => {
        const body = context.json();
        const email = isPlainObject(body) ? body.email : undefined;
        const password = isPlainObject(body) ? body.password : undefined;
        if (typeof email !== 'string' || typeof password !== 'string') {
          throw badRequest('"email" and "password" must be texts');
        }
        // The count goes by the trimmed, lower-case address, so " Ann@x " and "ann@x" share one
        // count. The password lookup gets the e-mail as it was typed.
        const account = email.trim().toLowerCase();
        // The result is not used, so a throw is the one way this can stop a request. It has to
        // come before the password lookup, or a blocked caller could go on trying passwords.
        checkAttempts(TOO_MANY_TRIES, [perClient, context.clientAddress], [perAccount, account]);
        const userId = await core.accounts.userOfPassword(email, password);
        if (userId === undefined) {
          perClient.record(context.clientAddress);
          perAccount.record(account);
          throw new HttpError(401, 'Wrong e-mail or password');
        }
        // The client's count stays: signing in to one account does not wipe the failures the same
        // address made on others.
        perAccount.clear(account);
        return signedIn(core, userId);
      },
    },
    {
      method: 'GET',
      pattern: '/module/system/oauth/redirect/google',
      auth: 'default',
      handle: context => {
        const code = context.query.get('code') ?? '';
        // A missing and an empty `code` skip the lookup and end in the same 401 as an unknown one.
        const userId = code === '' ? undefined : core.accounts.userOfGoogleToken(code);
        if (userId === undefined) {
          throw new HttpError(401, 'This Google account has no user');
        }
        return signedIn(core, userId);
      },
    },
    {
      method: 'GET',
      pattern: '/module/system/website/user',
      auth: 'user',
      handle: context => {
        const { userId } = context.caller;
        const profileId = defaultProfileOf(core, userId);
        // The token belongs to the default profile, which need not be the profile whose token made
        // this request.
        return jsonAnswer(200, { _id: userId, accessToken: core.accounts.primaryToken(profileId) });
      },
    },
  ];
}
