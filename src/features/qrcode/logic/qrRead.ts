// What a read QR code asks for: one of the three actions with its hash, or nothing.
import type { TextKey } from '@/foundation/texts';
import { isPlainObject } from '@/foundation/utils/guards';
import type { QRCodeTypeEnum } from '@/services/requests/qrRequests';

export { QRCodeTypeEnum } from '@/services/requests/qrRequests';

const CONFIRMATIONS: Record<QRCodeTypeEnum, TextKey> = {
  login: 'qrConfirmLogin',
  notes: 'qrConfirmNotes',
  vault: 'qrConfirmVault',
};

export type QRReadDecision =
  | { kind: 'confirm'; type: QRCodeTypeEnum; hash: string; confirmation: TextKey }
  /** `reason` names what was wrong, never the code's text. */
  | { kind: 'unreadable'; reason: string };

const isCodeType = (value: unknown): value is QRCodeTypeEnum =>
  typeof value === 'string' && Object.hasOwn(CONFIRMATIONS, value);

/** A code is used only as a JSON object with a known `type` and a non-empty text `hash`. */
export function decideQRRead(text: string): QRReadDecision {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', reason: 'not JSON' };
  }
  if (!isPlainObject(value)) {
    return { kind: 'unreadable', reason: 'not a JSON object' };
  }
  if (!isCodeType(value.type)) {
    return { kind: 'unreadable', reason: 'unknown type' };
  }
  if (typeof value.hash !== 'string' || value.hash === '') {
    return { kind: 'unreadable', reason: 'no text hash' };
  }
  return {
    kind: 'confirm',
    type: value.type,
    hash: value.hash,
    confirmation: CONFIRMATIONS[value.type],
  };
}
