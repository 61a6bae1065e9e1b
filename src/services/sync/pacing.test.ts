/*
 * Pins how the time of one slice sets the size of the next, within a least and a largest size.
 */
import { nextSliceSize, SLICE_MS } from './pacing';

describe('the size of the next slice', () => {
  // 500 items in 80 ms give 500 * 40 / 80 = 250. At 0 ms the division is skipped and fourfold
  // growth sets the limit: 2000.
  it.each([
    ['keeps a slice that took the aimed time', 500, SLICE_MS, 500],
    ['halves one that took twice as long', 500, 2 * SLICE_MS, 250],
    ['never goes below the least size', 500, 100 * SLICE_MS, 100],
    ['grows a quick one at most fourfold', 500, 1, 2000],
    ['never goes above the largest size', 4000, 1, 5000],
    ['grows one too quick to time', 500, 0, 2000],
  ])('%s', (_case, size, tookMs, next) => {
    expect(nextSliceSize(size, tookMs, 100, 5000)).toBe(next);
  });
});
