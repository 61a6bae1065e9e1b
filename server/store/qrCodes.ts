/**
 * The codes a QR scan may use: one hash per kind, usable once, kept in memory only and as digests,
 * so that neither the store nor the log holds a hash. Each use is kept for tests to read.
 */
import { createHash } from 'node:crypto';

export const QR_KINDS = ['login', 'notes', 'vault'] as const;
export type QrKind = (typeof QR_KINDS)[number];

export interface SeedQrCode {
  kind: QrKind;
  hash: string;
}

export interface QrUse {
  kind: QrKind;
  profileId: string;
}

const digest = (kind: QrKind, hash: string): string =>
  createHash('sha256').update(`${kind}\n${hash}`, 'utf8').digest('hex');

export class QrCodes {
  private readonly open = new Set<string>();
  private readonly uses: QrUse[] = [];

  register(kind: QrKind, hash: string): void {
    this.open.add(digest(kind, hash));
  }

  use(kind: QrKind, hash: string, profileId: string): boolean {
    const key = digest(kind, hash);
    if (!this.open.delete(key)) {
      return false;
    }
    this.uses.push({ kind, profileId });
    return true;
  }

  get used(): readonly QrUse[] {
    return this.uses;
  }
}
