// Long writes of a pull in slices: each sized to take about SLICE_MS, with a turn given back to
// the page (its drawing and input) between two slices.

/** About how long one slice of a long write may hold the thread. */
export const SLICE_MS = 40;

/** The size of the next slice, from the last one's size and time, within `min` and `max`. */
export function nextSliceSize(size: number, tookMs: number, min: number, max: number): number {
  const scaled = tookMs <= 0 ? max : Math.floor((size * SLICE_MS) / tookMs);
  // Growing at most fourfold a slice keeps one quick slice from making the next one long.
  return Math.max(min, Math.min(max, scaled, size * 4));
}

/** Resolves on a later turn of the event loop, after what the page had waiting. */
export const yieldToPage = () => new Promise<void>(resolve => setTimeout(resolve, 0));
