// Pictures, video, files, transfers, playback and the camera.
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { byColor, byFill, byStroke, drawing, line, ownColours, solid } from '../drawing';
import { box, capsule, disc, frame, polyline, ring } from '../geometry';
import { Ink } from '../palette';

/**
 * The bolt maps onto itself when turned by 180 degrees around (12, 12), which keeps it centred.
 * One string serves both flash states, so they cannot differ in outline.
 */
const BOLT = 'M13.5 2.5L5.5 13.5h6l-1 8 8-11h-6z';
/**
 * `stroke` must follow the spread, or a stroke held in `line` would replace the white. Icons that
 * spread this object can still put a different `strokeWidth` after it.
 */
const white = { ...line, stroke: Ink.WHITE };

/**
 * Body and hump overlap between y = 7 and y = 9, which stays solid under SVG's default nonzero
 * rule but would become a hole under `evenodd`. The lens is nested: an opening of radius 4.5, then
 * a solid disc of 2.8, leaving a clear ring 1.7 wide. The last disc is a small opening to the
 * right of the lens.
 */
export const CameraIcon = drawing({
  name: 'CameraIcon',
  paint: byFill(),
  shapes: (
    <Path
      d={
        box(2, 7, 20, 14, 3) +
        box(8, 4, 8, 5, 1.5) +
        disc(12, 13.5, 4.5, true) +
        disc(12, 13.5, 2.8) +
        disc(18.2, 10, 1, true)
      }
    />
  ),
});

/**
 * Looks like a line drawing but is painted by fill, so its lines are built as closed shapes by the
 * geometry helpers. The hump starts and ends at y = 7, the frame's top, and the lens sits at the
 * frame's middle: 3 + 18 / 2 = 12 and 7 + 13 / 2 = 13.5.
 */
export const CameraOutlineIcon = drawing({
  name: 'CameraOutlineIcon',
  paint: byFill(),
  shapes: (
    <Path
      d={
        frame(3, 7, 18, 13, 2.5) +
        polyline([8.5, 7, 9.8, 4.5, 14.2, 4.5, 15.5, 7]) +
        ring(12, 13.5, 3.5)
      }
    />
  ),
});

/**
 * The second arc and arrowhead are the first pair turned by 180 degrees around the centre dot. All
 * of it is white with no ground drawn behind, so the icon needs a darker surface under it.
 */
export const CameraRotationIcon = drawing({
  name: 'CameraRotationIcon',
  paint: ownColours,
  shapes: (
    <>
      <Path
        d="M5 12a7 7 0 0 1 12.2-4.7M19 12a7 7 0 0 1-12.2 4.7M17.5 3.5v4H13.5M6.5 20.5v-4h4"
        {...white}
      />
      <Circle cx={12} cy={12} r={2.2} fill={Ink.WHITE} />
    </>
  ),
});

/**
 * The stroke in the same white as the fill widens the bolt by 0.75 on each side, giving it the
 * same outer size as the stroked bolt of the off state.
 */
export const FlashOnIcon = drawing({
  name: 'FlashOnIcon',
  paint: ownColours,
  shapes: <Path d={BOLT} {...white} strokeWidth={1.5} fill={Ink.WHITE} />,
});

export const FlashOffIcon = drawing({
  name: 'FlashOffIcon',
  paint: ownColours,
  shapes: (
    <>
      <Path d={BOLT} {...white} strokeWidth={1.5} />
      <Path d="M4 4l16 16" {...white} />
    </>
  ),
});

/**
 * The hills begin on the frame's right side at (21, 15.5) and end on its bottom at (5, 21), so
 * they need no edge of their own.
 */
export const ImageIcon = drawing({
  name: 'ImageIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={3} y={3} width={18} height={18} rx={3} {...line} />
      <Circle cx={8.5} cy={8.5} r={1.8} {...line} />
      <Path d="M21 15.5l-5-5L5 21" {...line} />
    </>
  ),
});

/**
 * Sun and hills are holes cut by `evenodd`: a point inside the box and one of them is crossed
 * twice and left clear. The two must not overlap, or the shared part would be filled again; the
 * sun ends at y = 10.5 and the hills start at 12.5.
 */
export const ImageColoredIcon = drawing({
  name: 'ImageColoredIcon',
  paint: byColor(),
  shapes: (
    <Path
      d={`${box(3, 3, 18, 18, 3)}${disc(8.5, 8.5, 2)}M5.5 18.5L11 12.5l2.5 2.5 2.5-2.5 2.5 2.5v3.5z`}
      fillRule="evenodd"
      {...solid}
    />
  ),
});

/**
 * The lens is left open on purpose: it starts and ends on x = 15.5, the right side of the body,
 * which closes it.
 */
export const VideoIcon = drawing({
  name: 'VideoIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={2.5} y={6} width={13} height={12} rx={2.5} {...line} />
      <Path d="M15.5 10.5l6-3.5v10l-6-3.5" {...line} />
    </>
  ),
});

/**
 * Unlike the outlined version, the lens stands apart from the body, which ends at x = 16 while the
 * lens starts at 17. Without that gap the two fills would merge into one blot.
 */
export const VideoSolidIcon = drawing({
  name: 'VideoSolidIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={2} y={5.5} width={14} height={13} rx={3} {...solid} />
      <Path d="M17 10.2l4.4-2.8a.4.4 0 0 1 .6.35v8.5a.4.4 0 0 1-.6.35L17 13.8z" {...solid} />
    </>
  ),
});

/**
 * The folded corner is a separate closed piece. The page steps back to x = 13 and y = 9 around it,
 * leaving a clear band 1.5 wide that makes the fold visible in a single colour.
 */
export const FileIcon = drawing({
  name: 'FileIcon',
  paint: byFill(),
  shapes: (
    <Path d="M6.5 2.5H13V7.5A1.5 1.5 0 0 0 14.5 9H19.5V19.5A2 2 0 0 1 17.5 21.5H6.5A2 2 0 0 1 4.5 19.5V4.5A2 2 0 0 1 6.5 2.5ZM14.5 3L19 7.5H15A.5.5 0 0 1 14.5 7Z" />
  ),
});

export const UploadFileIcon = drawing({
  name: 'UploadFileIcon',
  paint: byColor(),
  shapes: (
    <Path
      d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5M12 18v-6M9.5 14.5L12 12l2.5 2.5"
      {...line}
    />
  ),
});

export const DownloadIcon = drawing({
  name: 'DownloadIcon',
  paint: byFill(),
  shapes: (
    <Path
      d={
        capsule(12, 3.5, 12, 15) +
        polyline([7.5, 10.5, 12, 15, 16.5, 10.5]) +
        polyline([4, 15.5, 4, 19.5, 20, 19.5, 20, 15.5])
      }
    />
  ),
});

/**
 * Names no stroke colour on the path and leaves that to `byStroke()`. Since `line` is not spread
 * here, width, caps and joins have to be written out.
 */
export const UploadIcon = drawing({
  name: 'UploadIcon',
  paint: byStroke(),
  shapes: (
    <Path
      d="M12 15V4M7.5 8.5L12 4l4.5 4.5M4 15.5V18a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-2.5"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
});

/** Follows `fill`; a `stroke` given beside it outlines the triangle with rounded corners. */
export const PlayIcon = drawing({
  name: 'PlayIcon',
  paint: byFill(),
  shapes: (
    <Path
      d="M8 5.5v13a1 1 0 0 0 1.5.86l10.3-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z"
      strokeWidth={1.5}
      strokeLinejoin="round"
    />
  ),
});

export const PauseIcon = drawing({
  name: 'PauseIcon',
  paint: byFill(),
  shapes: (
    <>
      <Rect x={6} y={5} width={4} height={14} rx={1.5} />
      <Rect x={14} y={5} width={4} height={14} rx={1.5} />
    </>
  ),
});

/**
 * The arrow is cut out of the screen by `evenodd`. The stand is a path of its own, drawn with
 * `line`, and starts at y = 17, the screen's lower edge (3.5 + 13.5).
 */
export const ShareScreenSolidIcon = drawing({
  name: 'ShareScreenSolidIcon',
  paint: byColor(),
  shapes: (
    <>
      <Path
        d={`${box(2, 3.5, 20, 13.5, 2)}M12 6.5l3.5 3.5h-2.3v4h-2.4v-4H8.5z`}
        fillRule="evenodd"
        {...solid}
      />
      <Path d="M8 21h8M12 17v4" {...line} />
    </>
  ),
});

/**
 * Three corners carry a 6-unit frame with a 2-unit box set 2 units in, as in 3.5 + 2 = 5.5. The
 * fourth holds four loose boxes. The pattern is only a picture and encodes nothing that can be
 * scanned.
 */
export const QRCodeIcon = drawing({
  name: 'QRCodeIcon',
  paint: byFill(),
  shapes: (
    <Path
      d={
        frame(3.5, 3.5, 6, 6, 1) +
        box(5.5, 5.5, 2, 2, 0.4) +
        frame(14.5, 3.5, 6, 6, 1) +
        box(16.5, 5.5, 2, 2, 0.4) +
        frame(3.5, 14.5, 6, 6, 1) +
        box(5.5, 16.5, 2, 2, 0.4) +
        box(13.5, 13.5, 3, 3, 0.5) +
        box(18, 18, 3, 3, 0.5) +
        box(18, 13.5, 3, 2.5, 0.5) +
        box(13.5, 18.5, 2.5, 2.5, 0.5)
      }
    />
  ),
});

export const PaintBucketIcon = drawing({
  name: 'PaintBucketIcon',
  paint: ownColours,
  shapes: (
    <>
      <Path
        d="M4.6 11.9L11 5.5l7 7-6.4 6.4a1.5 1.5 0 0 1-2.1 0L4.6 14a1.5 1.5 0 0 1 0-2.1zM8.5 3.5L12 7M4.5 13h13"
        {...line}
        stroke={Ink.GREY}
      />
      <Path
        d="M20 15.5s1.8 2.2 1.8 3.3a1.8 1.8 0 0 1-3.6 0c0-1.1 1.8-3.3 1.8-3.3z"
        fill={Ink.CORAL}
      />
    </>
  ),
});

/**
 * The palette is only an outline, so its wells are drawn as solid dots; there is no filled body to
 * cut them from.
 */
export const ColorIcon = drawing({
  name: 'ColorIcon',
  paint: byColor(),
  shapes: (
    <>
      <Path
        d="M12 3a9 9 0 0 0 0 18c1.1 0 1.7-.8 1.7-1.7 0-.5-.2-.9-.5-1.2-.3-.3-.5-.7-.5-1.2 0-.9.8-1.7 1.7-1.7H16a5 5 0 0 0 5-5c0-4-4-7.2-9-7.2z"
        {...line}
      />
      <Circle cx={7.5} cy={11.5} r={1.3} {...solid} />
      <Circle cx={9.5} cy={7.5} r={1.3} {...solid} />
      <Circle cx={14.5} cy={7.5} r={1.3} {...solid} />
    </>
  ),
});

export const ColorPickerIcon = drawing({
  name: 'ColorPickerIcon',
  paint: byColor(),
  shapes: (
    <Path
      d="M11.5 7.5l5 5M14 5l1.5-1.5a2.12 2.12 0 0 1 3 3L17 8M13 9l-7.5 7.5-1 3 3-1L15 11"
      {...line}
    />
  ),
});
