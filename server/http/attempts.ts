/**
 * Counts attempts per key (an account, a client address) in fixed windows, so that routes can
 * refuse with 429 and a `Retry-After` once a key has used up its window. Kept in memory only.
 */
import { HttpError } from './answers';

export interface AttemptLimit {
  max: number;
  windowMs: number;
}

export class AttemptCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly limit: AttemptLimit,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long the key must wait before its next attempt; 0 when it may try now. */
  waitMs(key: string): number {
    const window = this.windows.get(key);
    const now = this.now();
    if (!window || window.endsAt <= now) {
      return 0;
    }
    return window.count >= this.limit.max ? window.endsAt - now : 0;
  }

  record(key: string): void {
    const now = this.now();
    const window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      this.windows.set(key, { count: 1, endsAt: now + this.limit.windowMs });
      return;
    }
    window.count += 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }
}

function tooManyAttempts(message: string, waitMs: number): HttpError {
  return new HttpError(429, message, {
    'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

export function checkAttempts(message: string, ...checks: [AttemptCounter, string][]): void {
  const waitMs = Math.max(0, ...checks.map(([counter, key]) => counter.waitMs(key)));
  if (waitMs > 0) {
    throw tooManyAttempts(message, waitMs);
  }
}
