/*
 * Renders the square and the hexagonal picture tile and checks what they show for a given set of
 * props. The shared cases run once per entry of `TILES` and cover the choice between spinner, icon
 * and picture, plus the icon's size and shadow. Two further groups cover what differs: how each
 * tile colours its ground, applies `style` and crops its picture. Which content is on show is told
 * from the `tile-…` test ids, and colours are compared with `MODE_COLOURS` for the mode that was
 * rendered.
 */
import React from 'react';
import { ActivityIndicator, Image, View } from 'react-native';
import { ClipPath, Image as SvgImage, Path } from 'react-native-svg';
import { screen } from '@testing-library/react-native';

import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import type { IconProps } from '../icons/types';
import HexagonImage from './HexagonImage';
import SquaredImage from './SquaredImage';

/**
 * Stands in for a real icon and puts every prop it receives on a plain view, so a test can read
 * the width, height, fill and style that the tile handed over.
 */
function ProbeIcon(props: IconProps) {
  return <View testID="probe-icon" {...(props as object)} />;
}

const SOURCE = { uri: 'https://cdn.example.com/tile.png' };
/**
 * A tile added here must draw the same three test ids and take the same size, icon and source
 * props, since the shared cases below rely on them.
 */
const TILES = [
  ['SquaredImage', SquaredImage],
  ['HexagonImage', HexagonImage],
] as const;

describe.each(TILES)('%s content', (_name, Tile) => {
  // The rows remove one prop at a time, so they prove the precedence: loading wins over an icon,
  // and an icon wins over a picture.
  it.each<[string, { loading?: boolean; Icon?: typeof ProbeIcon; source?: typeof SOURCE }, string]>(
    [
      [
        'loading with an icon and a picture',
        { loading: true, Icon: ProbeIcon, source: SOURCE },
        'tile-loading',
      ],
      ['an icon and a picture', { Icon: ProbeIcon, source: SOURCE }, 'tile-icon'],
      ['a picture only', { source: SOURCE }, 'tile-picture'],
    ],
  )('with %s shows %s', async (_case, props, shown) => {
    await renderInTheme(<Tile width={60} height={50} iconWidth={20} iconHeight={18} {...props} />);
    // Looks for all three ids, not just the expected one, so a tile that drew the picture behind
    // its spinner would fail.
    for (const id of ['tile-loading', 'tile-icon', 'tile-picture']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
    expect(screen.queryByTestId('probe-icon') !== null).toBe(shown === 'tile-icon');
  });

  it.each(['dark', 'light'] as const)('spins in the %s theme’s text colour', async mode => {
    await renderInTheme(<Tile width={60} height={50} loading />, { mode });
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(colour(spinner.props.color)).toBe(colour(MODE_COLOURS.primaryText[mode]));
    // The spinner's box has the tile's full size, so the layout does not jump when the content
    // replaces it.
    expect(styleOf(screen.getByTestId('tile-loading'))).toMatchObject({ width: 60, height: 50 });
  });

  it('draws the icon at its size with a light shadow', async () => {
    await renderInTheme(
      <Tile width={60} height={50} iconWidth={20} iconHeight={18} Icon={ProbeIcon} />,
    );
    const icon = screen.getByTestId('probe-icon');
    expect(icon.props).toMatchObject({ width: 20, height: 18 });
    expect(styleOf(icon)).toMatchObject({
      shadowColor: '#000000',
      shadowOffset: { width: 1, height: 1 },
      shadowOpacity: 0.15,
      shadowRadius: 0,
    });
  });
});

describe('SquaredImage', () => {
  it.each(['dark', 'light'] as const)(
    'puts the icon on the %s theme’s primary colour unless told otherwise',
    async mode => {
      await renderInTheme(<SquaredImage width={40} height={40} Icon={ProbeIcon} />, { mode });
      const box = styleOf(screen.getByTestId('tile-icon'));
      expect(colour(box.backgroundColor)).toBe(colour(MODE_COLOURS.primary[mode]));
      expect(box).toMatchObject({ width: 40, height: 40, borderRadius: 5 });
      // White is the icon's default fill in both modes; only the ground follows the theme.
      expect(screen.getByTestId('probe-icon').props.fill).toBe('#FFFFFF');
    },
  );

  it('colours the icon and its ground as given', async () => {
    await renderInTheme(
      <SquaredImage
        width={40}
        height={40}
        Icon={ProbeIcon}
        iconColor="#111111"
        iconBackgroundColor="#222222"
      />,
    );
    expect(styleOf(screen.getByTestId('tile-icon')).backgroundColor).toBe('#222222');
    expect(screen.getByTestId('probe-icon').props.fill).toBe('#111111');
  });

  it('lays `style` over the icon’s box only', async () => {
    // Both values differ from the tile's own, a radius of 5 and no ground while loading, so a leak
    // into another state would show.
    const style = { borderRadius: 20, backgroundColor: '#ABCDEF' };
    const view = await renderInTheme(
      <SquaredImage width={40} height={40} Icon={ProbeIcon} style={style} />,
    );
    expect(styleOf(screen.getByTestId('tile-icon'))).toMatchObject(style);

    // The same `style` is passed again with other content; the radius must fall back from 20 to 5
    // and the ground must vanish.
    view.rerender(<SquaredImage width={40} height={40} loading style={style} />);
    expect(styleOf(screen.getByTestId('tile-loading'))).toMatchObject({ borderRadius: 5 });
    expect(styleOf(screen.getByTestId('tile-loading')).backgroundColor).toBeUndefined();

    view.rerender(<SquaredImage width={40} height={40} source={SOURCE} style={style} />);
    expect(styleOf(screen.getByTestId('tile-picture'))).toMatchObject({
      borderRadius: 5,
      width: 40,
    });
  });

  it('covers the tile with the picture', async () => {
    await renderInTheme(<SquaredImage width={40} height={30} source={SOURCE} />);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props).toMatchObject({ source: SOURCE, resizeMode: 'cover' });
    expect(styleOf(picture)).toMatchObject({ width: 40, height: 30, overflow: 'hidden' });
  });
});

describe('HexagonImage', () => {
  // White on white is unreadable, which makes it a good probe: the fill is fixed and not picked
  // for contrast with the ground.
  it('draws its icon white, even on a white hexagon', async () => {
    await renderInTheme(
      <HexagonImage width={40} height={40} Icon={ProbeIcon} iconBackgroundColor="#FFFFFF" />,
      { mode: 'light' },
    );
    expect(screen.getByTestId('probe-icon').props.fill).toBe('#FFFFFF');
    // `UNSAFE_getByType` throws unless there is exactly one match. That holds here because
    // `ProbeIcon` is a view, which leaves the hexagon as the one `Path`.
    expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#FFFFFF');
  });

  it.each(['dark', 'light'] as const)(
    'fills the hexagon with the %s theme’s primary colour',
    async mode => {
      await renderInTheme(<HexagonImage width={40} height={40} Icon={ProbeIcon} />, { mode });
      expect(colour(screen.UNSAFE_getByType(Path).props.fill)).toBe(
        colour(MODE_COLOURS.primary[mode]),
      );
    },
  );

  it('shows the picture through a hexagon stretched over the tile', async () => {
    await renderInTheme(<HexagonImage width={48} height={36} source={SOURCE} />);
    const clip = screen.UNSAFE_getByType(ClipPath);
    // The scale is worked out per axis: 48 / 24 = 2 across and 36 / 24 = 1.5 down, so the hexagon
    // is stretched to the tile and does not keep its proportions.
    expect(clip.findByType(Path).props.transform).toBe('scale(2 1.5)');
    // `slice` enlarges the picture until it covers the tile and crops the rest evenly. The clip
    // reference is built from the id that was rendered, so the picture must point at this very
    // clip path.
    expect(screen.UNSAFE_getByType(SvgImage).props).toMatchObject({
      href: SOURCE,
      width: 48,
      height: 36,
      preserveAspectRatio: 'xMidYMid slice',
      clipPath: `url(#${clip.props.id})`,
    });
  });
});
