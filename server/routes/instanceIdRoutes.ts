/**
 * The push service's token import: Apple device tokens become registration tokens of the push
 * service. Requests carry "key=" and the push service's server key; each token always maps to the
 * same registration token.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import { isNonEmpty, isPlainObject } from '@/foundation/utils/guards';
import { badRequest, HttpError, jsonAnswer } from '../http/answers';
import type { Route } from '../http/router';

/**
 * The single route is open to the router and checks the authorization header itself, before it
 * reads the body. It then validates the body and maps each device token through a hash, in the
 * order sent. No state is kept between requests.
 */
export const INSTANCE_ID_IMPORT_PATH = '/iid/v1:batchImport';

export function registrationTokenOf(application: string, apnsToken: string): string {
  // The newline keeps the two parts apart: application "ab" with token "c" hashes differently from
  // "a" with "bc". Of the 64 hex digits 40 are kept, which is 160 bits.
  const digest = createHash('sha256').update(`${application}\n${apnsToken}`, 'utf8').digest('hex');
  return `fcm:${digest.slice(0, 40)}`;
}

function keyMatches(header: string, serverKey: string): boolean {
  const given = Buffer.from(header, 'utf8');
  const expected = Buffer.from(`key=${serverKey}`, 'utf8');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first and a
  // header of another length is just false.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function instanceIdRoutes(serverKey: string | undefined): Route[] {
  return [
    {
      method: 'POST',
      pattern: INSTANCE_ID_IMPORT_PATH,
      auth: 'none',
      handle: context => {
        if (
          serverKey === undefined ||
          !keyMatches(context.headers.authorization ?? '', serverKey)
        ) {
          throw new HttpError(401, 'The server key is missing or wrong');
        }
        const body = context.json();
        const application = isPlainObject(body) ? body.application : undefined;
        const tokens = isPlainObject(body) ? body.apns_tokens : undefined;
        // One bad token refuses the whole batch, while an empty list passes and gets empty
        // results.
        if (!isNonEmpty(application) || !Array.isArray(tokens) || !tokens.every(isNonEmpty)) {
          throw badRequest('"application" and "apns_tokens" (texts) are required');
        }
        return jsonAnswer(200, {
          results: tokens.map(apnsToken => ({
            apns_token: apnsToken,
            status: 'OK',
            registration_token: registrationTokenOf(application, apnsToken),
          })),
        });
      },
    },
  ];
}
