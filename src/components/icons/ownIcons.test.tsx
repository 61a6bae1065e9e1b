/*
 * Renders each icon component and compares what is drawn with a table of expected sizes, view
 * boxes, path kinds and default colours. The table feeds the parameterised suites: first with no
 * props, then with colour, size and other props, where a row's `passOn` flag picks which of two
 * opposite expectations applies. Cases for single icons follow, covering behaviour the table has
 * no column for. The last suite loads modules by name and checks what they export.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

import {
  colourOf,
  drawIcon,
  visiblePaints,
  type DrawnShape,
} from '../../../test/render/renderedShapes';
import ChatSquared from './ChatSquared';
import ChevronRightIcon from './ChevronRightIcon';
import EditSquareIcon from './EditSquareIcon';
import HeadphonesOffIcon from './HeadphonesOffIcon';
import InfoHexagonIcon from './InfoHexagonIcon';
import LeaveIcon from './LeaveIcon';
import LockVoice from './LockVoice';
import MicFill from './MicFill';
import MicIcon from './MicIcon';
import MicOffIcon from './MicOffIcon';
import MuteAllElseIcon from './MuteAllElseIcon';
import MuteAllIcon from './MuteAllIcon';
import NewChatIconComponent from './NewChatIconComponent';
import PeopleIcon from './PeopleIcon';
import PinIcon from './PinIcon';
import PlusButtonIcon from './PlusButtonIcon';
import RecentsIcon from './RecentsIcon';
import SoundOnIcon from './SoundOnIcon';
import SpeakerFill from './SpeakerFill';
import SyncIconComponent from './SyncIconComponent';
import VoiceMicIcon from './VoiceMicIcon';
import VolumeOffIcon from './VolumeOffIcon';
import type { IconComponent } from './types';

/** How a path takes the icon's colour: as its stroke, its fill, or both. */
type Kind = 'outline' | 'solid' | 'both';

interface Row {
  Icon: IconComponent;
  width: number;
  height: number;
  /**
   * Null stands for an icon without a view box; `viewBoxOf` passes it through, so it can be
   * compared directly with the drawn value.
   */
  viewBox: string | null;
  /**
   * One entry per path in drawing order, so the length also fixes how many paths the icon must
   * draw.
   */
  paths: Kind[];
  color: string;
  /**
   * Sorts the row into one of two tests below: other props reach the root, or they are ignored.
   */
  passOn: boolean;
}

/**
 * `outline(3)` gives three 'outline' entries. The `fill` call matters, because `Array(n)` alone
 * holds empty slots that `map` would skip.
 */
const outline = (n: number): Kind[] => Array<Kind>(n).fill('outline');
const solid = (n: number): Kind[] => Array<Kind>(n).fill('solid');

/**
 * Each key becomes the test title through `%s`, so it has to be kept in step with the `Icon`
 * beside it by hand.
 */
const ROWS: Record<string, Row> = {
  ChatSquared: {
    Icon: ChatSquared,
    width: 20,
    height: 20,
    viewBox: '0 0 20 20',
    paths: outline(3),
    color: '#E9787A',
    passOn: true,
  },
  LockVoice: {
    Icon: LockVoice,
    width: 16,
    height: 16,
    viewBox: '0 0 16 16',
    paths: solid(2),
    color: '#E9787A',
    passOn: true,
  },
  MicFill: {
    Icon: MicFill,
    width: 16,
    height: 16,
    viewBox: '0 0 16 16',
    paths: solid(1),
    color: '#E9787A',
    passOn: true,
  },
  MicIcon: {
    Icon: MicIcon,
    width: 25,
    height: 24,
    viewBox: null,
    paths: outline(2),
    color: '#E9787A',
    passOn: true,
  },
  MuteAllElseIcon: {
    Icon: MuteAllElseIcon,
    width: 24,
    height: 24,
    viewBox: '0 0 20 21',
    paths: solid(1),
    color: '#fff',
    passOn: true,
  },
  MuteAllIcon: {
    Icon: MuteAllIcon,
    width: 20,
    height: 20,
    viewBox: '0 0 20 20',
    paths: solid(4),
    color: '#FFF',
    passOn: true,
  },
  NewChatIconComponent: {
    Icon: NewChatIconComponent,
    width: 16,
    height: 16,
    viewBox: '0 0 22 20',
    paths: outline(3),
    color: '#B3B6BC',
    passOn: false,
  },
  PeopleIcon: {
    Icon: PeopleIcon,
    width: 24,
    height: 24,
    viewBox: '0 0 25 24',
    paths: solid(1),
    color: '#FFF',
    passOn: true,
  },
  RecentsIcon: {
    Icon: RecentsIcon,
    width: 24,
    height: 25,
    viewBox: '0 0 24 25',
    paths: outline(6),
    color: '#ffffff',
    passOn: true,
  },
  SpeakerFill: {
    Icon: SpeakerFill,
    width: 24,
    height: 24,
    viewBox: null,
    paths: ['both', 'outline'],
    color: '#E9787A',
    passOn: true,
  },
  SyncIconComponent: {
    Icon: SyncIconComponent,
    width: 22,
    height: 20,
    viewBox: '0 0 22 20',
    paths: outline(2),
    color: '#bbb',
    passOn: false,
  },
  PinIcon: {
    Icon: PinIcon,
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    paths: solid(1),
    color: '#FFF',
    passOn: true,
  },
  PlusButtonIcon: {
    Icon: PlusButtonIcon,
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    paths: solid(1),
    color: '#FFF',
    passOn: true,
  },
  HeadphonesOffIcon: {
    Icon: HeadphonesOffIcon,
    width: 20,
    height: 20,
    viewBox: '0 0 24 24',
    paths: outline(3),
    color: '#ffffff',
    passOn: true,
  },
  MicOffIcon: {
    Icon: MicOffIcon,
    width: 25,
    height: 24,
    viewBox: '0 0 25 24',
    paths: ['solid', 'outline'],
    color: '#ffffff',
    passOn: true,
  },
  LeaveIcon: {
    Icon: LeaveIcon,
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    paths: solid(1),
    color: '#FFF',
    passOn: true,
  },
  ChevronRightIcon: {
    Icon: ChevronRightIcon,
    width: 24,
    height: 25,
    viewBox: '0 0 24 25',
    paths: outline(1),
    color: '#ffffff',
    passOn: true,
  },
  EditSquareIcon: {
    Icon: EditSquareIcon,
    width: 20,
    height: 20,
    viewBox: '0 0 20 20',
    paths: outline(2),
    color: '#FFF',
    passOn: true,
  },
  VolumeOffIcon: {
    Icon: VolumeOffIcon,
    width: 20,
    height: 20,
    viewBox: '0 0 20 20',
    paths: solid(1),
    color: '#FFF',
    passOn: true,
  },
  SoundOnIcon: {
    Icon: SoundOnIcon,
    width: 20,
    height: 20,
    viewBox: '0 0 20 20',
    paths: outline(2),
    color: '#FFF',
    passOn: true,
  },
  VoiceMicIcon: {
    Icon: VoiceMicIcon,
    width: 16,
    height: 16,
    viewBox: '0 0 16 16',
    paths: solid(1),
    color: '#FFF',
    passOn: true,
  },
  InfoHexagonIcon: {
    Icon: InfoHexagonIcon,
    width: 20,
    height: 20,
    viewBox: '0 0 20 20',
    paths: outline(3),
    color: '#FFF',
    passOn: true,
  },
};

/**
 * Pairs of name and row, which `it.each` spreads into the two arguments of each test.
 */
const rows = Object.entries(ROWS);
/**
 * No row has this as its default colour, so finding it in a drawing proves that it came from the
 * prop.
 */
const PROBE = '#12AB34';

/**
 * Turns '0 0 20 21' into minX 0, minY 0, width 20 and height 21, the shape in which the drawn view
 * box is compared.
 */
const viewBoxOf = (text: string | null) => {
  if (text === null) {
    return null;
  }
  const [minX, minY, width, height] = text.split(' ').map(Number);
  return { minX, minY, width, height };
};

/** What a path sets itself: stroke, fill or both. */
const kindOf = (shape: DrawnShape): Kind | 'none' => {
  const stroke = shape.own.stroke !== undefined;
  const fill = shape.own.fill !== undefined;
  // 'none' is not a `Kind`, so a path that sets neither paint cannot match any row and fails the
  // comparison.
  return stroke && fill ? 'both' : stroke ? 'outline' : fill ? 'solid' : 'none';
};

describe('own icon components drawn with no props', () => {
  it.each(rows)('%s: default size, view box, paths and colour', (_name, row) => {
    const drawn = drawIcon(<row.Icon />);
    expect([drawn.width, drawn.height]).toEqual([row.width, row.height]);
    expect(drawn.viewBox).toEqual(viewBoxOf(row.viewBox));
    // Checks type and count together: a row with three paths expects exactly three 'Path' entries,
    // so an extra or a missing shape fails.
    expect(drawn.shapes.map(s => s.type)).toEqual(row.paths.map(() => 'Path'));
    expect(drawn.shapes.map(kindOf)).toEqual(row.paths);
    for (const shape of drawn.shapes) {
      // A path of kind 'both' shows two paints, and stroke and fill must each have the default
      // colour; the other kinds show one.
      expect(visiblePaints(shape)).toEqual(
        kindOf(shape) === 'both'
          ? [colourOf(row.color), colourOf(row.color)]
          : [colourOf(row.color)],
      );
    }
  });

  it.each(rows)('%s: the root fills nothing of its own', (_name, row) => {
    const drawn = drawIcon(<row.Icon />);
    // Outline paths set no fill themselves, so any fill seen on one would have been inherited. The
    // other kinds set their own fill and are left out.
    for (const shape of drawn.shapes.filter(s => kindOf(s) === 'outline')) {
      expect(shape.fill).toBeNull();
    }
  });
});

describe('own icon components with props', () => {
  it.each(rows)('%s draws every path in the given `color`', (_name, row) => {
    const drawn = drawIcon(<row.Icon color={PROBE} />);
    // The set folds equal paints together, so a single path still in its default colour would add
    // a second member and fail.
    const paints = new Set(drawn.shapes.flatMap(visiblePaints));
    expect(paints).toEqual(new Set([colourOf(PROBE)]));
  });

  it.each(rows)('%s defaults its width and height separately', (_name, row) => {
    // Giving one dimension at a time shows that the other still takes its own default: MicIcon
    // with width 16 must be 16 by 24.
    const wide = drawIcon(<row.Icon width={16} />);
    expect([wide.width, wide.height]).toEqual([16, row.height]);
    const tall = drawIcon(<row.Icon height={30} />);
    expect([tall.width, tall.height]).toEqual([row.width, 30]);
  });

  it.each(rows)('%s treats a size or colour given without a value as absent', (_name, row) => {
    // A prop passed as `undefined` is still present in the props object, so a component that
    // merely spread its props over its defaults would lose them here.
    const drawn = drawIcon(<row.Icon width={undefined} height={undefined} color={undefined} />);
    expect([drawn.width, drawn.height]).toEqual([row.width, row.height]);
    expect(new Set(drawn.shapes.flatMap(visiblePaints))).toEqual(new Set([colourOf(row.color)]));
  });

  it.each(rows.filter(([, row]) => row.passOn))(
    '%s lays other props over its root',
    (_name, row) => {
      // Kept in a variable so that the same style can be looked for in the root's list of styles
      // afterwards.
      const style = { marginTop: 4 };
      const screen = render(
        <row.Icon testID="icon" style={style} viewBox="0 0 10 10" stroke={PROBE} />,
      );
      const root = screen.getByTestId('icon');
      // The root holds its styles in an array that may have further entries, so only the presence
      // of this one is checked.
      expect(root.props.style).toEqual(expect.arrayContaining([style]));
      // The root carries the view box as separate numbers. Getting 10 by 10 shows that the prop
      // replaced the icon's own view box, or supplied one where the row has null.
      expect([root.props.vbWidth, root.props.vbHeight]).toEqual([10, 10]);
    },
  );

  it.each(rows.filter(([, row]) => !row.passOn))(
    '%s ignores every prop but colour and size',
    (_name, row) => {
      // Ignored and honoured props are given in one render, so the test also shows that the
      // ignored ones do not disturb colour and size.
      const drawn = drawIcon(
        <row.Icon
          testID="icon"
          style={{ marginTop: 4 }}
          viewBox="0 0 10 10"
          fill={PROBE}
          color="#000000"
          width={30}
          height={31}
        />,
      );
      expect(drawn.rootProps.testID).toBeUndefined();
      expect(drawn.rootProps.style).not.toEqual(expect.arrayContaining([{ marginTop: 4 }]));
      expect(drawn.viewBox).toEqual(viewBoxOf(row.viewBox));
      expect([drawn.width, drawn.height]).toEqual([30, 31]);
      // The fill was given as `PROBE`; a set holding nothing but black proves that it reached no
      // path.
      expect(new Set(drawn.shapes.flatMap(visiblePaints))).toEqual(new Set([colourOf('#000000')]));
    },
  );

  it('ChevronRightIcon given only a colour keeps its 24 × 25 size', () => {
    const drawn = drawIcon(<ChevronRightIcon color="#ff0000" />);
    expect([drawn.width, drawn.height]).toEqual([24, 25]);
  });

  // The second case gives no `color`, so the expected value is the row's default '#FFF' and the
  // blue fill must not stand in for it.
  it.each<[string, Record<string, string>, string]>([
    ['fill and color differ', { fill: '#0000ff', color: PROBE }, PROBE],
    ['only fill', { fill: '#0000ff' }, '#FFF'],
  ])('PeopleIcon given %s draws in its colour, not the fill', (_case, props, expected) => {
    const drawn = drawIcon(<PeopleIcon {...props} />);
    expect(new Set(drawn.shapes.flatMap(visiblePaints))).toEqual(new Set([colourOf(expected)]));
  });

  it('RecentsIcon draws only straight open lines, so a fill laid over it cannot show', () => {
    const drawn = drawIcon(<RecentsIcon fill="#0000ff" />);
    expect(drawn.shapes).toHaveLength(6);
    for (const shape of drawn.shapes) {
      // Matches one move followed by a single h, v or l command, such as 'M3 5h10'. A curve or a
      // closing Z would fail, and those are what could enclose an area for a fill to show in.
      expect(shape.geometry.d).toMatch(/^M[-\d. ]+[hvHVlL][-\d. ]+$/);
      expect(shape.stroke).toBe(colourOf('#ffffff'));
    }
  });

  it('VoiceMicIcon is one path filled by the even-odd rule, so the capsule shows hollow', () => {
    const [shape] = drawIcon(<VoiceMicIcon />).shapes;
    expect(shape.evenOdd).toBe(true);
    expect(shape.fill).toBe(colourOf('#FFF'));
  });

  it.each<[string, IconComponent]>([
    ['MicIcon', MicIcon],
    ['SpeakerFill', SpeakerFill],
  ])('%s at another size is not scaled: it has no view box', (_name, Icon) => {
    const drawn = drawIcon(<Icon width={40} height={12} />);
    expect(drawn.viewBox).toBeNull();
    expect([drawn.width, drawn.height]).toEqual([40, 12]);
  });

  it.each<[string, IconComponent, number, number]>([
    ['MuteAllElseIcon', MuteAllElseIcon, 20, 21],
    ['HeadphonesOffIcon', HeadphonesOffIcon, 24, 24],
  ])(
    '%s scales its %i × %i view box uniformly and centres it',
    (_name, Icon, vbWidth, vbHeight) => {
      const drawn = drawIcon(<Icon />);
      expect(drawn.viewBox).toEqual({ minX: 0, minY: 0, width: vbWidth, height: vbHeight });
      // These two values are the library's form of 'xMidYMid meet'. For MuteAllElseIcon, 24 by 24
      // with a 20 by 21 box, the scale is the smaller of 24/20 and 24/21, about 1.14; the drawing
      // is then about 22.9 wide, with the spare width split between both sides.
      expect(drawn.rootProps.align).toBe('xMidYMid');
      expect(drawn.rootProps.meetOrSlice).toBe(0);
    },
  );
});

describe('modules of the components outside the index', () => {
  // `words` is declared at the end of the module and can be called here because function
  // declarations are hoisted; a `const` arrow function would not be ready yet.
  it.each(
    words(
      'PinIcon PlusButtonIcon HeadphonesOffIcon MicOffIcon LeaveIcon ChevronRightIcon EditSquareIcon VolumeOffIcon SoundOnIcon InfoHexagonIcon VoiceMicIcon',
    ),
  )('%s is the only export of its module', name => {
    // Loads the module by its name at run time, so each name must equal a file name in this
    // folder. A named export beside the default one would lengthen the key list and fail.
    expect(Object.keys(require(`./${name}`))).toEqual(['default']);
  });
});

function words(text: string): string[] {
  return text.split(/\s+/);
}
