/**
 * The server's time: milliseconds since the epoch that never repeat and never go back. Every stored
 * change and every pull answer takes the next value, so "changed after T" is exact.
 */
import type { SqliteDatabase } from './database';

export class Clock {
  private last: number;

  constructor(start: number) {
    this.last = start;
  }

  tick(): number {
    this.last = Math.max(Date.now(), this.last + 1);
    return this.last;
  }

  get current(): number {
    return this.last;
  }
}

export function loadClock(db: SqliteDatabase): Clock {
  const saved = db.prepare("SELECT value FROM meta WHERE key = 'clock'").get() as
    { value: string } | undefined;
  const latest = db.prepare('SELECT MAX(seq) AS seq FROM records').get() as { seq: number | null };
  return new Clock(Math.max(Number(saved?.value ?? 0), latest.seq ?? 0));
}

export function saveClock(db: SqliteDatabase, clock: Clock): void {
  db.prepare(
    "INSERT INTO meta (key, value) VALUES ('clock', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(String(clock.current));
}

export function isoTime(time: number): string {
  return new Date(time).toISOString();
}
