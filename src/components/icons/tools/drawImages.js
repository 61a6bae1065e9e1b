#!/usr/bin/env node
// Draws the PNG pictures of the icon set into src/assets/. Run it after changing a picture:
//   node src/components/icons/tools/drawImages.js
const fs = require('fs');
const path = require('path');
const { Canvas, circlePath, rectPath } = require('./raster');

/**
 * Resolved from the script's own folder, three levels up to `src` and then into `assets`, so the
 * result does not depend on where the command is run.
 */
const ASSETS = path.resolve(__dirname, '../../../assets');

/**
 * Six hex digits are opaque and eight carry alpha last: `brandSoft` ends in 26, which is 38 of
 * 255, or about 15 % opacity.
 */
const C = {
  brand: '#3888FF',
  brandDeep: '#1D72D8',
  brandSoft: '#3888FF26',
  sky: '#43C0FF',
  coral: '#E9787A',
  white: '#FFFFFF',
  night: '#131C29',
  slate: '#253347',
  mist: '#DFDFDF',
  grey: '#B3B6BC',
  greyDark: '#727889',
  ink: '#3A3F4B',
  green: '#00CB5F',
  red: '#EB5757',
  yellow: '#FFC83D',
};

// The speech balloon and the K of the product mark, in a 120-unit box.
const BALLOON =
  'M60 10c27.6 0 50 20.6 50 46s-22.4 46-50 46c-6.3 0-12.3-1-17.8-2.9L18 110l6.6-21.4C15.4 80.4 10 68.8 10 56c0-25.4 22.4-46 50-46z';
const MARK_K = 'M46 34v44M46 58l22-24M53 51l17 27';

/** A speech bubble with its tail at the lower left (or right when `mirrored`). */
function bubble(x, y, w, h, mirrored = false) {
  // The corner radius stops at half the height: a bubble 54 high gets 18, one 24 high would get
  // 12.
  const r = Math.min(18, h / 2);
  const body = rectPath(x, y, w, h, r);
  // Both tails list their corners in the same turning direction as the body. They overlap it
  // inside one path, and under the non-zero rule an opposite direction would cancel out there and
  // leave a hole.
  const tail = mirrored
    ? `M${x + w - 8} ${y + h - 10}L${x + w + 4} ${y + h + 16}L${x + w - 26} ${y + h - 2}Z`
    : `M${x + 26} ${y + h - 2}L${x - 4} ${y + h + 16}L${x + 8} ${y + h - 10}Z`;
  return body + tail;
}

/** Text lines inside a bubble, as strokes. */
function textLines(c, x, y, widths, color, gap = 18, weight = 8) {
  // Line k lies k gaps below the first: widths [80, 50] from y 308 are drawn at 308 and 326. The
  // round caps add half the weight at both ends.
  widths.forEach((w, k) => c.stroke(`M${x} ${y + k * gap}h${w}`, color, weight));
}

/**
 * The given point lies between head and shoulders. At scale 1 and (210, 640) the head is centred
 * at y 614, and the shoulders are a half ellipse from y 670 up to 636.
 */
function person(c, cx, cy, scale, skin, shirt) {
  c.fill(circlePath(cx, cy - 26 * scale, 15 * scale), skin);
  c.fill(
    `M${cx - 30 * scale} ${cy + 30 * scale}a${30 * scale} ${34 * scale} 0 0 1 ${60 * scale} 0z`,
    shirt,
  );
}

/**
 * Keys are output file names and `size` is in pixels. Later calls in a `draw` paint over earlier
 * ones, so their order is the stacking order.
 */
const pictures = {
  'chatting.png': {
    size: [720, 720],
    draw(c) {
      c.fill(circlePath(360, 380, 300), C.brandSoft);
      c.fill(circlePath(150, 150, 40), '#43C0FF40');
      c.fill(circlePath(600, 620, 28), '#E9787A59');
      // Two phones facing each other.
      c.fill(rectPath(110, 230, 200, 360, 32), C.slate);
      c.fill(rectPath(124, 256, 172, 300, 18), C.white);
      c.fill(rectPath(410, 170, 200, 360, 32), C.slate);
      c.fill(rectPath(424, 196, 172, 300, 18), C.white);
      // The conversation.
      c.fill(bubble(140, 290, 120, 54), C.brand);
      textLines(c, 160, 308, [80, 50], C.white);
      c.fill(bubble(160, 390, 110, 46, true), C.mist);
      textLines(c, 180, 406, [70], C.greyDark);
      c.fill(bubble(440, 230, 128, 54, true), C.sky);
      textLines(c, 460, 248, [88, 56], C.white);
      c.fill(bubble(450, 330, 116, 46), C.mist);
      textLines(c, 470, 346, [76], C.greyDark);
      // Bubbles on their way between the phones.
      c.fill(bubble(300, 80, 120, 70), C.coral);
      // Each stroke is only 0.01 long, so its round caps make it a dot as wide as the stroke, here
      // 14.
      c.stroke('M332 115h.01M360 115h.01M388 115h.01', C.white, 14);
      person(c, 210, 640, 1, '#F2C6A0', C.brand);
      person(c, 510, 640, 1, '#C68B5E', C.coral);
    },
  },
  'empty-recents.png': {
    size: [480, 360],
    draw(c) {
      emptyRecents(c, {
        soft: '#FFFFFF14',
        main: C.brand,
        second: C.slate,
        lines: C.mist,
        dots: C.white,
      });
    },
  },
  'empty-recents-light.png': {
    size: [480, 360],
    // Shares its layout with the picture above through `emptyRecents`; only the soft, second and
    // line colours differ.
    draw(c) {
      emptyRecents(c, {
        soft: C.brandSoft,
        main: C.brand,
        second: C.white,
        lines: C.grey,
        dots: C.white,
      });
    },
  },
  'kovira-icon.png': {
    size: [256, 256],
    draw(c) {
      c.fill(rectPath(8, 8, 240, 240, 56), C.brand);
      // The 120-unit box becomes 192 pixels wide and starts at 32, which leaves 32 on either side
      // of 256. Stroke widths scale too, so 9 is drawn as 14.4.
      c.withTransform([1.6, 0, 0, 1.6, 32, 30], () => {
        c.fill(BALLOON, C.white);
        c.stroke(MARK_K, C.brand, 9);
      });
    },
  },
  'logo-apple.png': {
    size: [80, 80],
    draw(c) {
      c.fill(
        'M40 26c6-5 16-6 22 0 7 7 6 21-1 32-4 6-8 11-13 11-3 0-5-2-8-2s-5 2-8 2c-5 0-9-5-13-11-7-11-8-25-1-32 6-6 16-5 22 0z',
        C.ink,
      );
      c.stroke('M40 26c0-6 2-11 6-14', C.ink, 4);
      c.fill('M44 16c4-6 10-8 16-7-2 6-8 9-16 7z', C.green);
    },
  },
  'logo-google.png': {
    size: [80, 80],
    draw(c) {
      // A plain capital G.
      c.stroke('M62 26A26 26 0 1 0 66 40H42', C.ink, 11);
    },
  },
  'not-found.png': {
    size: [480, 360],
    draw(c) {
      c.fill(circlePath(240, 180, 160), C.brandSoft);
      c.fill(rectPath(120, 70, 170, 220, 18), C.white);
      textLines(c, 150, 110, [110, 80, 100, 60], C.grey, 30, 10);
      // A stroke of 16 on radius 56 covers radii 48 to 64, so the translucent glass of radius 48
      // fills exactly the space inside the rim.
      c.stroke(circlePath(300, 190, 56), C.brand, 16);
      c.fill(circlePath(300, 190, 48), '#FFFFFFB3');
      c.stroke('M342 232l56 56', C.brand, 22);
      c.stroke('M286 176a14 14 0 1 1 20 12c-4 2-6 5-6 9', C.brandDeep, 8);
      c.stroke('M300 214h.01', C.brandDeep, 10);
    },
  },
  'notifications.png': {
    size: [480, 420],
    draw(c) {
      c.fill(circlePath(240, 210, 180), C.brandSoft);
      c.fill('M240 70c-50 0-84 38-84 88v70l-26 40h220l-26-40v-70c0-50-34-88-84-88z', C.brand);
      c.fill('M208 290a32 32 0 0 0 64 0z', C.brandDeep);
      c.fill(circlePath(240, 64, 12), C.brand);
      c.fill(circlePath(318, 100, 34), C.red);
      c.stroke('M318 84v20', C.white, 10);
      c.stroke('M318 118h.01', C.white, 10);
      c.fill(bubble(40, 150, 92, 48), C.sky);
      textLines(c, 58, 166, [56], C.white);
      c.fill(bubble(350, 230, 100, 48, true), C.coral);
      textLines(c, 368, 246, [64], C.white);
    },
  },
};

function emptyRecents(c, colours) {
  c.fill(circlePath(240, 180, 150), colours.soft);
  c.fill(bubble(90, 80, 220, 110), colours.main);
  c.stroke('M150 135h.01M200 135h.01M250 135h.01', colours.dots, 22);
  c.fill(bubble(190, 200, 200, 84, true), colours.second);
  textLines(c, 220, 228, [140, 90], colours.lines, 26, 10);
}

// Every picture starts on a fresh transparent canvas and replaces any file of the same name. The
// assets folder must already exist, because the write does not create it.
for (const [file, { size, draw }] of Object.entries(pictures)) {
  const canvas = new Canvas(size[0], size[1]);
  draw(canvas);
  fs.writeFileSync(path.join(ASSETS, file), canvas.toPNG());
  console.log(`wrote ${file}`);
}
