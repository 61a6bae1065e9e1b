/*
 * Renders the avatar inside a theme and checks what reaches the screen: tile size, corner radius,
 * the choice between picture and placeholder, the badges, and the hexagonal variant. Elements are
 * found by test ID or component type, and their merged styles or props are compared with fixed
 * numbers, palette values or theme colours. Most cases are table rows of props and expected
 * result. Console warnings are silenced around every test, which also lets the failed-load tests
 * assert on them.
 */
import React from 'react';
import { Image, Platform, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { ClipPath, G, Image as SvgImage, Polygon, Rect } from 'react-native-svg';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import { AvatarShapeEnum } from '@/foundation/enums';
import { getTheme, type ColorMode } from '@/foundation/theme';
import { imageCache } from '@/platform/imageCache';
import { CloseBoldIcon, SpeakerIcon } from '../icons';
import PinIcon from '../icons/PinIcon';
import type { IconProps } from '../icons/types';
import Avatar, { hexagonPoints, type AvatarProps } from './Avatar';
import Badge from './Badge';

/** A drawn element, as the queries give it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const PICTURE = 'https://cdn.example.com/people/ann.png';
const MODES: ColorMode[] = ['dark', 'light'];

/**
 * Merges nested style arrays into one object in which later entries win, so a test sees the value
 * that takes effect. An element without a style gives an empty object, so reading a property
 * yields undefined instead of throwing.
 */
const styleOf = (element: ReactTestInstance): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style) ?? {};
/**
 * Works for hexagonal avatars too, since both kinds of tile carry this test ID.
 */
const tile = () => styleOf(screen.getByTestId('avatar-tile'));
const letterStyle = (letter: string) => styleOf(screen.getByText(letter));

/**
 * Ignores its props on purpose: the tests read them from the element itself, so what it draws only
 * has to be harmless.
 */
function ProbeIcon(_props: IconProps) {
  return <View testID="probe-icon" />;
}

/**
 * Holds the current test's spy; the failed-load tests assert on it after rendering.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('Avatar size', () => {
  // The letter is half the tile unless a font size is given: the default 42 gives 21 and 24 gives
  // 12, while an explicit 9 is used as it stands.
  it.each<[string, AvatarProps, number, number]>([
    ['no size', {}, 42, 21],
    ['size 24', { size: 24 }, 24, 12],
    ['size 24 and a font size of 9', { size: 24, fontSize: 9 }, 24, 9],
  ])('with %s the tile is %p square and the letter %p high', async (_case, props, side, font) => {
    await renderInTheme(<Avatar letter="A" {...props} />);
    expect(tile()).toMatchObject({ width: side, height: side });
    expect(letterStyle('A').fontSize).toBe(font);
  });

  it('keeps its point size whatever the size of the screen', async () => {
    await renderInTheme(<Avatar letter="A" size={48} />);
    // The root is the outer box that holds both badges and tile, so this checks the space the
    // avatar takes up in a layout, not only its tile.
    expect(styleOf(screen.root)).toMatchObject({ width: 48, height: 48 });
  });
});

describe('Avatar corner radius', () => {
  // A radius of 0 is falsy and counts as not given, so a squared tile falls back to 8 and a
  // circular one to half its size, 42 / 2 = 21. A non-zero radius wins over the shape, which is
  // why the circular avatar with 4 gets 4. Hexagonal tiles take the circular default.
  it.each<[string, AvatarProps, number]>([
    ['squared without a radius', { shape: AvatarShapeEnum.SQUARED }, 8],
    ['squared with radius 4', { shape: AvatarShapeEnum.SQUARED, borderRadius: 4 }, 4],
    ['squared with radius 0', { shape: AvatarShapeEnum.SQUARED, borderRadius: 0 }, 8],
    ['circular', { shape: AvatarShapeEnum.CIRCULAR }, 21],
    ['circular with radius 0', { shape: AvatarShapeEnum.CIRCULAR, borderRadius: 0 }, 21],
    ['circular with radius 4', { shape: AvatarShapeEnum.CIRCULAR, borderRadius: 4 }, 4],
    ['without a shape', {}, 21],
    ['hexagonal', { shape: AvatarShapeEnum.HEXAGONAL }, 21],
    ['of size 60 without a shape', { size: 60 }, 30],
  ])('%s has radius %p', async (_case, props, radius) => {
    await renderInTheme(<Avatar letter="A" {...props} />);
    expect(tile().borderRadius).toBe(radius);
  });

  // Picture and tile share one box style; a picture with a different radius would show corners
  // that do not match the tile.
  it('rounds the picture like its tile', async () => {
    await renderInTheme(<Avatar picture={PICTURE} shape={AvatarShapeEnum.SQUARED} size={48} />);
    expect(styleOf(screen.getByTestId('avatar-picture'))).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 8,
    });
  });
});

describe('Avatar picture or placeholder', () => {
  // The address is checked before anything is drawn, and a rejected one is treated exactly like a
  // missing one. "./assets/ann.png" holds both a slash and a dot, so it is the leading "./" that
  // rules it out.
  it.each<[string, string | null | undefined, boolean]>([
    ['a web address', PICTURE, true],
    ['a local file address', 'file:///data/media/ann.jpeg', true],
    ['an address beginning with "./"', './assets/ann.png', false],
    ['a text without "/"', 'ann.png', false],
    ['a text without "."', 'https://cdn/ann', false],
    ['an empty text', '', false],
    ['no picture', undefined, false],
    ['null', null, false],
  ])('%s: the picture is drawn %p', async (_case, picture, drawsPicture) => {
    await renderInTheme(<Avatar picture={picture} letter="A" />);
    // Both queries are checked so that exactly one of the two is drawn, never both and never
    // neither.
    expect(screen.queryByTestId('avatar-picture') !== null).toBe(drawsPicture);
    expect(screen.queryByTestId('avatar-placeholder') !== null).toBe(!drawsPicture);
  });

  it('covers the tile with the picture, loaded through the cache', async () => {
    await renderInTheme(<Avatar picture={PICTURE} />);
    // Looks up the React Native image beneath the cached one, so the source seen here is what the
    // cache wrapper passes on, including its "force-cache" setting, and not the object the avatar
    // handed to it.
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props).toMatchObject({
      source: { uri: PICTURE, cache: 'force-cache' },
      resizeMode: 'cover',
    });
  });

  it('logs a picture that fails to load, with its source, and draws no placeholder in its place', async () => {
    await renderInTheme(<Avatar picture={PICTURE} letter="A" />);
    // Calls the image's onError handler directly, so no network is needed.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(warn).toHaveBeenCalledWith('error when downloading image', { uri: PICTURE });
    // The handler only logs and changes no state, so the avatar does not render again and the
    // picture element stays. A fallback to the letter on failure would break this test and its
    // hexagonal counterpart.
    expect(screen.getByTestId('avatar-picture')).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();
  });

  // An empty colour and a missing one share the same grey, a preset name is translated to its
  // palette value, and a plain colour value passes through unchanged.
  it.each<[string, string | undefined, string]>([
    ['an empty colour', '', '#727889'],
    ['no colour', undefined, '#727889'],
    ['a preset colour name', 'var(--teal)', '#7CDFE6'],
    ['a colour value', '#123456', '#123456'],
  ])('paints the placeholder for %s', async (_case, color, painted) => {
    await renderInTheme(<Avatar letter="A" color={color} />);
    expect(styleOf(screen.getByTestId('avatar-placeholder')).backgroundColor).toBe(painted);
  });

  it('writes the letter in white semi-bold', async () => {
    await renderInTheme(<Avatar letter="Q" />);
    expect(letterStyle('Q')).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'NotoSans-SemiBold',
      fontWeight: '600',
      textAlign: 'center',
    });
  });

  // The icon takes precedence even though a letter is given as well. Its side is half the tile, 40
  // / 2 = 20.
  it.each(MODES)(
    'draws a placeholder icon in place of the letter, in the %s theme’s text colour',
    async mode => {
      await renderInTheme(<Avatar letter="A" size={40} PlaceholderIcon={ProbeIcon} />, { mode });
      expect(screen.queryByText('A')).toBeNull();
      expect(screen.UNSAFE_getByType(ProbeIcon).props).toMatchObject({
        fill: getTheme(mode).primaryText,
        width: 20,
        height: 20,
      });
    },
  );

  // The extra icon props are spread after the defaults, so they replace the theme's fill. Width
  // and height stay 16 because the extra props do not name them.
  it('sizes the icon by placeholderSize and lets placeholderIconProps change its paint', async () => {
    await renderInTheme(
      <Avatar
        PlaceholderIcon={ProbeIcon}
        placeholderSize={16}
        placeholderIconProps={{ fill: 'none', stroke: '#ABCDEF' }}
      />,
    );
    expect(screen.UNSAFE_getByType(ProbeIcon).props).toMatchObject({
      fill: 'none',
      stroke: '#ABCDEF',
      width: 16,
      height: 16,
    });
  });

  describe('vertical placement of the content', () => {
    // Platform is one shared object, so the "android" of the last row could otherwise carry over
    // into later tests.
    afterEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

    // Only a letter on Android starts at the top, because the font padding there already pushes it
    // down. An icon has no such padding and is centred on both platforms.
    it.each<[typeof Platform.OS, boolean, ViewStyle['justifyContent']]>([
      ['ios', false, 'center'],
      ['ios', true, 'center'],
      ['android', false, 'flex-start'],
      ['android', true, 'center'],
    ])('on %s with an icon %p is %p', async (os, withIcon, placement) => {
      // Must come before rendering, since the avatar reads the platform while it renders.
      jest.replaceProperty(Platform, 'OS', os);
      await renderInTheme(<Avatar letter="A" PlaceholderIcon={withIcon ? ProbeIcon : undefined} />);
      expect(styleOf(screen.getByTestId('avatar-placeholder'))).toMatchObject({
        alignItems: 'center',
        justifyContent: placement,
      });
    });
  });
});

describe('Avatar badges', () => {
  // Only "online" is green; any other non-empty text, known or not, falls to grey. An empty status
  // is falsy and draws no dot, which the table marks with an undefined fill.
  it.each<[string, string, string | undefined]>([
    ['online', 'online', '#00CB5F'],
    ['offline', 'offline', '#AAAAAA'],
    ['invisible', 'invisible', '#AAAAAA'],
    ['any other status', 'busy', '#AAAAAA'],
    ['an empty status', '', undefined],
  ])('the online dot for %s', async (_case, onlineStatus, fill) => {
    await renderInTheme(<Avatar letter="A" onlineStatus={onlineStatus} />);
    const dot = screen.queryByTestId('avatar-online-badge');
    if (fill === undefined) {
      expect(dot).toBeNull();
      return;
    }
    // The dot is known to exist here, because the rows without one have returned above.
    expect(styleOf(dot!)).toMatchObject({
      backgroundColor: fill,
      width: 14,
      height: 14,
      borderRadius: 7,
      borderWidth: 2,
      position: 'absolute',
      top: 3,
      right: -3,
    });
  });

  // The count must be both given and above 0, so zero and negative numbers draw nothing rather
  // than a badge reading "0" or "-2".
  it.each<[string, number | undefined, boolean]>([
    ['no count', undefined, false],
    ['a count of 0', 0, false],
    ['a negative count', -2, false],
    ['a count of 3', 3, true],
  ])('with %s draws a count badge: %p', async (_case, notificationCount, shown) => {
    await renderInTheme(<Avatar letter="A" notificationCount={notificationCount} />);
    expect(screen.UNSAFE_queryAllByType(Badge)).toHaveLength(shown ? 1 : 0);
    if (shown) expect(screen.getByText('3')).toBeTruthy();
  });

  // Only the squared shape moves the badge outwards, by 5 points on both axes. The check reads the
  // style handed to the badge component, not the style of what it draws.
  it.each<[AvatarShapeEnum, ViewStyle]>([
    [AvatarShapeEnum.CIRCULAR, { position: 'absolute', bottom: 0, right: 0 }],
    [AvatarShapeEnum.HEXAGONAL, { position: 'absolute', bottom: 0, right: 0 }],
    [AvatarShapeEnum.SQUARED, { position: 'absolute', bottom: -5, right: -5 }],
  ])('places the count badge of a %s avatar at %p', async (shape, place) => {
    await renderInTheme(<Avatar letter="A" shape={shape} notificationCount={7} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Badge).props.customStyles)).toMatchObject(
      place,
    );
  });

  // The same override reaches two badges with different anchors. The dot's top 3 and right -3
  // become 0 and 1, while the count badge keeps its bottom 0 and only its right changes, from 0 to
  // 1.
  it('lays badgeStyle over the online dot and the count badge', async () => {
    await renderInTheme(
      <Avatar
        letter="A"
        onlineStatus="online"
        notificationCount={2}
        badgeStyle={{ top: 0, right: 1 }}
      />,
    );
    expect(styleOf(screen.getByTestId('avatar-online-badge'))).toMatchObject({ top: 0, right: 1 });
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Badge).props.customStyles)).toMatchObject({
      bottom: 0,
      right: 1,
    });
  });

  // False and undefined differ here: false still draws the badge, in the theme's primary colour,
  // and only undefined leaves it out. The word "primary" is a marker that the check below swaps
  // for the actual theme colour.
  it.each<[boolean | undefined, string | undefined]>([
    [true, '#00CB5F'],
    [false, 'primary'],
    [undefined, undefined],
  ])('with voiceConnected %p the voice badge is %p', async (voiceConnected, fill) => {
    // The mode is fixed so that the rendered theme is the one the expected colour is read from.
    await renderInTheme(<Avatar letter="A" voiceConnected={voiceConnected} />, { mode: 'light' });
    const badge = screen.queryByTestId('avatar-voice-badge');
    if (fill === undefined) {
      expect(badge).toBeNull();
      return;
    }
    expect(styleOf(badge!)).toMatchObject({
      backgroundColor: fill === 'primary' ? getTheme('light').primary : fill,
      width: 24,
      height: 24,
      borderRadius: 12,
      bottom: -3,
      right: -3,
    });
    expect(screen.UNSAFE_getByType(SpeakerIcon).props).toMatchObject({
      width: 14,
      height: 14,
      fill: '#FFFFFF',
    });
  });

  // The override wins only where it names a property: the side goes from 18 to 15, while the
  // radius of 9 and the offsets of -3 remain.
  it('shrinks the pin badge through customPinBadgeStyle', async () => {
    await renderInTheme(
      <Avatar letter="A" pinned customPinBadgeStyle={{ width: 15, height: 15 }} />,
    );
    expect(styleOf(screen.getByTestId('avatar-pin-badge'))).toMatchObject({
      width: 15,
      height: 15,
      borderRadius: 9,
      bottom: -3,
      left: -3,
    });
  });

  it('draws the badges in their order, raised above the tile that comes last', async () => {
    await renderInTheme(
      <Avatar
        letter="A"
        onlineStatus="online"
        removable
        notificationCount={1}
        pinned
        voiceConnected
      />,
    );
    // The badges sit in a fragment, which adds no element of its own, so they are direct siblings
    // of the tile. The count badge is recognised by its component type, the others by test ID.
    const drawn = (screen.root.children as ReactTestInstance[]).map(element => {
      return element.type === Badge ? 'count' : element.props.testID;
    });
    expect(drawn).toEqual([
      'avatar-online-badge',
      'avatar-remove-badge',
      'count',
      'avatar-pin-badge',
      'avatar-voice-badge',
      'avatar-tile',
    ]);
    // The tile is drawn last and would cover earlier siblings that overlap it, so a badge that
    // loses its zIndex would be partly hidden.
    for (const id of [
      'avatar-online-badge',
      'avatar-remove-badge',
      'avatar-pin-badge',
      'avatar-voice-badge',
    ]) {
      expect(styleOf(screen.getByTestId(id)).zIndex).toBe(1);
    }
  });

  describe.each(MODES)('in the %s theme', mode => {
    const theme = getTheme(mode);

    it('rings the online dot and the pin badge with the background colour', async () => {
      await renderInTheme(<Avatar letter="A" onlineStatus="online" pinned />, { mode });
      // Expected and drawn colours both go through the same helper, so they are compared in one
      // form.
      expect(colour(styleOf(screen.getByTestId('avatar-online-badge')).borderColor)).toEqual(
        colour(MODE_COLOURS.primaryBackground[mode]),
      );
      const pin = styleOf(screen.getByTestId('avatar-pin-badge'));
      expect(colour(pin.borderColor)).toEqual(colour(MODE_COLOURS.primaryBackground[mode]));
      expect(pin.backgroundColor).toBe(theme.emphasisHigh);
      expect(screen.UNSAFE_getByType(PinIcon).props).toMatchObject({
        width: 10,
        height: 10,
        color: theme.primaryBackground,
      });
    });

    it('draws the remove mark on the background colour with a faint inner circle', async () => {
      // The mark has fixed dimensions that do not scale with the avatar, so the 48 here has no
      // effect on the 23 expected below. Its radius is half its side, 23 / 2 = 11.5.
      await renderInTheme(<Avatar letter="A" removable size={48} />, { mode });
      const mark = screen.getByTestId('avatar-remove-badge');
      expect(styleOf(mark)).toMatchObject({
        width: 23,
        height: 23,
        borderRadius: 11.5,
        borderWidth: 2,
        bottom: -4,
        right: -2,
        borderColor: theme.primaryBackground,
        backgroundColor: theme.primaryBackground,
      });
      // The inner circle has no test ID and is reached as the mark's first child; wrapping it or
      // putting something before it breaks this lookup.
      const inner = mark.children[0] as ReactTestInstance;
      expect(colour(styleOf(inner).backgroundColor)).toEqual(
        colour(MODE_COLOURS.emphasisLow[mode]),
      );
      expect(screen.UNSAFE_getByType(CloseBoldIcon).props).toMatchObject({
        width: 14,
        height: 14,
        fill: '#000',
      });
    });

    // These greens come from the fixed palette, so the same value is expected in both modes,
    // unlike the rings around them.
    it('keeps the palette colours of the dot and the voice badge', async () => {
      await renderInTheme(<Avatar letter="A" onlineStatus="online" voiceConnected />, { mode });
      expect(styleOf(screen.getByTestId('avatar-online-badge')).backgroundColor).toBe('#00CB5F');
      expect(styleOf(screen.getByTestId('avatar-voice-badge')).backgroundColor).toBe('#00CB5F');
    });
  });
});

describe('Avatar of hexagonal shape', () => {
  // Undoes the preload spies of this group. It runs before the file-level cleanup, so the warning
  // spy may be restored twice, which does no harm.
  afterEach(() => jest.restoreAllMocks());

  /** The clip path the tile's group is drawn through, and that group. */
  function clipping() {
    // Searches by the clipPath prop rather than taking the first group, because the SVG root may
    // add groups of its own.
    const group = screen
      .UNSAFE_getAllByType(G)
      .find(element => element.props.clipPath !== undefined);
    if (!group) throw new Error('no clipped group');
    const clip = screen.UNSAFE_getByType(ClipPath);
    return { group, clip };
  }

  it('shows the picture only through a hexagon, while its badges stay whole', async () => {
    // Mounting a hexagonal avatar with a picture starts a preload in an effect; the stub keeps the
    // test from loading anything.
    jest.spyOn(imageCache, 'preload').mockResolvedValue();
    await renderInTheme(
      <Avatar
        shape={AvatarShapeEnum.HEXAGONAL}
        picture={PICTURE}
        size={42}
        onlineStatus="online"
        pinned
      />,
    );
    const { group, clip } = clipping();
    // The group refers to the clip path by ID, so the two must match for the hexagon to take
    // effect.
    expect(group.props.clipPath).toBe(`url(#${clip.props.id})`);
    expect(clip.findByType(Polygon).props.points).toBe(hexagonPoints(42));
    expect(group.findByType(SvgImage).props).toMatchObject({
      href: { uri: PICTURE },
      width: 42,
      height: 42,
      preserveAspectRatio: 'xMidYMid slice',
    });
    // The badges lie beside the drawing, outside the clip.
    const tileElement = screen.getByTestId('avatar-tile');
    for (const id of ['avatar-online-badge', 'avatar-pin-badge']) {
      const badge = screen.getByTestId(id);
      // Searches the tile's whole subtree for the very same element; a badge moved inside the tile
      // would be found and fail the test.
      expect(tileElement.findAll((node: ReactTestInstance) => node === badge)).toHaveLength(0);
    }
  });

  it('shows the placeholder colour through the hexagon, with the letter over it', async () => {
    await renderInTheme(
      <Avatar shape={AvatarShapeEnum.HEXAGONAL} letter="P" color="#336699" size={40} />,
    );
    const { group } = clipping();
    // The colour is a full square that the clip cuts to shape, while the letter lies in a separate
    // view above the drawing and is not clipped.
    expect(group.findByType(Rect).props).toMatchObject({ width: 40, height: 40, fill: '#336699' });
    expect(screen.getByText('P')).toBeTruthy();
  });

  it('gives each avatar a clip path of its own', async () => {
    await renderInTheme(
      <View>
        <Avatar shape={AvatarShapeEnum.HEXAGONAL} letter="A" />
        <Avatar shape={AvatarShapeEnum.HEXAGONAL} letter="B" />
      </View>,
    );
    // The IDs derive from React's useId, so they differ between instances; a set of two equal IDs
    // would have size 1.
    const ids = screen.UNSAFE_getAllByType(ClipPath).map(clip => clip.props.id);
    expect(new Set(ids).size).toBe(2);
  });

  it('logs a picture that fails to load, with its source', async () => {
    // The SVG image reports no failure itself, so the warning comes from the parallel preload. The
    // rejection has to be in place before rendering, since the effect starts on mount.
    jest.spyOn(imageCache, 'preload').mockRejectedValue(new Error('HTTP 404'));
    await renderInTheme(<Avatar shape={AvatarShapeEnum.HEXAGONAL} picture={PICTURE} letter="A" />);
    // Gives the rejected promise time to reach its catch handler, where the warning is logged.
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith('error when downloading image', { uri: PICTURE });
    expect(screen.queryByText('A')).toBeNull();
  });

  // For size 42 the centre is 21. The first corner, at -90 degrees, is (21, 0); the next, at -30
  // degrees, is about (39.187, 10.5), which again lies 21 from the centre.
  it.each([12, 42, 100])('puts the hexagon’s corners on the circle of a tile of size %p', size => {
    const corners = hexagonPoints(size)
      .split(' ')
      .map(point => point.split(',').map(Number));
    expect(corners).toHaveLength(6);
    for (const [x, y] of corners) {
      // Coordinates are rounded to three decimals, so the distance is compared to two places
      // rather than exactly.
      expect(Math.hypot(x - size / 2, y - size / 2)).toBeCloseTo(size / 2, 2);
    }
    // An exact match works because the same rounding removes the tiny error the cosine of -90
    // degrees leaves. It also fixes the orientation: the hexagon stands on a corner.
    expect(corners[0]).toEqual([size / 2, 0]);
  });
});
