/** The device push tokens of a user: registration, the existence check and deletion. */
import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import { badRequest, jsonAnswer } from '../http/answers';
import type { Route } from '../http/router';
import type { ServerCore } from '../core';

/**
 * Three routes for signed-in users register, look up and remove a push token, all through
 * core.accounts and under the caller's own user id. Registration reads the token and its system
 * from the body; the other two take the token from the path.
 */
const SYSTEMS = ['ios', 'android'];

export function pushTokenRoutes(core: ServerCore): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/module/notification/firebase-token',
      auth: 'user',
      handle: context => {
        const body = context.json();
        // The expected body is nested, as in { token: { token: "abc", os: "ios" } }. Any other
        // shape leaves undefined here and ends in a 400 below.
        const entry = isPlainObject(body) ? body.token : undefined;
        const token = isPlainObject(entry) ? entry.token : undefined;
        const os = isPlainObject(entry) ? entry.os : undefined;
        if (!isNonEmpty(token)) {
          throw badRequest('"token.token" must be a non-empty text');
        }
        // The comparison is exact, so "iOS" is refused.
        if (typeof os !== 'string' || !SYSTEMS.includes(os)) {
          throw badRequest(`"token.os" must be one of ${SYSTEMS.join(', ')}`);
        }
        core.accounts.addPushToken(context.caller.userId, token, os);
        return jsonAnswer(200, {});
      },
    },
    {
      method: 'GET',
      pattern: '/module/system/notification/firebase/:token',
      auth: 'user',
      // The answer is 200 either way; only "exist" tells the result.
      handle: context =>
        jsonAnswer(200, {
          exist: core.accounts.hasPushToken(context.caller.userId, context.params.token),
        }),
    },
    {
      method: 'DELETE',
      pattern: '/module/notification/firebase-token/:token',
      auth: 'user',
      handle: context => {
        // The result of the removal is not looked at.
        core.accounts.removePushToken(context.caller.userId, context.params.token);
        return jsonAnswer(200, {});
      },
    },
  ];
}
