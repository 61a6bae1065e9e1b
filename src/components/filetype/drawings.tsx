/**
 * The file-type drawings: a sheet with a folded corner, a band in the colour of the kind of file
 * and either the extension written on it or, for the kind names, a small sign of the kind.
 */
import React, { type ReactElement } from 'react';
import { Path, Rect, Text as SvgText } from 'react-native-svg';

import { FONT_FAMILY_BOLD } from '@/foundation/theme/typography';
import { drawing, ownColours } from '../icons/drawing';
import type { IconComponent } from '../icons/types';

/**
 * Band and sign colour for each kind. The keys also define KindName, so a kind added here must get
 * its list in KINDS before the code type-checks.
 */
const Kind = {
  archive: '#8E6CEF',
  audio: '#F5A623',
  video: '#E9486B',
  image: '#2DB67C',
  text: '#3888FF',
  sheet: '#1F9D55',
  slides: '#F06A35',
  code: '#5B6B82',
  pdf: '#E5252A',
  design: '#B04FD1',
  font: '#39424E',
  other: '#9AA1AC',
} as const;
type KindName = keyof typeof Kind;

/**
 * Spans x 6 to 39 and y 3 to 45, with the top-right corner cut off from (28, 3) to (39, 14).
 */
const SHEET = 'M9 3h19l11 11v28a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3z';
/**
 * Starts and ends on the two ends of that cut, so the flap closes the corner exactly; move both
 * paths together.
 */
const FOLD = 'M28 3v8a3 3 0 0 0 3 3h8z';
const SHEET_COLOUR = '#F2F4F7';

/** Signs drawn instead of a label: the kind names and the generic file. */
const SIGNS: Record<string, (colour: string) => ReactElement> = {
  // Each sign takes the colour of its key's kind, so "document" is drawn in the blue of text.
  document: c => (
    <Path d="M12 24h21M12 29h21M12 34h14" stroke={c} strokeWidth={2.5} strokeLinecap="round" />
  ),
  spreadsheet: c => (
    <Path d="M11 22h23v14H11zM11 29h23M19 22v14M27 22v14" stroke={c} strokeWidth={2} fill="none" />
  ),
  presentation: c => (
    <Path
      d="M11 21h23v13H11zM22.5 34v4M17 38h11"
      stroke={c}
      strokeWidth={2}
      fill="none"
      strokeLinecap="round"
    />
  ),
  form: c => (
    <Path
      d="M12 23h4v4h-4zM12 31h4v4h-4zM20 25h13M20 33h13"
      stroke={c}
      strokeWidth={2}
      fill="none"
      strokeLinecap="round"
    />
  ),
  file: c => <Path d="M13 26h19M13 32h13" stroke={c} strokeWidth={2.5} strokeLinecap="round" />,
};

/**
 * Builds the component for one key. "_7z" loses its underscore and is labelled "7Z" at size 10;
 * "jpeg" becomes "JPEG" at size 8, so that four letters fit the 32-unit band.
 */
function sheet(key: string, kind: KindName): IconComponent {
  const colour = Kind[kind];
  // Undefined for a key without a sign, which selects the band and label below.
  const sign = SIGNS[key];
  const label = key.replace(/^_/, '').toUpperCase();
  const size = label.length > 3 ? 8 : 10;
  return drawing({
    name: `FileType_${key}`,
    paint: ownColours,
    width: 45,
    height: 48,
    shapes: (
      <>
        <Path d={SHEET} fill={SHEET_COLOUR} />
        <Path d={FOLD} fill={colour} opacity={0.5} />
        {sign ? (
          sign(colour)
        ) : (
          <>
            <Rect x={3} y={24} width={32} height={14} rx={3} fill={colour} />
            <SvgText
              x={19}
              y={34.5}
              fill="#FFFFFF"
              fontSize={size}
              fontFamily={FONT_FAMILY_BOLD}
              textAnchor="middle"
            >
              {label}
            </SvgText>
          </>
        )}
      </>
    ),
  });
}

/**
 * Keys are split on single spaces, so a doubled space would create an empty key. A key belongs in
 * one list only: with two entries, the later one would win in Object.fromEntries.
 */
const KINDS: Record<KindName, string> = {
  archive: '_7z dat iso rar tgz zip',
  audio: 'aac aiff au mid mp3 ogg wav',
  video: 'avi flx m4v mov mp4 mpg qt',
  image: 'bmp gif jpeg jpg png svg tga tiff',
  text: 'doc document docx dot dotx odt ott rtf txt',
  sheet: 'csv ods ots spreadsheet xls xlsx',
  slides: 'key odp otp pot potm potx pps ppt presentation',
  code: 'asp c cpp css h html java json php py rb ru sql xml yml',
  pdf: 'pdf',
  design: 'ae ai an dw dwg dxf eps fig ic id lr pr psd xd',
  font: 'otf ttf',
  other: 'exe file form ics',
};

/** A drawing per file-type key ("_7z" for "7z", "file" for any other file). */
export const filetype: Readonly<Record<string, IconComponent>> = Object.fromEntries(
  (Object.entries(KINDS) as [KindName, string][])
    .flatMap(([kind, keys]) => keys.split(' ').map(key => [key, sheet(key, kind)] as const))
    .sort(([a], [b]) => a.localeCompare(b)),
);
