// People, groups, contacts, projects, phone and mail.
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { byColor, byFill, drawing, line, ownColours } from '../drawing';
import { box, capsule, disc, place } from '../geometry';
import { HEXAGON_PATH } from '../hexagon';
import { Ink } from '../palette';

/**
 * Shoulders and plus only; the head is a `Circle` that each icon adds. The shoulder arc ends at x
 * = 15.4, just before the plus begins at 16, and is centred on x = 10, so the head has to stay
 * above that point.
 */
const PERSON_WITH_PLUS = 'M3 20.5a7 7 0 0 1 12.4-4.5M19 13v6M16 16h6';
/**
 * Builds the upper half of a disc with its flat side on `cy`: sweep flag 1 takes the arc from left
 * to right over the top, and `Z` draws the base. `half(12, 20.5, 6.5)` runs from (5.5, 20.5) to
 * (18.5, 20.5) and reaches up to y = 14. Here it draws the shoulders of solid figures.
 */
const half = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}Z`;
/**
 * The outline spans 2.5 to 21.5 on both axes, so it is centred on (12, 12), and moving it by 6
 * centres it in a 36-unit badge.
 */
const HANDSET =
  'M5.5 2.5C4 2.5 2.5 4 2.5 6c0 8 7.5 15.5 15.5 15.5 2 0 3.5-1.5 3.5-3v-2.2c0-.7-.5-1.3-1.2-1.4l-3.7-.6c-.6-.1-1.2.2-1.5.7l-.9 1.6c-2.9-1.3-5.5-3.9-6.8-6.8L9 8.9c.5-.3.8-.9.7-1.5L9.1 3.7C9 3 8.4 2.5 7.7 2.5z';

/**
 * The second person is only hinted at, by an arc for the right side of a head. The space below it
 * is taken by the plus, centred on (19.5, 17).
 */
export const AddMemberGroup = drawing({
  name: 'AddMemberGroup',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={8.5} cy={8} r={3.5} {...line} />
      <Path d="M2.5 20a6 6 0 0 1 12 0M14.5 4.7a3.5 3.5 0 0 1 0 6.6M19.5 14v6M16.5 17h6" {...line} />
    </>
  ),
});

export const AddIcon = drawing({
  name: 'AddIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={12} cy={12} r={9} {...line} />
      <Path d="M12 8v8M8 12h8" {...line} />
    </>
  ),
});

export const AddMemberIcon = drawing({
  name: 'AddMemberIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={10} cy={8} r={4} {...line} />
      <Path d={PERSON_WITH_PLUS} {...line} />
    </>
  ),
});

/**
 * `place` works on path strings, so the head has to be moved by hand with the same offset: 10 + 6
 * = 16 and 8 + 6 = 14, with the radius unchanged. If the offset of the path changes, these two
 * numbers must follow.
 */
export const AddMemberIconBlue = drawing({
  name: 'AddMemberIconBlue',
  paint: ownColours,
  width: 36,
  height: 36,
  shapes: (
    <>
      <Circle cx={18} cy={18} r={18} fill={Ink.BRAND_SOFT} />
      <Circle cx={16} cy={14} r={4} {...line} stroke={Ink.BRAND} />
      <Path d={place(PERSON_WITH_PLUS, 6, 6)} {...line} stroke={Ink.BRAND} />
    </>
  ),
});

/**
 * The three short binding lines run from x = 3 to 6 and so cross the cover's left side at x = 5.
 */
export const ContactsOutlinedIcon = drawing({
  name: 'ContactsOutlinedIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={5} y={3} width={15} height={18} rx={2} {...line} />
      <Circle cx={12.5} cy={10} r={2.5} {...line} />
      <Path d="M8.5 17a4 4 0 0 1 8 0M3 8h3M3 12h3M3 16h3" {...line} />
    </>
  ),
});

/**
 * Head and shoulders are holes in the cover under `evenodd`, so they must not touch: the head ends
 * at y = 12.3 and the shoulders rise to 12.7. The tabs are in a second path, outside that rule,
 * and lie to the left of the cover's edge at x = 5.5.
 */
export const ContactsSolidIcon = drawing({
  name: 'ContactsSolidIcon',
  paint: byFill(),
  shapes: (
    <>
      <Path
        d={`${box(5.5, 2.5, 15, 19, 2.5)}${disc(13, 9.5, 2.8)}M8.2 17.5a4.8 4.8 0 0 1 9.6 0z`}
        fillRule="evenodd"
      />
      <Path
        d={capsule(2.8, 8, 4, 8, 2) + capsule(2.8, 12, 4, 12, 2) + capsule(2.8, 16, 4, 16, 2)}
      />
    </>
  ),
});

/**
 * The outer shoulders overlap the middle ones. They stay one solid mass because `half` draws all
 * of them in the same direction and no `evenodd` is set here; with it, the overlaps would turn
 * into holes. The outer figures are smaller and rest at y = 19, above the middle one's 20.5.
 */
export const GroupIcon = drawing({
  name: 'GroupIcon',
  paint: byFill(),
  shapes: (
    <Path
      d={
        disc(12, 7.5, 3.5) +
        half(12, 20.5, 6.5) +
        disc(5, 9.5, 2.5) +
        disc(19, 9.5, 2.5) +
        half(4.5, 19, 3.8) +
        half(19.5, 19, 3.8)
      }
    />
  ),
});

export const InviteMemberIcon = drawing({
  name: 'InviteMemberIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={9} cy={8} r={3.5} {...line} />
      <Path d="M3 20a6 6 0 0 1 9.5-4.9M15 16.5h6M18.5 14l2.5 2.5-2.5 2.5" {...line} />
    </>
  ),
});

/**
 * The second person has a head but no shoulders, since the plus takes that corner. The heads are
 * about 7.07 apart and their radii add up to 6.3, which leaves a thin gap between the two fills.
 */
export const NewGroupIcon = drawing({
  name: 'NewGroupIcon',
  paint: byFill(),
  shapes: (
    <Path
      d={
        disc(8.5, 8, 3.5) +
        half(8.5, 20.5, 6.5) +
        disc(15.5, 7, 2.8) +
        capsule(19.5, 13.5, 19.5, 20.5) +
        capsule(16, 17, 23, 17)
      }
    />
  ),
});

/**
 * The slit lies wholly inside the folder and is passed a final `true`, like the other openings cut
 * from solid icons. It would not show as a plain piece in the same colour.
 */
export const ProjectIcon = drawing({
  name: 'ProjectIcon',
  paint: byFill(),
  shapes: (
    <Path
      d={
        'M3 6.5A2.5 2.5 0 0 1 5.5 4h4l2 2.5h7A2.5 2.5 0 0 1 21 9v9a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 18z' +
        capsule(6, 10.5, 18, 10.5, 1.4, true)
      }
    />
  ),
});

export const PlusIcon = drawing({
  name: 'PlusIcon',
  paint: ownColours,
  shapes: <Path d="M12 5v14M5 12h14" {...line} stroke={Ink.BRAND} />,
});

/** An opaque hexagon on a clear ground, filling the height of its box: the hexagonal avatar's mask. */
export const HexagonIcon = drawing({
  name: 'HexagonIcon',
  paint: ownColours,
  shapes: <Path d={HEXAGON_PATH} fill={Ink.WHITE} />,
});

/**
 * Both sound waves have their middle at y = 9.5 (6 + 7 / 2 and 3.5 + 12 / 2). Keep this when
 * changing the height of either.
 */
export const VoiceMemberIcon = drawing({
  name: 'VoiceMemberIcon',
  paint: byColor(),
  shapes: (
    <>
      <Circle cx={9} cy={8} r={3.5} {...line} />
      <Path d="M3 20a6 6 0 0 1 12 0M17.5 6a5 5 0 0 1 0 7M20 3.5a8.5 8.5 0 0 1 0 12" {...line} />
    </>
  ),
});

export const SmartphoneIcon = drawing({
  name: 'SmartphoneIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={6} y={2.5} width={12} height={19} rx={2.5} {...line} />
      <Path d="M11 18h2" {...line} />
    </>
  ),
});

export const PhoneIcon = drawing({
  name: 'PhoneIcon',
  paint: byFill(),
  shapes: <Path d={HANDSET} />,
});

/**
 * The handset is a closed shape, so it takes a `fill` here and not the spread of `line` that the
 * stroked badges use.
 */
export const PhoneBlueIcon = drawing({
  name: 'PhoneBlueIcon',
  paint: ownColours,
  width: 36,
  height: 36,
  shapes: (
    <>
      <Circle cx={18} cy={18} r={18} fill={Ink.BRAND_SOFT} />
      <Path d={place(HANDSET, 6, 6)} fill={Ink.BRAND} />
    </>
  ),
});

export const MailIcon = drawing({
  name: 'MailIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2.5} {...line} />
      <Path d="M3.5 7.5l8.5 6 8.5-6" {...line} />
    </>
  ),
});

/**
 * The order of the shapes is the stacking order: ground, envelope, flap, badge, tick. The badge
 * covers the envelope's lower right corner, and its white border keeps the green off the brand
 * outline. Widths are written out as 4 because the canvas is 160 units wide, where a line made for
 * a 24-unit icon would look thin.
 */
export const EmailReceived = drawing({
  name: 'EmailReceived',
  paint: ownColours,
  width: 160,
  height: 140,
  shapes: (
    <>
      <Circle cx={80} cy={70} r={64} fill={Ink.BRAND_SOFT} />
      <Rect
        x={34}
        y={40}
        width={92}
        height={62}
        rx={8}
        fill={Ink.WHITE}
        stroke={Ink.BRAND}
        strokeWidth={4}
      />
      <Path d="M38 46l42 30 42-30" {...line} stroke={Ink.BRAND} strokeWidth={4} />
      <Circle cx={120} cy={98} r={17} fill={Ink.GREEN} stroke={Ink.WHITE} strokeWidth={4} />
      <Path d="M112 98l6 6 10-11" {...line} stroke={Ink.WHITE} strokeWidth={4} />
    </>
  ),
});
