/*
 * Pins down what the icon index exports and how each export draws. The name lists sort the
 * drawings by the colour prop they follow, and the same lists feed both the count of exports and
 * the parametrised tests, so a name moved to another list is held to other colour rules. Drawings
 * are rendered through `drawIcon`, which gives back their shapes with resolved paints, and are
 * compared by those paints, their geometry and their root size. The images are checked on disk
 * instead, as files with a PNG header and distinct contents.
 */
import fs from 'fs';
import path from 'path';
import React from 'react';
import { render } from '@testing-library/react-native';

import {
  colourOf,
  drawIcon,
  visiblePaints,
  type DrawnIcon,
} from '../../../test/render/renderedShapes';
import * as icons from './index';
import ChevronRightIcon from './ChevronRightIcon';
import EditSquareIcon from './EditSquareIcon';
import HeadphonesOffIcon from './HeadphonesOffIcon';
import InfoHexagonIcon from './InfoHexagonIcon';
import LeaveIcon from './LeaveIcon';
import MicOffIcon from './MicOffIcon';
import PinIcon from './PinIcon';
import PlusButtonIcon from './PlusButtonIcon';
import SoundOnIcon from './SoundOnIcon';
import VolumeOffIcon from './VolumeOffIcon';
import type { IconComponent } from './types';

/**
 * Trims first because the lists below open with a line break: splitting that as it stands would
 * yield an empty first entry, which would then count as a name.
 */
const words = (text: string): string[] => text.trim().split(/\s+/);

// The drawings of the index, by the colour prop that their callers pass.
const BY_COLOR = words(`
  AddMemberGroup ArrowLeft ArrowTopIcon AttachmentIcon BluetoothIcon ChatSquaredIcon CheckboxIcon
  ChevronIcon ChevronLeftIcon ClockProgress CloseCircleIcon ColorIcon ContactsOutlinedIcon CopyIcon
  DoubleCheckIcon EditIcon EmojiIcon ForwardIcon HelpIcon ImageColoredIcon ImageIcon
  InviteMemberIcon LinkIcon MicFillIcon MicrophoneIcon NewChatIcon NoteIcon NotificationIcon
  ReplyIcon ShareScreenSolidIcon SpeakerFillIcon SpeakerOffIcon UserStatusIcon VideoIcon`);
const BY_FILL = words(`
  ArrowDownIcon ArrowRightIcon CameraIcon CameraOutlineIcon CheckIcon CloseBoldIcon CloseIcon
  ContactsSolidIcon DeleteIcon DownloadIcon EyeOff EyeOn FileIcon GroupIcon LogoutIcon
  MoreVerticalIcon NewGroupIcon PauseIcon PhoneIcon ProjectIcon SendIcon WarningIcon`);
/**
 * These take their colour through more than one prop or combination of props, so they are left out
 * of the one-prop loops and get a table of their own cases below.
 */
const BY_SEVERAL = words('PlayIcon QRCodeIcon SearchIcon SpeakerIcon UploadIcon');
/**
 * Their shapes carry their own paint, so the tests pass them no colour and look at the shapes' own
 * `fill` and `stroke`.
 */
const OWN_COLOURS = words(`
  AtIcon AutosyncIcon CameraRotationIcon ConnectionGoodIcon ConnectionLowIcon ConnectionMediumIcon
  ConnectionVeryHighIcon DownloadCloudIcon EmailReceived EndCallIcon FlashOffIcon FlashOnIcon
  HexagonIcon KoviraBallonIcon KoviraChatLogo3 NEW_ArrowRightIcon OopsIcon PaintBucketIcon PlusIcon
  ResetPassword SpeakerOnIcon WarningFillIcon`);
/**
 * Held to the export, visibility, uniqueness and root prop tests, but to no rule about colour.
 */
const WITHOUT_USER = words(`
  AddIcon AddMemberIcon AddMemberIconBlue CalendarAutosyncIcon CalendarIllustration
  ChatPrincipalIcon ChatsIcon CheckCircleIcon ColorPickerIcon ConnectingIcon ContactsAutosyncIcon
  ContactsIllustration EmptyRecentsLogo EnterMeetIcon HeadphonesIcon InformationIcon KoviraChat
  KoviraChatLogo KoviraChatLogo2 KoviraLogo LinkShareIcon LockIcon LockVoiceIcon MailIcon
  MaximizeIcon MentionIcon MicBlueIcon MoonIcon MoreIcon MutedHeadphonesIcon MutedMicrophoneIcon
  NewChatBlueIcon PhoneBlueIcon PinOffIcon PinOnIcon RecentsBlueIcon RefreshRightIcon SettingsIcon
  SmartphoneIcon SunIcon SyncIcon SyncSpinner UploadFileIcon VideoSolidIcon VoiceDisconectIcon
  VoiceHeadphonesIcon VoiceIcon VoiceMemberIcon VoiceSpeakerIcon`);
/**
 * Each name is also a module name: a test below requires `./<name>` and expects its default export
 * to be the very same component.
 */
const OWN_COMPONENTS = words(`
  ChatSquared LockVoice MicFill MicIcon MuteAllElseIcon MuteAllIcon NewChatIconComponent PeopleIcon
  RecentsIcon SpeakerFill SyncIconComponent`);

const IMAGES: [string, string][] = [
  ['ChattingIcon', 'chatting.png'],
  ['EmptyRecentsImg', 'empty-recents.png'],
  ['EmptyRecentsLightImg', 'empty-recents-light.png'],
  ['KoviraIcon', 'kovira-icon.png'],
  ['LogoApple', 'logo-apple.png'],
  ['LogoGoogle', 'logo-google.png'],
  ['NotFound', 'not-found.png'],
  ['NotificationsIllustration', 'notifications.png'],
];

/**
 * 34 + 22 + 5 + 22 + 49 = 132 names. A new drawing has to join exactly one of the five lists, and
 * the totals in the tests below have to move with it.
 */
const DRAWINGS = [...BY_COLOR, ...BY_FILL, ...BY_SEVERAL, ...OWN_COLOURS, ...WITHOUT_USER];
const COMPONENTS = [...DRAWINGS, ...OWN_COMPONENTS];

/**
 * Drawings imported from their own modules because the index does not export them; adding one to
 * the index would break the exact list of names. They still take part in the visibility and
 * uniqueness tests.
 */
const OUTSIDE: Record<string, IconComponent> = {
  ChevronRightIcon,
  EditSquareIcon,
  HeadphonesOffIcon,
  InfoHexagonIcon,
  LeaveIcon,
  MicOffIcon,
  PinIcon,
  PlusButtonIcon,
  SoundOnIcon,
  VolumeOffIcon,
};

const index = icons as unknown as Record<string, unknown>;
const component = (name: string): IconComponent => index[name] as IconComponent;
const draw = (name: string, props: Record<string, unknown> = {}): DrawnIcon => {
  const Icon = component(name);
  return drawIcon(<Icon {...props} />);
};

const PROBE = '#12AB34';
/**
 * Expected colours go through `colourOf` so that they have the same numeric form as the paints
 * read back from a drawing; the plain string would never equal them.
 */
const probe = colourOf(PROBE);
const WHITE = colourOf('#FFFFFF');

/** Every paint that shows, over all shapes. */
const paintsOf = (drawn: DrawnIcon): number[] => drawn.shapes.flatMap(visiblePaints);

describe('the icon index', () => {
  it('exports exactly the 151 names, spelled as listed', () => {
    // Both sides are sorted, so the order within the lists does not matter. The total is 132
    // drawings + 11 components + 8 images = 151, and the set check catches a name entered in two
    // lists.
    const expected = [...COMPONENTS, ...IMAGES.map(([name]) => name)].sort();
    expect(expected).toHaveLength(151);
    expect(new Set(expected).size).toBe(151);
    expect(Object.keys(icons).sort()).toEqual(expected);
  });

  it('holds 132 drawings, 11 own components and 8 images', () => {
    expect(DRAWINGS).toHaveLength(132);
    expect(OWN_COMPONENTS).toHaveLength(11);
    expect(COMPONENTS.every(name => typeof index[name] === 'function')).toBe(true);
    expect(IMAGES.every(([name]) => typeof index[name] !== 'function')).toBe(true);
  });

  it('re-exports the own components as their modules export them', () => {
    for (const name of OWN_COMPONENTS) {
      // `toBe` compares identity, so a wrapper or a second copy of the component would fail even
      // if it drew the same picture.
      expect(index[name]).toBe(require(`./${name}`).default);
    }
  });
});

describe('every drawing', () => {
  // 132 drawings, 11 own components and the 10 from outside the index: 153 entries.
  const all: [string, IconComponent][] = [
    ...COMPONENTS.map((name): [string, IconComponent] => [name, component(name)]),
    ...Object.entries(OUTSIDE),
  ];

  it.each(all)('%s renders an SVG root with a visible shape', (_name, Icon) => {
    const drawn = drawIcon(<Icon />);
    expect(drawn.shapes.length).toBeGreaterThan(0);
    expect(paintsOf(drawn).length).toBeGreaterThan(0);
  });

  it('is a drawing of its own: no two names draw the same shapes', () => {
    const byShapes = new Map<string, string[]>();
    for (const [name, Icon] of all) {
      const drawn = drawIcon(<Icon />);
      // Root paint and size are left out, so two names whose shapes match and that differ only in
      // default colour or size still count as the same drawing.
      const signature = JSON.stringify({
        viewBox: drawn.viewBox,
        shapes: drawn.shapes.map(s => [s.type, s.geometry, s.own]),
      });
      byShapes.set(signature, [...(byShapes.get(signature) ?? []), name]);
    }
    // Names are gathered by signature rather than merely counted, so that a failure prints which
    // ones clash.
    const shared = [...byShapes.values()].filter(names => names.length > 1);
    expect(shared).toEqual([]);
    expect(byShapes.size).toBe(all.length);
  });
});

describe('colour props of the drawings', () => {
  it.each(BY_COLOR)('%s draws every shape in the given `color`', name => {
    const paints = paintsOf(draw(name, { color: PROBE }));
    expect(paints.length).toBeGreaterThan(0);
    // A shape with a fixed paint of its own would add a second colour beside the probe, so
    // equality with a one-entry set demands that every visible paint follows the prop.
    expect(new Set(paints)).toEqual(new Set([probe]));
  });

  it.each(BY_FILL)('%s draws every shape in the given `fill`', name => {
    const paints = paintsOf(draw(name, { fill: PROBE }));
    expect(paints.length).toBeGreaterThan(0);
    expect(new Set(paints)).toEqual(new Set([probe]));
  });

  it.each([...BY_COLOR, ...BY_FILL])(
    '%s given no colour draws in one colour of its artwork',
    name => {
      const paints = new Set(paintsOf(draw(name)));
      expect(paints.size).toBe(1);
      // Black is SVG's initial fill, so finding it here would point to a shape that no default
      // paint reached.
      expect(paints.has(colourOf('black'))).toBe(false);
    },
  );

  // Spreading `{ color: undefined }` over the defaults would wipe the default colour. `drawing`
  // drops entries without a value first, so an optional prop can be passed straight through.
  it.each([
    ['ChevronIcon', { color: undefined, width: undefined }],
    ['CloseIcon', { fill: undefined, height: undefined }],
  ])('%s given a colour or size without a value keeps its own', (name, props) => {
    const plain = draw(name);
    const drawn = draw(name, props);
    expect(paintsOf(drawn)).toEqual(paintsOf(plain));
    expect([drawn.width, drawn.height]).toEqual([24, 24]);
  });

  // A set folds repeated colours together, so `PlayIcon` with white fill and white stroke expects
  // one entry. `fill: 'none'` shows no paint and adds none, which leaves only the stroke for
  // `UploadIcon`.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['PlayIcon', { fill: PROBE }, [probe]],
    ['PlayIcon', { fill: '#FFFFFF', stroke: '#FFFFFF' }, [WHITE]],
    ['QRCodeIcon', { fill: PROBE, color: PROBE }, [probe]],
    ['SearchIcon', { fill: PROBE, color: PROBE }, [probe]],
    ['SearchIcon', { fill: PROBE }, [probe]],
    ['SpeakerIcon', { color: PROBE }, [probe]],
    ['SpeakerIcon', { fill: PROBE }, [probe]],
    ['UploadIcon', { stroke: PROBE, fill: 'none' }, [probe]],
  ])('%s with %j draws in that colour', (name, props, expected) => {
    expect(new Set(paintsOf(draw(name, props)))).toEqual(new Set(expected));
  });

  it('PlayIcon outlines its triangle only when a stroke is given', () => {
    expect(draw('PlayIcon', { fill: '#FFFFFF' }).shapes.every(s => s.stroke === null)).toBe(true);
    const stroked = draw('PlayIcon', { fill: '#FFFFFF', stroke: '#FFFFFF' });
    // The width is checked along with the colour, since a stroke of zero width would not show.
    expect(stroked.shapes.every(s => s.stroke === WHITE && s.strokeWidth > 0)).toBe(true);
  });

  it('UploadIcon with `fill` "none" fills nothing', () => {
    const drawn = draw('UploadIcon', { stroke: '#FFFFFF', fill: 'none' });
    expect(drawn.shapes.every(s => s.fill === null && s.stroke === WHITE)).toBe(true);
  });

  it.each(OWN_COLOURS)('%s colours every shape itself', name => {
    const drawn = draw(name);
    for (const shape of drawn.shapes) {
      // One of the two is enough: a line drawing may set only its `stroke`, a solid one only its
      // `fill`.
      expect(shape.own.fill !== undefined || shape.own.stroke !== undefined).toBe(true);
    }
  });

  it('the four connection levels differ in their colours', () => {
    const levels = [
      'ConnectionVeryHighIcon',
      'ConnectionGoodIcon',
      'ConnectionMediumIcon',
      'ConnectionLowIcon',
    ];
    // Serialising the paints shape by shape keeps their order, so two levels with the same colours
    // on different shapes still count as different. Four distinct strings mean that no two levels
    // look alike.
    const colours = levels.map(name => JSON.stringify(draw(name).shapes.map(visiblePaints)));
    expect(new Set(colours).size).toBe(4);
  });

  it('HexagonIcon is one opaque hexagon, a mask for the avatar', () => {
    const drawn = draw('HexagonIcon', { width: 40, height: 40 });
    expect(drawn.shapes).toHaveLength(1);
    const [hexagon] = drawn.shapes;
    expect(hexagon.stroke).toBeNull();
    // The top byte of the colour is its alpha, so 0xff means opaque. `>>>` keeps the result
    // positive where `>>` would turn 0xff into -1, and a missing fill falls back to 0 and fails.
    expect((hexagon.fill ?? 0) >>> 24).toBe(0xff);
    expect([drawn.width, drawn.height]).toEqual([40, 40]);
  });
});

describe('sizes and props of the drawings', () => {
  it.each(DRAWINGS)('%s hands every prop given to its root', name => {
    const Icon = component(name);
    const screen = render(
      <Icon testID="icon" width={13} height={17} style={{ marginLeft: 5 }} opacity={0.5} />,
    );
    const root = screen.getByTestId('icon');
    // react-native-svg hands the root's `width` and `height` on as `bbWidth` and `bbHeight`, so
    // the sizes are read under those names.
    expect(root.props.bbWidth).toBe(13);
    expect(root.props.bbHeight).toBe(17);
    // The rendered style is an array that may hold entries of the SVG root too, hence a match on
    // containing the given style instead of equality.
    expect(root.props.style).toEqual(expect.arrayContaining([{ marginLeft: 5 }]));
  });

  it.each<[string, number, number]>([
    ['DownloadCloudIcon', 160, 120],
    ['EmailReceived', 160, 140],
    ['OopsIcon', 160, 160],
    ['KoviraBallonIcon', 120, 120],
    ['ResetPassword', 160, 160],
  ])('%s, drawn without a size, has a size of its own (%i × %i)', (name, width, height) => {
    const drawn = draw(name);
    expect([drawn.width, drawn.height]).toEqual([width, height]);
  });

  it('ResetPassword given only a height keeps its own width', () => {
    const drawn = draw('ResetPassword', { height: 160 });
    // Each side falls back by itself: the height comes from the prop, the width from the artwork.
    expect([drawn.width, drawn.height]).toEqual([160, 160]);
  });

  it('KoviraBallonIcon takes its box size from its style', () => {
    const style = { width: 88, height: 88, marginLeft: 'auto', marginRight: 'auto' };
    const drawn = draw('KoviraBallonIcon', { style });
    // Without the style the size would be 120 × 120, as tested above, so 88 can only come from the
    // style. The margins show that the whole style object still reaches the root.
    expect([drawn.width, drawn.height]).toEqual([88, 88]);
    expect(drawn.rootProps.style).toEqual(expect.arrayContaining([style]));
  });

  it.each<[string, number, number]>([
    ['FlashOnIcon', 32, 32],
    ['EndCallIcon', 56, 56],
    ['KoviraChatLogo3', 200, 86],
    ['AutosyncIcon', 70, 70],
    ['ClockProgress', 14, 14],
  ])('%s drawn at %i × %i keeps its whole artwork in view', (name, width, height) => {
    const drawn = draw(name, { width, height });
    expect([drawn.width, drawn.height]).toEqual([width, height]);
    expect(drawn.viewBox).not.toBeNull();
    // In react-native-svg 0 stands for "meet": the view box is scaled evenly until it fits, so a
    // box of another shape, such as 200 × 86, leaves space at the sides instead of cropping the
    // artwork.
    expect(drawn.rootProps.meetOrSlice).toBe(0);
  });
});

describe('the images of the index', () => {
  const assets = path.resolve(__dirname, '../../assets');

  it.each(IMAGES)('%s is the file src/assets/%s', (name, file) => {
    // `testUri` is the path that React Native's Jest asset transform gives a required image; the
    // `$` ties the match to the end of that path.
    expect((index[name] as { testUri: string }).testUri).toMatch(new RegExp(`src/assets/${file}$`));
  });

  it.each(IMAGES)('%s is a PNG picture of its own', (_name, file) => {
    const bytes = fs.readFileSync(path.join(assets, file));
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // A PNG opens with 8 signature bytes and the 4-byte length of its first chunk, so the chunk's
    // type stands at bytes 12 to 15. Its width and height follow at 16 and 20, both big-endian.
    expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
    expect(bytes.readUInt32BE(16)).toBeGreaterThan(0);
    expect(bytes.readUInt32BE(20)).toBeGreaterThan(0);
  });

  it('no two images share one file content', () => {
    // Contents are turned into strings because a `Set` compares buffers by identity and would
    // count two equal files as different.
    const contents = IMAGES.map(([, file]) =>
      fs.readFileSync(path.join(assets, file)).toString('base64'),
    );
    expect(new Set(contents).size).toBe(IMAGES.length);
  });
});
