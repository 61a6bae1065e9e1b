/*
 * Checks the path builders by what they paint and `place` by the text it returns. Outlines are
 * joined into one path, rasterised with resvg and probed at single pixels, so a part that runs the
 * wrong way shows up as a filled hole or a gap. `place` needs no rendering: its output is compared
 * character for character.
 */
import { Resvg } from '@resvg/resvg-js';

import { arc, box, capsule, disc, frame, place, polyline, ring } from './geometry';

/** Fills path data under the default (non-zero) rule, as the icons do, and reads coverage back. */
function filled(d: string, size = 24) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<path d="${d}" fill="#000000"/></svg>`;
  const { pixels } = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  // Reads the alpha byte of the pixel holding (x, y): at size 24, (12, 4) is byte (4 * 24 + 12) *
  // 4 + 3 = 435. The result is 1 for full coverage and 0 for none.
  return (x: number, y: number): number =>
    pixels[(Math.floor(y) * size + Math.floor(x)) * 4 + 3] / 255;
}

describe('place', () => {
  it.each([
    ['absolute points move and scale', 'M1 2L3 4H5V6Z', 10, 20, 2, 'M12 24L16 28H20V32Z'],
    ['relative points only scale', 'M1 1l2 3h-1v4', 10, 0, 2, 'M12 2l4 6h-2v8'],
    [
      'arcs keep rotation and flags',
      'M0 0A2 3 45 1 0 4 4a1 1 0 0 1 2 0',
      1,
      1,
      2,
      'M1 1A4 6 45 1 0 9 9a2 2 0 0 1 4 0',
    ],
    ['curves move every control point', 'M0 0C1 1 2 2 3 3', 1, 0, 1, 'M1 0C2 1 3 2 4 3'],
    ['repeated pairs after a command stay points', 'M0 0L1 1 2 2', 0, 5, 1, 'M0 5L1 6 2 7'],
  ])('%s', (_case, d, dx, dy, scale, expected) => {
    expect(place(d, dx, dy, scale)).toBe(expected);
  });
});

describe('solid glyph outlines under the non-zero rule', () => {
  it('a hole cut out of a box stays empty', () => {
    const at = filled(box(0, 0, 24, 24) + capsule(6, 12, 18, 12, 4, true) + disc(12, 4, 2, true));
    expect(at(2, 2)).toBe(1);
    expect(at(12, 12)).toBe(0);
    expect(at(12, 4)).toBe(0);
    expect(at(12, 20)).toBe(1);
  });

  it('crossing strokes join instead of cancelling', () => {
    // Several outlines overlap at the centre. All run clockwise, so their windings add up;
    // opposite directions could cancel to zero.
    const at = filled(
      capsule(4, 4, 20, 20) + capsule(20, 4, 4, 20) + polyline([2, 12, 12, 12, 12, 22]),
    );
    expect(at(12, 12)).toBe(1);
    expect(at(6, 6)).toBe(1);
    expect(at(12, 20)).toBe(1);
    expect(at(12, 4)).toBe(0);
  });

  it('a ring and a frame are bands with empty middles', () => {
    const ringAt = filled(ring(12, 12, 8, 2));
    expect(ringAt(12, 12)).toBe(0);
    expect(ringAt(12, 4)).toBe(1);
    const frameAt = filled(frame(4, 4, 16, 16, 3, 2));
    expect(frameAt(12, 12)).toBe(0);
    expect(frameAt(12, 4)).toBe(1);
  });

  it('an arc covers only its angles', () => {
    // y grows downwards, so 90 degrees lies at the bottom: the band passes (12, 20) and leaves the
    // top empty.
    const at = filled(arc(12, 12, 8, 0, 180, 2));
    expect(at(12, 20)).toBe(1);
    expect(at(12, 4)).toBe(0);
  });
});
