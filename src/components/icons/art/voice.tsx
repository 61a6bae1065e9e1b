// Voice channels: microphones, speakers, headphones, calls and connection quality.
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';
import { byColor, byFillOrColor, drawing, line, ownColours, solid } from '../drawing';
import { arc, place } from '../geometry';
import { Ink } from '../palette';

/**
 * Only the headband; the ear cups are separate rectangles. Its ends at (4, 17) and (20, 17) fall
 * within the cups.
 */
const HEADPHONES = 'M4 17v-4a8 8 0 0 1 16 0v4';
/**
 * The cradle is a half circle whose lowest point, 11 + 6.5 = 17.5, is where the stem begins. The
 * foot is left out because the filled microphone does without it; the others append `M9 21h6`.
 */
const MIC_STAND = 'M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21';
/**
 * A closed outline balanced around x = 12. It is used both filled, in the red call button, and
 * stroked, with an arrow added above it.
 */
const HANG_UP =
  'M2.6 13.6a13 13 0 0 1 18.8 0c.5.5.5 1.2.1 1.7l-1.6 1.9c-.4.5-1.1.6-1.6.3l-2.4-1.4c-.4-.2-.6-.7-.6-1.1l.1-1.9a10.5 10.5 0 0 0-6.8 0l.1 1.9c0 .4-.2.9-.6 1.1L5.7 17.5c-.5.3-1.2.2-1.6-.3l-1.6-1.9c-.4-.5-.4-1.2.1-1.7z';

/**
 * One element shared by the plain and the muted icon. React elements are not changed once made, so
 * the same one can be placed in several drawings. The blue badge cannot use it, as it needs other
 * positions and its own ink.
 */
const microphone = (
  <>
    <Rect x={9} y={3} width={6} height={11} rx={3} {...line} />
    <Path d={`${MIC_STAND}M9 21h6`} {...line} />
  </>
);

/**
 * The base of three icons, which lay nothing, a slash or sound bars over it. A change here shows
 * in all three.
 */
const headphones = (
  <>
    <Path d={HEADPHONES} {...line} />
    <Rect x={3} y={13.5} width={4} height={7} rx={1.5} {...line} />
    <Rect x={17} y={13.5} width={4} height={7} rx={1.5} {...line} />
  </>
);

/** Four signal bars, the first `active` of them in the level's colour. */
const bars = (active: number, color: string) => (
  <>
    {[0, 1, 2, 3].map(k => (
      <Rect
        key={k}
        x={2.5 + k * 5}
        y={16.5 - k * 4}
        width={4}
        height={5 + k * 4}
        rx={1.2}
        fill={k < active ? color : Ink.GREY}
        opacity={k < active ? 1 : 0.35}
      />
    ))}
  </>
);

/**
 * Drawn in one go without lifting the pen. The two long diagonals cross at (12, 12), on the
 * upright line.
 */
export const BluetoothIcon = drawing({
  name: 'BluetoothIcon',
  paint: byColor(),
  shapes: <Path d="M7 7.5l10 9-5 4.5V3l5 4.5-10 9" {...line} />,
});

/**
 * All four bars are lit. In `bars` each step moves 5 to the right and starts 4 higher but is also
 * 4 taller, so the feet stay level: 16.5 + 5 and 4.5 + 17 both give 21.5.
 */
export const ConnectionVeryHighIcon = drawing({
  name: 'ConnectionVeryHighIcon',
  paint: ownColours,
  shapes: bars(4, Ink.GREEN),
});

export const ConnectionGoodIcon = drawing({
  name: 'ConnectionGoodIcon',
  paint: ownColours,
  shapes: bars(3, Ink.GREEN_SOFT),
});

export const ConnectionMediumIcon = drawing({
  name: 'ConnectionMediumIcon',
  paint: ownColours,
  shapes: bars(2, Ink.YELLOW),
});

/**
 * Only the first bar (k = 0) is red. The other three remain as faint grey, so the icon keeps its
 * full width and does not jump when the level changes.
 */
export const ConnectionLowIcon = drawing({
  name: 'ConnectionLowIcon',
  paint: ownColours,
  shapes: bars(1, Ink.RED),
});

/**
 * The arcs are 7, 14 and 21 wide with radii of 5, 10 and 15. As width and radius grow at the same
 * rate, each spans the same angle, and all three are centred close to the dot at the bottom.
 */
export const ConnectingIcon = drawing({
  name: 'ConnectingIcon',
  paint: byColor(),
  shapes: (
    <Path
      d="M12 19.5h.01M8.5 16a5 5 0 0 1 7 0M5 12.5a10 10 0 0 1 14 0M1.5 9a15 15 0 0 1 21 0"
      {...line}
    />
  ),
});

/**
 * Scaled by 1.6, the handset's middle moves from 12 to 12 * 1.6 + 8.8 = 28, the centre of the
 * button. If the scale changes, the offset has to be worked out again.
 */
export const EndCallIcon = drawing({
  name: 'EndCallIcon',
  paint: ownColours,
  width: 56,
  height: 56,
  shapes: (
    <>
      <Circle cx={28} cy={28} r={28} fill={Ink.RED} />
      <Path d={place(HANG_UP, 8.8, 7.6, 1.6)} fill={Ink.WHITE} />
    </>
  ),
});

export const EnterMeetIcon = drawing({
  name: 'EnterMeetIcon',
  paint: byColor(),
  shapes: (
    <Path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M4 12h10M10.5 8.5L14 12l-3.5 3.5" {...line} />
  ),
});

export const HeadphonesIcon = drawing({
  name: 'HeadphonesIcon',
  paint: byColor(),
  shapes: headphones,
});

export const MutedHeadphonesIcon = drawing({
  name: 'MutedHeadphonesIcon',
  paint: byColor(),
  shapes: (
    <>
      {headphones}
      <Path d="M3 3l18 18" {...line} />
    </>
  ),
});

/**
 * The sound bars keep to x = 10 to 14, inside the space between the cups, which ends at 7 and 17.
 */
export const VoiceHeadphonesIcon = drawing({
  name: 'VoiceHeadphonesIcon',
  paint: byColor(),
  shapes: (
    <>
      {headphones}
      <Path d="M10 15.5v3M12 14v6M14 15.5v3" {...line} />
    </>
  ),
});

/**
 * The solid capsule is half a unit larger on each side than the outlined one (8.5 against 9, 2.5
 * against 3). This makes up for part of the outer width that a stroke adds there.
 */
export const MicFillIcon = drawing({
  name: 'MicFillIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={8.5} y={2.5} width={7} height={12} rx={3.5} {...solid} />
      <Path d={MIC_STAND} {...line} />
    </>
  ),
});

export const MicrophoneIcon = drawing({
  name: 'MicrophoneIcon',
  paint: byColor(),
  shapes: microphone,
});

/**
 * Every part is moved by the same 6 units: the capsule by hand (9 to 15, 3 to 9), the stand and
 * foot through `place`. Both strokes name the brand ink after the spread of `line`, so that it
 * wins.
 */
export const MicBlueIcon = drawing({
  name: 'MicBlueIcon',
  paint: ownColours,
  width: 36,
  height: 36,
  shapes: (
    <>
      <Circle cx={18} cy={18} r={18} fill={Ink.BRAND_SOFT} />
      <Rect x={15} y={9} width={6} height={11} rx={3} {...line} stroke={Ink.BRAND} />
      <Path d={place(`${MIC_STAND}M9 21h6`, 6, 6)} {...line} stroke={Ink.BRAND} />
    </>
  ),
});

export const MutedMicrophoneIcon = drawing({
  name: 'MutedMicrophoneIcon',
  paint: byColor(),
  shapes: (
    <>
      {microphone}
      <Path d="M4 4l16 16" {...line} />
    </>
  ),
});

/**
 * Both waves are centred on y = 12, level with the speaker: 9 + 6 / 2 and 6.5 + 11 / 2.
 */
export const SpeakerFillIcon = drawing({
  name: 'SpeakerFillIcon',
  paint: byColor(),
  shapes: (
    <>
      <Path
        d="M3.5 9.5v5a1 1 0 0 0 1 1h3l4.5 4V4.5L7.5 8.5h-3a1 1 0 0 0-1 1z"
        {...solid}
        {...line}
      />
      <Path d="M16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" {...line} />
    </>
  ),
});

/** Solid: follows `fill`, or `color` where no `fill` is given. */
export const SpeakerIcon = drawing({
  name: 'SpeakerIcon',
  paint: byFillOrColor(),
  shapes: (
    <Path
      d={`M3 9h4.5L12 5v14l-4.5-4H3z${arc(12.5, 12, 4, -50, 50)}${arc(12.5, 12, 7.5, -55, 55)}`}
    />
  ),
});

export const SpeakerOffIcon = drawing({
  name: 'SpeakerOffIcon',
  paint: byColor(),
  shapes: <Path d="M3.5 9.5v5H7l4.5 4v-13L7 9.5zM16 9.5l5 5M21 9.5l-5 5" {...line} />,
});

/**
 * The disc fills the 24-unit box to its edges, with no margin. Speaker and waves are therefore
 * smaller than in the other icons, and the stroke is set to 1.6 to suit.
 */
export const SpeakerOnIcon = drawing({
  name: 'SpeakerOnIcon',
  paint: ownColours,
  shapes: (
    <>
      <Circle cx={12} cy={12} r={12} fill={Ink.BRAND} />
      <Path d="M5.5 10.2v3.6h2.4l3.4 3V7.2l-3.4 3z" fill={Ink.WHITE} />
      <Path
        d="M14.2 9.6a3.4 3.4 0 0 1 0 4.8M16.6 7.4a6.6 6.6 0 0 1 0 9.2"
        {...line}
        stroke={Ink.WHITE}
        strokeWidth={1.6}
      />
    </>
  ),
});

/**
 * The arrow's tip stops at y = 8.5, about one unit above the top of the handset's curve. Its
 * strokes are appended with an absolute `M` after the closed outline.
 */
export const VoiceDisconectIcon = drawing({
  name: 'VoiceDisconectIcon',
  paint: byColor(),
  shapes: <Path d={`${HANG_UP}M12 3v5.5M9.5 6L12 8.5 14.5 6`} {...line} />,
});

/**
 * Five bars, 4 units apart and 4, 10, 16, 10 and 4 long, each centred on y = 12. To change a
 * length, move the start by half the difference.
 */
export const VoiceIcon = drawing({
  name: 'VoiceIcon',
  paint: byColor(),
  shapes: <Path d="M4 10v4M8 7v10M12 4v16M16 7v10M20 10v4" {...line} />,
});

export const VoiceSpeakerIcon = drawing({
  name: 'VoiceSpeakerIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={5} y={2.5} width={14} height={19} rx={2.5} {...line} />
      <Circle cx={12} cy={14.5} r={3.5} {...line} />
      <Circle cx={12} cy={7} r={1.2} {...solid} />
    </>
  ),
});

/**
 * The shackle begins and ends at y = 10.5, the top edge of the body, because an unfilled body
 * would not hide legs that ran further down.
 */
export const LockIcon = drawing({
  name: 'LockIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={4.5} y={10.5} width={15} height={10.5} rx={2} {...line} />
      <Path d="M8 10.5V7a4 4 0 0 1 8 0v3.5M12 14.5V17" {...line} />
    </>
  ),
});

/**
 * The lock is narrowed to x = 3 to 15 to leave room for the waves on the right. Both waves have
 * their middle at y = 15.
 */
export const LockVoiceIcon = drawing({
  name: 'LockVoiceIcon',
  paint: byColor(),
  shapes: (
    <>
      <Rect x={3} y={10.5} width={12} height={10} rx={2} {...line} />
      <Path
        d="M6 10.5V7.5a3 3 0 0 1 6 0v3M18.5 12.5a3.5 3.5 0 0 1 0 5M21 10.5a7 7 0 0 1 0 9"
        {...line}
      />
    </>
  ),
});
