// Messages: bubbles, composing, message actions and read marks.
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { byColor, byFill, drawing, line, ownColours, solid } from '../drawing';
import { box, capsule, disc, place, polyline } from '../geometry';
import { Ink } from '../palette';

/**
 * The curve closes into a tail at the lower left, with its tip at (4, 20.5). The bubble is kept
 * apart from its dots so that the dots can have a stroke width of their own.
 */
const ROUND_BUBBLE =
  'M12 3.5c4.97 0 9 3.58 9 8s-4.03 8-9 8c-1.2 0-2.35-.2-3.4-.58L4 20.5l1.2-3.9C3.8 15.2 3 13.4 3 11.5c0-4.42 4.03-8 9-8z';
/**
 * Both the bubble (an 8-unit arc) and the plus are centred on (12, 12). That lets the same string
 * serve the plain icon and, moved by 6, the round 36-unit badge, where its centre falls on (18,
 * 18).
 */
const BUBBLE_WITH_PLUS = 'M20 12a8 8 0 0 1-11.8 7L4 20l1-4.2A8 8 0 1 1 20 12zM12 8.5v7M8.5 12h7';
/**
 * Holds the stem and the open outer ring of the sign, not the inner circle: each icon using it
 * draws that circle itself. The stem runs down x = 16, which is where a circle of radius 4 around
 * (12, 12) ends.
 */
const AT = 'M16 8v5a2.5 2.5 0 0 0 5 0v-1a9 9 0 1 0-3.5 7.1';

export const AttachmentIcon = drawing({
  name: 'AttachmentIcon',
  paint: byColor(),
  shapes: (
    <Path
      d="M20 11.5l-7.8 7.8a5 5 0 0 1-7.07-7.07l8.3-8.3a3.33 3.33 0 0 1 4.71 4.71l-8.2 8.2a1.67 1.67 0 0 1-2.36-2.36l7.6-7.6"
      {...line}
    />
  ),
});

export const ChatSquaredIcon = drawing({
  name: 'ChatSquaredIcon',
  paint: byColor(),
  shapes: (
    <Path
      d="M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-5 4V6zM8 9h8M8 13h5"
      {...line}
    />
  ),
});

/**
 * Both bubbles are strokes with nothing opaque between them, so the rear one cannot be hidden by
 * the front one. Its outline is cut by hand instead: it ends at (16, 7) and (7, 11), one unit
 * short of the front bubble's top at y = 8 and left side at x = 8. Move one bubble and these ends
 * must move too.
 */
export const ChatsIcon = drawing({
  name: 'ChatsIcon',
  paint: byColor(),
  shapes: (
    <Path
      d="M16 7V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v9l3-3h1M10 8h9a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-1v3l-4-3h-4a2 2 0 0 1-2-2v-6a2 2 0 0 1 2-2z"
      {...line}
    />
  ),
});

/**
 * The `h.01` strokes are almost without length, so what shows is their line caps, as dots.
 * `strokeWidth` stands after the spread of `line` because the later prop wins in JSX; placed
 * before it, a width in `line` would replace it.
 */
export const ChatPrincipalIcon = drawing({
  name: 'ChatPrincipalIcon',
  paint: byColor(),
  shapes: (
    <>
      <Path d={ROUND_BUBBLE} {...line} />
      <Path d="M8 11.5h.01M12 11.5h.01M16 11.5h.01" {...line} strokeWidth={2.5} />
    </>
  ),
});

export const NewChatIcon = drawing({
  name: 'NewChatIcon',
  paint: byColor(),
  shapes: <Path d={BUBBLE_WITH_PLUS} {...line} />,
});

/**
 * With `ownColours` the shapes name their own inks. The disc comes first because later SVG shapes
 * paint over earlier ones, and `stroke` follows the spread so that the brand ink wins.
 */
export const NewChatBlueIcon = drawing({
  name: 'NewChatBlueIcon',
  paint: ownColours,
  width: 36,
  height: 36,
  shapes: (
    <>
      <Circle cx={18} cy={18} r={18} fill={Ink.BRAND_SOFT} />
      <Path d={place(BUBBLE_WITH_PLUS, 6, 6)} {...line} stroke={Ink.BRAND} />
    </>
  ),
});

export const EmojiIcon = drawing({
  name: 'EmojiIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={12} cy={12} r={9} {...line} />
      <Path d="M8.5 14.5a4.5 4.5 0 0 0 7 0M9 9.5h.01M15 9.5h.01" {...line} />
    </>
  ),
});

export const AtIcon = drawing({
  name: 'AtIcon',
  paint: ownColours,
  shapes: (
    <>
      <Circle cx={12} cy={12} r={4} {...line} stroke={Ink.GREY} />
      <Path d={AT} {...line} stroke={Ink.GREY} />
    </>
  ),
});

/**
 * The sign is shrunk to 0.67 and then moved: its centre goes from 12 to 12 * 0.67 + 3.5 = 11.54
 * across and 12 * 0.67 + 4 = 12.04 down. The inner circle is not part of `AT`, so its centre
 * (11.5, 12) is set by hand to match and has to change with those numbers.
 */
export const MentionIcon = drawing({
  name: 'MentionIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={2.5} y={2.5} width={19} height={19} rx={5} {...line} />
      <Circle cx={11.5} cy={12} r={2.5} {...line} />
      <Path d={place(AT, 3.5, 4, 0.67)} {...line} />
    </>
  ),
});

export const SendIcon = drawing({
  name: 'SendIcon',
  paint: byFill(),
  shapes: (
    <Path d="M4.6 3.3l16 7.6a1.2 1.2 0 0 1 0 2.2l-16 7.6a1 1 0 0 1-1.38-1.22L5.8 12 3.22 4.52A1 1 0 0 1 4.6 3.3z" />
  ),
});

/**
 * The rear sheet is left open where the front one lies: its outline stops at (15.5, 5) and (5,
 * 15.5), clear of the front sheet, which begins at 8.5 on both axes.
 */
export const CopyIcon = drawing({
  name: 'CopyIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={8.5} y={8.5} width={12.5} height={12.5} rx={2} {...line} />
      <Path
        d="M15.5 5V4.5A1.5 1.5 0 0 0 14 3H4.5A1.5 1.5 0 0 0 3 4.5V14a1.5 1.5 0 0 0 1.5 1.5H5"
        {...line}
      />
    </>
  ),
});

/**
 * The short line across the pencil runs from (13.5, 6.5) to (17.5, 10.5), and both ends lie
 * exactly on the pencil's long sides.
 */
export const EditIcon = drawing({
  name: 'EditIcon',
  paint: byColor(),
  shapes: <Path d="M4 20h4L19 9a2.83 2.83 0 0 0-4-4L4 16v4zM13.5 6.5l4 4" {...line} />,
});

/**
 * The pieces are joined into one `d` string, which works because the handwritten piece starts with
 * an absolute `M` and so does not depend on where the piece before it ended. The two slots lie
 * inside the can and are the only pieces given a final `true`; in a single fill colour they can
 * show only as openings.
 */
export const DeleteIcon = drawing({
  name: 'DeleteIcon',
  paint: byFill(),
  shapes: (
    <Path
      d={
        capsule(4, 6.5, 20, 6.5) +
        box(9, 3, 6, 3, 1) +
        'M6 9h12l-.9 10.2A2 2 0 0 1 15.1 21H8.9a2 2 0 0 1-2-1.8z' +
        capsule(10, 12.5, 10, 17, 1.6, true) +
        capsule(14, 12.5, 14, 17, 1.6, true)
      }
    />
  ),
});

/**
 * The second half of the chain is the first turned by 180 degrees around (12, 12), so an edit to
 * one half needs the same numbers with opposite signs in the other.
 */
export const LinkIcon = drawing({
  name: 'LinkIcon',
  paint: byColor(),
  shapes: (
    <Path
      d="M10 14a4.5 4.5 0 0 0 6.36 0l3-3a4.5 4.5 0 0 0-6.36-6.36l-1 1M14 10a4.5 4.5 0 0 0-6.36 0l-3 3a4.5 4.5 0 0 0 6.36 6.36l1-1"
      {...line}
    />
  ),
});

export const LinkShareIcon = drawing({
  name: 'LinkShareIcon',
  paint: byColor(),
  shapes: (
    <Path
      d="M18 13.5V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h5.5M14 3h7v7M21 3l-9 9"
      {...line}
    />
  ),
});

/**
 * The closing `z` draws the cut corner from (14, 20) to (20, 14), and the fold joins the same two
 * points.
 */
export const NoteIcon = drawing({
  name: 'NoteIcon',
  paint: byColor(),
  shapes: (
    <Path
      d="M20 14V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h9zM14 20v-5a1 1 0 0 1 1-1h5M8 9h8M8 13h4"
      {...line}
    />
  ),
});

/**
 * The second tick is the first moved right by 5.5, but only the last unit of its short arm is
 * drawn. The whole arm would start at (8, 12.5) and cross the long arm of the first tick.
 */
export const DoubleCheckIcon = drawing({
  name: 'DoubleCheckIcon',
  paint: byColor(),
  shapes: <Path d="M2.5 12.5L7 17l9.5-9.5M11.5 16l1 1L22 7.5" {...line} />,
});

export const CheckboxIcon = drawing({
  name: 'CheckboxIcon',
  paint: byColor(),
  shapes: <Path d="M5 12.5l4.5 4.5L19 7.5" {...line} />,
});

export const CheckIcon = drawing({
  name: 'CheckIcon',
  paint: byFill(),
  shapes: <Path d={polyline([5, 12.5, 10, 17.5, 19.5, 7], 2.4)} />,
});

export const CheckCircleIcon = drawing({
  name: 'CheckCircleIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={12} cy={12} r={9} {...line} />
      <Path d="M8 12.3l2.7 2.7L16 9.7" {...line} />
    </>
  ),
});

export const ClockProgress = drawing({
  name: 'ClockProgress',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={12} cy={12} r={9} {...line} />
      <Path d="M12 7.5V12l3 2" {...line} />
    </>
  ),
});

/**
 * The shoulder arc stops at (13.1, 14.5). Carried on to a full half circle, it would run through
 * the status ring around (18, 17.5).
 */
export const UserStatusIcon = drawing({
  name: 'UserStatusIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={9.5} cy={8} r={4} {...line} />
      <Path d="M2.5 20.5a7 7 0 0 1 10.6-6" {...line} />
      <Circle cx={18} cy={17.5} r={3} {...line} />
      <Path d={disc(18, 17.5, 1)} {...solid} />
    </>
  ),
});

const HISTORY = 'M4 12a8 8 0 1 0 2.34-5.66L4 8.5M4 3.5v5h5M12 8v4l3 2';

export const RecentsBlueIcon = drawing({
  name: 'RecentsBlueIcon',
  paint: ownColours,
  width: 36,
  height: 36,
  shapes: (
    <>
      <Circle cx={18} cy={18} r={18} fill={Ink.BRAND_SOFT} />
      <Path d={place(HISTORY, 6, 6)} {...line} stroke={Ink.BRAND} />
    </>
  ),
});
