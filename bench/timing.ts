// The timing helpers every benchmark uses.

/** Milliseconds since `started` (a `process.hrtime.bigint()`). */
export const elapsedMs = (started: bigint): number =>
  Number(process.hrtime.bigint() - started) / 1e6;

/** The upper middle one of an even count. */
export function median(figures: number[]): number {
  const sorted = [...figures].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
