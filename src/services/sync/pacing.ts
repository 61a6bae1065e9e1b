// Long writes of a pull in slices of about SLICE_MS, giving the page a turn between two.

export const SLICE_MS = 40;

/** Within `min` and `max`. */
export function nextSliceSize(size: number, tookMs: number, min: number, max: number): number {
  const scaled = tookMs <= 0 ? max : Math.floor((size * SLICE_MS) / tookMs);
  // Growing at most fourfold a slice keeps one quick slice from making the next one long.
  return Math.max(min, Math.min(max, scaled, size * 4));
}

/** After what the page had waiting. */
export const yieldToPage = () => new Promise<void>(resolve => setTimeout(resolve, 0));
