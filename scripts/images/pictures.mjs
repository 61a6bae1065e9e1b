// @ts-check
// The pictures of the icon set as SVG documents, one per PNG file of src/assets/.

const C = {
  brand: '#3888FF',
  brandDeep: '#1D72D8',
  brandSoft: '#3888FF26',
  sky: '#43C0FF',
  coral: '#E9787A',
  white: '#FFFFFF',
  slate: '#253347',
  mist: '#DFDFDF',
  grey: '#B3B6BC',
  greyDark: '#727889',
  ink: '#3A3F4B',
  green: '#00CB5F',
  red: '#EB5757',
};

// The speech balloon and the K of the product mark, in a 120-unit box.
const BALLOON =
  'M60 10c27.6 0 50 20.6 50 46s-22.4 46-50 46c-6.3 0-12.3-1-17.8-2.9L18 110l6.6-21.4C15.4 80.4 10 68.8 10 56c0-25.4 22.4-46 50-46z';
const MARK_K = 'M46 34v44M46 58l22-24M53 51l17 27';

/** @param {string} d @param {string} color */
const fill = (d, color) => `<path d="${d}" fill="${color}"/>`;

/** @param {string} d @param {string} color @param {number} width */
const stroke = (d, color, width) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" ` +
  'stroke-linecap="round" stroke-linejoin="round"/>';

/** @param {number} cx @param {number} cy @param {number} r @param {string} color */
const circle = (cx, cy, r, color) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>`;

/** @param {number} x @param {number} y @param {number} w @param {number} h @param {number} r @param {string} color */
const rect = (x, y, w, h, r, color) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${color}"/>`;

/**
 * A speech bubble with its tail at the lower left (or right when `mirrored`).
 * @param {number} x @param {number} y @param {number} w @param {number} h @param {string} color
 */
function bubble(x, y, w, h, color, mirrored = false) {
  const tail = mirrored
    ? `M${x + w - 8} ${y + h - 10}L${x + w + 4} ${y + h + 16}L${x + w - 26} ${y + h - 2}Z`
    : `M${x + 26} ${y + h - 2}L${x - 4} ${y + h + 16}L${x + 8} ${y + h - 10}Z`;
  return rect(x, y, w, h, Math.min(18, h / 2), color) + fill(tail, color);
}

/** @param {number} x @param {number} y @param {number[]} widths @param {string} color */
const textLines = (x, y, widths, color, gap = 18, weight = 8) =>
  widths.map((w, k) => stroke(`M${x} ${y + k * gap}h${w}`, color, weight)).join('');

/** @param {number} cx @param {number} cy @param {string} skin @param {string} shirt */
const person = (cx, cy, skin, shirt) =>
  circle(cx, cy - 26, 15, skin) + fill(`M${cx - 30} ${cy + 30}a30 34 0 0 1 60 0z`, shirt);

/** @param {{ soft: string, main: string, second: string, lines: string, dots: string }} colours */
const emptyRecents = colours => [
  circle(240, 180, 150, colours.soft),
  bubble(90, 80, 220, 110, colours.main),
  stroke('M150 135h.01M200 135h.01M250 135h.01', colours.dots, 22),
  bubble(190, 200, 200, 84, colours.second, true),
  textLines(220, 228, [140, 90], colours.lines, 26, 10),
];

/** @type {Record<string, { width: number, height: number, shapes: string[] }>} */
const PICTURES = {
  'chatting.png': {
    width: 720,
    height: 720,
    shapes: [
      circle(360, 380, 300, C.brandSoft),
      circle(150, 150, 40, '#43C0FF40'),
      circle(600, 620, 28, '#E9787A59'),
      // Two phones facing each other.
      rect(110, 230, 200, 360, 32, C.slate),
      rect(124, 256, 172, 300, 18, C.white),
      rect(410, 170, 200, 360, 32, C.slate),
      rect(424, 196, 172, 300, 18, C.white),
      bubble(140, 290, 120, 54, C.brand),
      textLines(160, 308, [80, 50], C.white),
      bubble(160, 390, 110, 46, C.mist, true),
      textLines(180, 406, [70], C.greyDark),
      bubble(440, 230, 128, 54, C.sky, true),
      textLines(460, 248, [88, 56], C.white),
      bubble(450, 330, 116, 46, C.mist),
      textLines(470, 346, [76], C.greyDark),
      // Bubbles on their way between the phones.
      bubble(300, 80, 120, 70, C.coral),
      stroke('M332 115h.01M360 115h.01M388 115h.01', C.white, 14),
      person(210, 640, '#F2C6A0', C.brand),
      person(510, 640, '#C68B5E', C.coral),
    ],
  },
  'empty-recents.png': {
    width: 480,
    height: 360,
    shapes: emptyRecents({
      soft: '#FFFFFF14',
      main: C.brand,
      second: C.slate,
      lines: C.mist,
      dots: C.white,
    }),
  },
  'empty-recents-light.png': {
    width: 480,
    height: 360,
    shapes: emptyRecents({
      soft: C.brandSoft,
      main: C.brand,
      second: C.white,
      lines: C.grey,
      dots: C.white,
    }),
  },
  'kovira-icon.png': {
    width: 256,
    height: 256,
    shapes: [
      rect(8, 8, 240, 240, 56, C.brand),
      `<g transform="matrix(1.6 0 0 1.6 32 30)">${fill(BALLOON, C.white)}${stroke(MARK_K, C.brand, 9)}</g>`,
    ],
  },
  'logo-apple.png': {
    width: 80,
    height: 80,
    shapes: [
      fill(
        'M40 26c6-5 16-6 22 0 7 7 6 21-1 32-4 6-8 11-13 11-3 0-5-2-8-2s-5 2-8 2c-5 0-9-5-13-11-7-11-8-25-1-32 6-6 16-5 22 0z',
        C.ink,
      ),
      stroke('M40 26c0-6 2-11 6-14', C.ink, 4),
      fill('M44 16c4-6 10-8 16-7-2 6-8 9-16 7z', C.green),
    ],
  },
  'logo-google.png': {
    width: 80,
    height: 80,
    shapes: [stroke('M62 26A26 26 0 1 0 66 40H42', C.ink, 11)],
  },
  'not-found.png': {
    width: 480,
    height: 360,
    shapes: [
      circle(240, 180, 160, C.brandSoft),
      rect(120, 70, 170, 220, 18, C.white),
      textLines(150, 110, [110, 80, 100, 60], C.grey, 30, 10),
      `<circle cx="300" cy="190" r="56" fill="none" stroke="${C.brand}" stroke-width="16"/>`,
      circle(300, 190, 48, '#FFFFFFB3'),
      stroke('M342 232l56 56', C.brand, 22),
      stroke('M286 176a14 14 0 1 1 20 12c-4 2-6 5-6 9', C.brandDeep, 8),
      stroke('M300 214h.01', C.brandDeep, 10),
    ],
  },
  'notifications.png': {
    width: 480,
    height: 420,
    shapes: [
      circle(240, 210, 180, C.brandSoft),
      fill('M240 70c-50 0-84 38-84 88v70l-26 40h220l-26-40v-70c0-50-34-88-84-88z', C.brand),
      fill('M208 290a32 32 0 0 0 64 0z', C.brandDeep),
      circle(240, 64, 12, C.brand),
      circle(318, 100, 34, C.red),
      stroke('M318 84v20', C.white, 10),
      stroke('M318 118h.01', C.white, 10),
      bubble(40, 150, 92, 48, C.sky),
      textLines(58, 166, [56], C.white),
      bubble(350, 230, 100, 48, C.coral, true),
      textLines(368, 246, [64], C.white),
    ],
  },
  // The QR scanner's marker: the screen dimmed around a clear square with white corners.
  'qrmask.png': {
    width: 375,
    height: 900,
    shapes: [
      '<path fill-rule="evenodd" fill="#000000A6" d="M0 0H375V900H0Z' +
        'M83 322a16 16 0 0 0-16 16v209a16 16 0 0 0 16 16h209a16 16 0 0 0 16-16V338a16 16 0 0 0-16-16Z"/>',
      stroke('M67 370v-32a16 16 0 0 1 16-16h32', C.white, 6),
      stroke('M260 322h32a16 16 0 0 1 16 16v32', C.white, 6),
      stroke('M308 515v32a16 16 0 0 1-16 16h-32', C.white, 6),
      stroke('M115 563H83a16 16 0 0 1-16-16v-32', C.white, 6),
    ],
  },
};

export const pictures = Object.entries(PICTURES).map(([file, { width, height, shapes }]) => ({
  file,
  width,
  height,
  svg:
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${shapes.join('')}</svg>`,
}));
