// The requests of a scanned QR code: a POST of the code's hash with the stored access token.
import { ApiClient } from '../api/ApiClient';
import { readAccessToken } from './common';
import type { ValueOf } from '@/foundation/utils/valueOf';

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

/** A non-success answer rejects with the request's `APIException`. */
export async function sendQRCodeAsync(type: QRCodeTypeEnum, hash: string): Promise<void> {
  const client = new ApiClient(await readAccessToken());
  await SENDERS[type](client, hash);
}
