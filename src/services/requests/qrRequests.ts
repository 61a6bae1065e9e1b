/**
 * The requests a scanned QR code leads to: a sign-in on the web, the unlocking of notes or of a
 * vault, each a POST of the code's hash with the access token stored at that moment.
 */
import { ApiClient } from '../api/ApiClient';
import { readAccessToken } from './common';
import type { ValueOf } from '../../foundation/utils/valueOf';

export const QRCodeTypeEnum = {
  LOGIN: 'login',
  NOTES: 'notes',
  VAULT: 'vault',
} as const;
export type QRCodeTypeEnum = ValueOf<typeof QRCodeTypeEnum>;

const SENDERS: Record<QRCodeTypeEnum, (client: ApiClient, hash: string) => Promise<Response>> = {
  login: (client, hash) => client.loginByQrCode(hash),
  notes: (client, hash) => client.unlockNoteByQrCode(hash),
  vault: (client, hash) => client.unlockVaultByQrCode(hash),
};

/** Sends the code's hash; a non-success answer rejects with the request's `APIException`. */
export async function sendQRCodeAsync(type: QRCodeTypeEnum, hash: string): Promise<void> {
  const client = new ApiClient(await readAccessToken());
  await SENDERS[type](client, hash);
}
