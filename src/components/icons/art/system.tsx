// Closing, showing, warnings, menus, settings and the illustrations of waiting and errors.
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { byColor, byFill, drawing, line, ownColours } from '../drawing';
import { capsule, disc, polygon, polyline, radial, ring } from '../geometry';
import { Ink } from '../palette';

/**
 * Two almond shapes, one within the other. With `evenodd` the inner one is cut out and leaves the
 * lids, 2 units thick at top and bottom (5 to 7 and 17 to 19). Without that rule, both being drawn
 * in the same direction, the eye would be a solid almond.
 */
const EYE =
  'M2 12C4.5 7.5 8 5 12 5s7.5 2.5 10 7c-2.5 4.5-6 7-10 7s-7.5-2.5-10-7zM4.3 12C6.4 8.6 9 7 12 7s5.6 1.6 7.7 5c-2.1 3.4-4.7 5-7.7 5s-5.6-1.6-7.7-5z';
/**
 * Closed and free of any mark, so one icon can cut the exclamation mark out of it and the other
 * can paint the mark on top.
 */
const TRIANGLE = 'M10.3 3.9a2 2 0 0 1 3.4 0l8 13.6A2 2 0 0 1 20 20.5H4a2 2 0 0 1-1.7-3z';
/**
 * The body is an open line, from (10, 3.5) round to (14, 3.5); the separate stroke from x = 9 to
 * 15 closes it at the top. A further piece can be appended if it starts with an absolute `M`.
 */
const PIN = 'M9 3.5h6M10 3.5v5.5l-3 3.5v1.5h10v-1.5l-3-3.5V3.5M12 14v6.5';

export const CloseCircleIcon = drawing({
  name: 'CloseCircleIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={12} cy={12} r={9} {...line} />
      <Path d="M15 9l-6 6M9 9l6 6" {...line} />
    </>
  ),
});

/**
 * The two bars cross at (12, 12) within one path. Under the default nonzero rule the crossing
 * stays solid, whereas `evenodd` would punch a hole in the middle.
 */
export const CloseBoldIcon = drawing({
  name: 'CloseBoldIcon',
  paint: byFill(),
  shapes: <Path d={capsule(6, 6, 18, 18, 3) + capsule(18, 6, 6, 18, 3)} />,
});

export const CloseIcon = drawing({
  name: 'CloseIcon',
  paint: byFill(),
  shapes: <Path d={capsule(6.5, 6.5, 17.5, 17.5) + capsule(17.5, 6.5, 6.5, 17.5)} />,
});

/**
 * The same cross as the bold one, but with ends half a unit further in and no width passed, so the
 * bars take the default of `capsule`.
 */
export const EyeOn = drawing({
  name: 'EyeOn',
  paint: byFill(),
  shapes: (
    <>
      <Path d={EYE} fillRule="evenodd" />
      <Path d={disc(12, 12, 3)} />
    </>
  ),
});

/**
 * The slash must stay out of the path with the lids: under `evenodd` it would be cut away wherever
 * it crosses them. It shares a path with the pupil, which it also crosses, because no such rule is
 * set there.
 */
export const EyeOff = drawing({
  name: 'EyeOff',
  paint: byFill(),
  shapes: (
    <>
      <Path d={EYE} fillRule="evenodd" />
      <Path d={disc(12, 12, 3) + capsule(4, 3.5, 20, 20.5)} />
    </>
  ),
});

export const HelpIcon = drawing({
  name: 'HelpIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={12} cy={12} r={9} {...line} />
      <Path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01" {...line} />
    </>
  ),
});

/**
 * The dot of the letter is a 0.01-long stroke shown by its caps. It sits at y = 7.8, well above
 * the stem that starts at 11.
 */
export const InformationIcon = drawing({
  name: 'InformationIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={12} cy={12} r={9} {...line} />
      <Path d="M12 11v5.5M12 7.8h.01" {...line} />
    </>
  ),
});

/**
 * The mark is an opening, so whatever lies behind the icon shows through it. This is needed with
 * one fill colour, where a mark painted on the triangle would vanish.
 */
export const WarningIcon = drawing({
  name: 'WarningIcon',
  paint: byFill(),
  shapes: <Path d={TRIANGLE + capsule(12, 9, 12, 13.5, 2, true) + disc(12, 16.8, 1.1, true)} />,
});

/**
 * Here the mark is painted in white over the triangle, so it must come after it. It keeps the
 * measures of the cut-out version, a bar from y = 9 to 13.5 and a dot of radius 1.1 at 16.8;
 * change them together.
 */
export const WarningFillIcon = drawing({
  name: 'WarningFillIcon',
  paint: ownColours,
  shapes: (
    <>
      <Path d={TRIANGLE} fill={Ink.ORANGE} />
      <Path d="M12 9v4.5" {...line} stroke={Ink.WHITE} />
      <Circle cx={12} cy={16.8} r={1.1} fill={Ink.WHITE} />
    </>
  ),
});

export const NotificationIcon = drawing({
  name: 'NotificationIcon',
  paint: byColor(),
  shapes: <Path d="M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0" {...line} />,
});

export const MoreVerticalIcon = drawing({
  name: 'MoreVerticalIcon',
  paint: byFill(),
  shapes: (
    <>
      <Circle cx={12} cy={5.5} r={1.9} />
      <Circle cx={12} cy={12} r={1.9} />
      <Circle cx={12} cy={18.5} r={1.9} />
    </>
  ),
});

/**
 * Three dots made of 0.01-long strokes. The width of 3 is their diameter and has to follow the
 * spread of `line` to take effect.
 */
export const MoreIcon = drawing({
  name: 'MoreIcon',
  paint: byColor(),
  shapes: <Path d="M5 12h.01M12 12h.01M19 12h.01" {...line} strokeWidth={3} />,
});

/**
 * The door frame is open on the right, between its two ends at x = 10, and the arrow leaves
 * through that side. The shaft and both arms of the head meet at (20, 12), so the three must be
 * moved together.
 */
export const LogoutIcon = drawing({
  name: 'LogoutIcon',
  paint: byFill(),
  shapes: (
    <Path
      d={
        polyline([10, 4, 5.5, 4, 5.5, 20, 10, 20]) +
        capsule(10, 12, 20, 12) +
        polyline([16.5, 8.5, 20, 12, 16.5, 15.5])
      }
    />
  ),
});

/**
 * The handle starts about 7.07 from the centre of the glass (5 across and 5 down), just past the
 * radius of 6.5. It therefore joins the rim without reaching far into the lens.
 */
export const SearchIcon = drawing({
  name: 'SearchIcon',
  paint: byFill(),
  shapes: <Path d={ring(10.5, 10.5, 6.5) + capsule(15.5, 15.5, 20.5, 20.5, 2.2)} />,
});

/**
 * The radii come in pairs, 9.5 twice and then 7 twice, which gives the teeth and the gaps flat
 * ends. With one value of each the outline would turn into a pointed star. The hub's radius of 3
 * stays well within the gaps at 7.
 */
export const SettingsIcon = drawing({
  name: 'SettingsIcon',
  paint: byColor(),
  shapes: (
    <>
      <Path d={polygon(radial(12, 12, [9.5, 9.5, 7, 7], 8, -101.25))} {...line} />
      <Circle cx={12} cy={12} r={3} {...line} />
    </>
  ),
});

/**
 * The slanted rays match the straight ones. A straight ray runs from 9.5 to 7.5 units off the
 * centre, and (5.3, 5.3) is 6.7 * 1.414 = 9.47 away while (6.7, 6.7) is 7.49 away.
 */
export const SunIcon = drawing({
  name: 'SunIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={12} cy={12} r={4} {...line} />
      <Path
        d="M12 2.5v2M12 19.5v2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M2.5 12h2M19.5 12h2M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"
        {...line}
      />
    </>
  ),
});

export const MoonIcon = drawing({
  name: 'MoonIcon',
  paint: byColor(),
  shapes: <Path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z" {...line} />,
});

export const PinOnIcon = drawing({
  name: 'PinOnIcon',
  paint: byColor(),
  shapes: <Path d={PIN} {...line} />,
});

/**
 * The slash is added to the same string and starts with an absolute `M`, so it does not depend on
 * where the pin's last stroke ended.
 */
export const PinOffIcon = drawing({
  name: 'PinOffIcon',
  paint: byColor(),
  shapes: <Path d={`${PIN}M3.5 3.5l17 17`} {...line} />,
});

export const DownloadCloudIcon = drawing({
  name: 'DownloadCloudIcon',
  paint: ownColours,
  width: 160,
  height: 120,
  shapes: (
    <>
      <Path
        d="M46 96h70a24 24 0 0 0 3.5-47.75A34 34 0 0 0 55.5 40 28 28 0 0 0 46 96z"
        fill={Ink.BRAND}
      />
      <Path d="M80 50v32M67 70l13 13 13-13" {...line} stroke={Ink.WHITE} strokeWidth={7} />
    </>
  ),
});

/**
 * Sweep flag 1 takes the mouth from left to right over the top, which makes it a frown; the smile
 * of the emoji icon uses 0. Mouth and eyes are balanced around x = 80. The drop comes last because
 * it overlaps the edge of the face.
 */
export const OopsIcon = drawing({
  name: 'OopsIcon',
  paint: ownColours,
  width: 160,
  height: 160,
  shapes: (
    <>
      <Circle cx={80} cy={80} r={72} fill={Ink.BRAND_SOFT} />
      <Circle cx={80} cy={80} r={44} fill={Ink.YELLOW} />
      <Circle cx={65} cy={70} r={5.5} fill={Ink.NIGHT} />
      <Circle cx={95} cy={70} r={5.5} fill={Ink.NIGHT} />
      <Path d="M62 101a22 17 0 0 1 36 0" {...line} stroke={Ink.NIGHT} strokeWidth={6} />
      <Path d="M118 34c0 0 8 10.5 8 15.5a8 8 0 0 1-16 0c0-5 8-15.5 8-15.5z" fill={Ink.SKY} />
    </>
  ),
});

/**
 * The shackle must be drawn before the lock's body: its legs end at y = 74 and the body starts at
 * 72, so the body hides their round ends. The arrow is a large arc of radius 50 around (80, 80),
 * going clockwise from the right and stopping at the upper right, where the arrowhead sits.
 */
export const ResetPassword = drawing({
  name: 'ResetPassword',
  paint: ownColours,
  width: 160,
  height: 160,
  shapes: (
    <>
      <Circle cx={80} cy={80} r={72} fill={Ink.BRAND_SOFT} />
      <Path
        d="M130 80a50 50 0 1 1-14.6-35.4M118 28v19H99"
        {...line}
        stroke={Ink.BRAND}
        strokeWidth={7}
      />
      <Path d="M64 74V64a16 16 0 0 1 32 0v10" {...line} stroke={Ink.SLATE} strokeWidth={7} />
      <Rect x={54} y={72} width={52} height={40} rx={8} fill={Ink.BRAND} />
      <Path d={disc(80, 88, 5.5)} fill={Ink.WHITE} />
      <Path d="M80 92v8" {...line} stroke={Ink.WHITE} strokeWidth={5} />
    </>
  ),
});
