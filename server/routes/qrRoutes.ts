/**
 * What a scanned QR code does: a sign-in on the web, the unlocking of notes or of a vault, each
 * with the code's hash, answered once per registered hash.
 */
import { isPlainObject } from '@/foundation/utils/guards';
import { badRequest, jsonAnswer, notFound } from '../http/answers';
import type { Route } from '../http/router';
import type { QrCodes, QrKind } from '../store/qrCodes';

const PATHS: Record<QrKind, string> = {
  login: '/module/system/mobile/qr',
  notes: '/module/profile-card/unlock/qr',
  vault: '/module/vault/unlock/qr',
};

export function qrRoutes(codes: QrCodes): Route[] {
  return (Object.keys(PATHS) as QrKind[]).map(kind => ({
    method: 'POST',
    pattern: PATHS[kind],
    auth: 'user',
    handle: context => {
      const body = context.json();
      const hash = isPlainObject(body) ? body.hash : undefined;
      if (typeof hash !== 'string' || hash === '') {
        throw badRequest('"hash" must be a non-empty text');
      }
      if (!codes.use(kind, hash, context.caller.profileId)) {
        throw notFound('The code is unknown or has been used');
      }
      return jsonAnswer(200, {});
    },
  }));
}
