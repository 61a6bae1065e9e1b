// The product's marks and wordmarks, syncing, and the illustrations of empty and set-up states.
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { byColor, drawing, line, ownColours } from '../drawing';
import { place } from '../geometry';
import { Ink } from '../palette';

/** The speech balloon of the product mark, in a 120-unit box. */
const BALLOON =
  'M60 10c27.6 0 50 20.6 50 46s-22.4 46-50 46c-6.3 0-12.3-1-17.8-2.9L18 110l6.6-21.4C15.4 80.4 10 68.8 10 56c0-25.4 22.4-46 50-46z';
/** The letter K of the product mark, in the same box. */
const MARK_K = 'M46 34v44M46 58l22-24M53 51l17 27';
/**
 * Stroke width in the 120-unit box; mark multiplies it by its scale, so half size gives 4.5.
 */
const MARK_K_WIDTH = 9;

/**
 * Two arcs with arrowheads in a 24-unit box, the second being the first turned half round (12,
 * 12).
 */
const SYNC =
  'M4.5 11a7.5 7.5 0 0 1 13.4-4.1M19.5 13a7.5 7.5 0 0 1-13.4 4.1M18.5 3.5v3.9h-3.9M5.5 20.5v-3.9h3.9';
/**
 * The same sign as a badge around (18, 17.5). It starts with an absolute move, so it can be
 * appended to other path data.
 */
const SMALL_SYNC =
  'M14.2 17.5a3.8 3.8 0 0 1 6.7-2.5M21.8 17.5a3.8 3.8 0 0 1-6.7 2.5M21.2 13v2.3h-2.3M14.8 22v-2.3h2.3';

// A lower-case stroke alphabet for the wordmarks: x-height 10, ascenders 14, baseline at 14.
const LETTERS: Record<string, { d: string; width: number }> = {
  a: { d: 'M0 9a5 5 0 1 0 10 0a5 5 0 1 0-10 0M10 4v10', width: 10 },
  c: { d: 'M9.3 5.8a5 5 0 1 0 0 6.4', width: 9.3 },
  h: { d: 'M0 0v14M0 9a5 5 0 0 1 10 0v5', width: 10 },
  i: { d: 'M0 4v10M0 .6v.01', width: 0 },
  k: { d: 'M0 0v14M0 9.5l6.5-5.5M2.4 7.5L7 14', width: 7 },
  o: { d: 'M0 9a5 5 0 1 0 10 0a5 5 0 1 0-10 0', width: 10 },
  r: { d: 'M0 14V4M0 8.8a4.8 4.8 0 0 1 6-4.6', width: 6 },
  t: { d: 'M2.5 .5v11a2.5 2.5 0 0 0 2.5 2.5h1.5M0 4.5h6', width: 6.5 },
  v: { d: 'M0 4l4.5 10L9 4', width: 9 },
  ' ': { d: '', width: 2 },
};
/**
 * Gap and stroke are in the alphabet's own units, where an ascender is 14 tall; both are scaled
 * together with the letters.
 */
const LETTER_GAP = 3.8;
const LETTER_STROKE = 2.6;

/** Path data of a word in the stroke alphabet, its ascender top at (x, y), `size` units tall. */
function word(text: string, x: number, y: number, size: number): string {
  const scale = size / 14;
  let advance = 0;
  let d = '';
  // Every character must be in LETTERS: a capital or any other letter finds no entry and throws on
  // the next line.
  for (const ch of text) {
    const letter = LETTERS[ch];
    d += place(letter.d, x + advance * scale, y, scale);
    // The advance stays unscaled and is multiplied only when a letter is placed. After "k" it is 7
    // + 3.8 = 10.8, so at size 20 the "o" starts 15.4 units to the right.
    advance += letter.width + LETTER_GAP;
  }
  return d;
}

/**
 * Must get the same size as the word it strokes, so that thickness follows height: size 22 gives
 * 2.6 × 22 / 14, about 4.1.
 */
const wordStroke = (size: number) => ({ ...line, strokeWidth: (LETTER_STROKE * size) / 14 });

/** The product mark scaled by `scale` with its box's top-left corner at (x, y). */
const mark = (x: number, y: number, scale: number) => (
  <>
    <Path d={place(BALLOON, x, y, scale)} fill={Ink.BRAND} />
    <Path
      d={place(MARK_K, x, y, scale)}
      {...line}
      stroke={Ink.WHITE}
      strokeWidth={MARK_K_WIDTH * scale}
    />
  </>
);

export const KoviraBallonIcon = drawing({
  name: 'KoviraBallonIcon',
  paint: ownColours,
  width: 120,
  height: 120,
  shapes: mark(0, 0, 1),
});

/**
 * Scaled by 0.62 and shifted, the K's middle moves from (58, 56) to about (24, 24.7), close to the
 * centre of the 48-unit box.
 */
export const KoviraLogo = drawing({
  name: 'KoviraLogo',
  paint: ownColours,
  width: 48,
  height: 48,
  shapes: (
    <>
      <Path
        d="M21.2 1.6a5.6 5.6 0 0 1 5.6 0l15.2 8.8a5.6 5.6 0 0 1 2.8 4.84v17.52a5.6 5.6 0 0 1-2.8 4.84l-15.2 8.8a5.6 5.6 0 0 1-5.6 0l-15.2-8.8a5.6 5.6 0 0 1-2.8-4.84V15.24a5.6 5.6 0 0 1 2.8-4.84z"
        fill={Ink.BRAND}
      />
      <Path d={place(MARK_K, -12, -10, 0.62)} {...line} stroke={Ink.WHITE} strokeWidth={5} />
    </>
  ),
});

/**
 * The word is 117.8 alphabet units wide, about 185 at size 22. Starting at x 8 it ends near 193,
 * inside the 200; a longer text or larger size needs a wider box.
 */
export const KoviraChat = drawing({
  name: 'KoviraChat',
  paint: ownColours,
  width: 200,
  height: 40,
  shapes: <Path d={word('kovira chat', 8, 9, 22)} {...wordStroke(22)} stroke={Ink.BRAND} />,
});

/**
 * Half scale makes the mark 60 units square, the full height. The word ends near x 238 of 240, so
 * there is hardly room to enlarge it.
 */
export const KoviraChatLogo = drawing({
  name: 'KoviraChatLogo',
  paint: ownColours,
  width: 240,
  height: 60,
  shapes: (
    <>
      {mark(0, 0, 0.5)}
      <Path d={word('kovira chat', 70, 20, 20)} {...wordStroke(20)} stroke={Ink.BRAND} />
    </>
  ),
});

/**
 * The mark is 90 units wide at this scale, and starting at x 35 centres it in the 160. The word
 * sits below it, from y 104 to 120.
 */
export const KoviraChatLogo2 = drawing({
  name: 'KoviraChatLogo2',
  paint: ownColours,
  width: 160,
  height: 130,
  shapes: (
    <>
      {mark(35, 0, 0.75)}
      <Path d={word('kovira chat', 13, 104, 16)} {...wordStroke(16)} stroke={Ink.BRAND} />
    </>
  ),
});

/**
 * The scale 86 / 120 fits the mark's box to the full height, leaving the two words to stack from x
 * 92.
 */
export const KoviraChatLogo3 = drawing({
  name: 'KoviraChatLogo3',
  paint: ownColours,
  width: 200,
  height: 86,
  shapes: (
    <>
      {mark(0, 0, 86 / 120)}
      <Path d={word('kovira', 92, 12, 24)} {...wordStroke(24)} stroke={Ink.BRAND} />
      <Path d={word('chat', 92, 48, 20)} {...wordStroke(20)} stroke={Ink.SKY} />
    </>
  ),
});

export const SyncIcon = drawing({
  name: 'SyncIcon',
  paint: byColor(),
  shapes: <Path d={SYNC} {...line} />,
});

export const SyncSpinner = drawing({
  name: 'SyncSpinner',
  paint: byColor(),
  shapes: (
    <>
      {[0, 1, 2, 3, 4, 5, 6, 7].map(k => {
        // Spokes are 45 degrees apart. Subtracting 90 puts the first one at the top, and as y
        // grows downwards they go round clockwise.
        const a = ((k * 45 - 90) * Math.PI) / 180;
        const p = (r: number) =>
          `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
        // Opacity falls from 1 at the top to 0.3 at the eighth spoke, which gives the ring its
        // fading tail.
        return <Path key={k} d={`M${p(5)}L${p(9)}`} {...line} opacity={1 - k * 0.1} />;
      })}
    </>
  ),
});

/**
 * Doubled, the 24-unit sign covers 48 units; the offset 11 centres it on (35, 35), the middle of
 * the disc.
 */
export const AutosyncIcon = drawing({
  name: 'AutosyncIcon',
  paint: ownColours,
  width: 70,
  height: 70,
  shapes: (
    <>
      <Circle cx={35} cy={35} r={35} fill={Ink.BRAND_SOFT} />
      <Path d={place(SYNC, 11, 11, 2)} {...line} stroke={Ink.BRAND} strokeWidth={4.5} />
    </>
  ),
});

export const CalendarAutosyncIcon = drawing({
  name: 'CalendarAutosyncIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={2.5} y={4.5} width={13} height={12.5} rx={2} {...line} />
      <Path d={`M2.5 9h13M6.5 3v3M11.5 3v3${SMALL_SYNC}`} {...line} />
    </>
  ),
});

/**
 * The shoulder line breaks off at (11.5, 13.5) to leave the lower right to the badge.
 */
export const ContactsAutosyncIcon = drawing({
  name: 'ContactsAutosyncIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={9} cy={7.5} r={3.5} {...line} />
      <Path d={`M2.5 19.5a6.5 6.5 0 0 1 9-6${SMALL_SYNC}`} {...line} />
    </>
  ),
});

/**
 * The header repeats the page's top corners and is painted over them. Of the twelve day dots, the
 * one in the third column and second row, at (88, 94), is picked out in coral.
 */
export const CalendarIllustration = drawing({
  name: 'CalendarIllustration',
  paint: ownColours,
  width: 160,
  height: 160,
  shapes: (
    <>
      <Circle cx={80} cy={80} r={72} fill={Ink.BRAND_SOFT} />
      <Rect
        x={36}
        y={42}
        width={88}
        height={82}
        rx={10}
        fill={Ink.WHITE}
        stroke={Ink.BRAND}
        strokeWidth={4}
      />
      <Path d="M36 52a10 10 0 0 1 10-10h68a10 10 0 0 1 10 10v12H36z" fill={Ink.BRAND} />
      <Path d="M58 34v16M102 34v16" {...line} stroke={Ink.SLATE} strokeWidth={6} />
      {[0, 1, 2, 3].map(col =>
        [0, 1, 2].map(row => (
          <Circle
            key={`${col}-${row}`}
            cx={54 + col * 17}
            cy={80 + row * 14}
            r={4}
            fill={col === 2 && row === 1 ? Ink.CORAL : Ink.GREY}
          />
        )),
      )}
    </>
  ),
});

/**
 * Later shapes cover earlier ones, so the blue card comes first to lie behind the white one. Head
 * and shoulders are centred on x 72, the white card's middle.
 */
export const ContactsIllustration = drawing({
  name: 'ContactsIllustration',
  paint: ownColours,
  width: 160,
  height: 160,
  shapes: (
    <>
      <Circle cx={80} cy={80} r={72} fill={Ink.BRAND_SOFT} />
      <Rect x={52} y={32} width={72} height={92} rx={10} fill={Ink.SKY} />
      <Rect
        x={36}
        y={44}
        width={72}
        height={92}
        rx={10}
        fill={Ink.WHITE}
        stroke={Ink.BRAND}
        strokeWidth={4}
      />
      <Circle cx={72} cy={78} r={13} fill={Ink.BRAND} />
      <Path d="M50 118a22 22 0 0 1 44 0z" fill={Ink.BRAND} />
    </>
  ),
});

/**
 * The second balloon is painted after the first and overlaps its right side. The three dots are
 * 0.01-long lines, so their size comes from the stroke width of 9 and round caps.
 */
export const EmptyRecentsLogo = drawing({
  name: 'EmptyRecentsLogo',
  paint: ownColours,
  width: 160,
  height: 120,
  shapes: (
    <>
      <Path d={place(BALLOON, 10, 4, 0.85)} fill={Ink.BRAND} />
      <Path
        d="M112 44c17.7 0 32 12.5 32 28 0 7.6-3.4 14.4-9 19.4l4 14.6-15.6-7.2c-3.6 1-7.4 1.2-11.4 1.2-17.7 0-32-12.5-32-28s14.3-28 32-28z"
        fill={Ink.SKY}
      />
      <Path d="M40 52h.01M58 52h.01M76 52h.01" {...line} stroke={Ink.WHITE} strokeWidth={9} />
    </>
  ),
});
