/*
 * Draws contact rows over a test database and checks how they look for a person, a plain group and
 * a project channel, then how they behave when recycled, selected and pressed. Before each test a
 * new database gets two projects, one person and five groups, which differ in their project
 * reference and colour. A row reads its project asynchronously, so the tests let pending work
 * settle inside act before they look at it.
 */
import React from 'react';
import { screen, fireEvent, act } from '@testing-library/react-native';
import type { Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import { createFriends, groupRow, insertRows, projectRow } from '../../../test/database/fixtures';
import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import { AvatarShapeEnum } from '@/foundation/enums';
import { Typography } from '@/foundation/theme';
import { CheckIcon, ChatSquared, GroupIcon } from '../icons';
import Avatar from './Avatar';
import ContactList, { type ContactRecord } from './ContactList';

const PROJECT_ID = 'proj00000000000000000001';
const OTHER_PROJECT_ID = 'proj00000000000000000002';
const PROJECT_PICTURE = 'https://cdn.example.com/projects/apollo.png';

let db: Database;
let ann: FriendModel;
let plainGroup: GroupModel;
let channel: GroupModel;
let orphanChannel: GroupModel;
let blankChannel: GroupModel;
let otherChannel: GroupModel;

beforeEach(async () => {
  db = createTestDatabase();
  [ann] = await createFriends(db, [{ name: 'Ann Lee', profile: 'Designer', color: '#336699' }]);
  await insertRows(db, 'projects', [
    projectRow({ _id: PROJECT_ID, name: 'Apollo', picture: PROJECT_PICTURE }),
    projectRow({ _id: OTHER_PROJECT_ID, name: 'Gemini', picture: '' }),
  ]);
  // The names take the rows by position, so their order must match that of the rows below. 'lost'
  // refers to a project that is not inserted, and the colour of 'blank' is spaces only.
  [plainGroup, channel, orphanChannel, blankChannel, otherChannel] = await insertRows<GroupModel>(
    db,
    'groups',
    [
      groupRow({ name: 'Friends', color: '#123456' }),
      groupRow({ name: 'general', color: 'var(--teal)', project_ref: PROJECT_ID }),
      groupRow({ name: 'lost', color: '#654321', project_ref: 'proj0000000000000000gone' }),
      groupRow({ name: 'blank', color: '   ', project_ref: PROJECT_ID }),
      groupRow({ name: 'launch', color: '#ABCDEF', project_ref: OTHER_PROJECT_ID }),
    ],
  );
});

async function renderRow(
  item: ContactRecord,
  extra: Partial<React.ComponentProps<typeof ContactList>> = {},
  mode: 'dark' | 'light' = 'dark',
) {
  const view = await renderInTheme(<ContactList item={item} {...extra} />, { database: db, mode });
  // The empty async act lets the read of the project finish and its redraw happen. Without it, the
  // checks could see the row before its project has arrived.
  await act(async () => {});
  return view;
}

const avatar = () => screen.UNSAFE_getByType(Avatar).props;
/**
 * Matches just the profile and project names of the fixtures. No row's own name contains one of
 * them, so null means that the second line is missing.
 */
const secondLine = () => screen.queryByText(/Designer|Apollo|Gemini/);

describe('ContactList kinds', () => {
  it('a person: round avatar of the person, no icon, the profile text below', async () => {
    await renderRow(ann);
    expect(avatar()).toMatchObject({ shape: AvatarShapeEnum.CIRCULAR, size: 42, letter: 'A' });
    expect(screen.UNSAFE_queryAllByType(GroupIcon)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(ChatSquared)).toHaveLength(0);
    expect(screen.getByText('Designer')).toBeTruthy();
  });

  it('a plain group: round avatar, the group icon before the name, no second line', async () => {
    await renderRow(plainGroup);
    expect(avatar().shape).toBe(AvatarShapeEnum.CIRCULAR);
    expect(screen.UNSAFE_getByType(GroupIcon).props).toMatchObject({ width: 16, height: 16 });
    // The margin separates the name from the icon before it; a person's row has no icon and
    // doesn't get this style.
    expect(styleOf(screen.getByText('Friends')).marginLeft).toBe(8);
    expect(secondLine()).toBeNull();
  });

  it('a project channel: squared avatar with the project’s picture and name, the chat mark', async () => {
    await renderRow(channel);
    expect(avatar()).toMatchObject({ shape: AvatarShapeEnum.SQUARED, picture: PROJECT_PICTURE });
    // The stored colour is 'var(--teal)', so this also shows that a named colour reaches the icon
    // as a plain hex value.
    expect(screen.UNSAFE_getByType(ChatSquared).props).toMatchObject({
      width: 16,
      height: 16,
      color: '#7CDFE6',
    });
    expect(screen.getByText('Apollo')).toBeTruthy();
  });

  it('a channel whose project is missing still draws as a channel, with its own picture', async () => {
    await renderRow(orphanChannel);
    // The reference alone makes the row a channel. With no project found, the squared shape stays,
    // while the picture falls back to the group's own empty one and the second line is left out.
    expect(avatar()).toMatchObject({ shape: AvatarShapeEnum.SQUARED, picture: '' });
    expect(screen.UNSAFE_getByType(ChatSquared).props.color).toBe('#654321');
    expect(secondLine()).toBeNull();
  });

  it('a channel of a blank colour draws its mark in grey', async () => {
    await renderRow(blankChannel);
    // The stored colour is three spaces, which is not an empty string but trims to one.
    expect(screen.UNSAFE_getByType(ChatSquared).props.color).toBe('#727889');
  });

  it('takes the avatar props it is given, with the kind’s shape and the project’s picture', async () => {
    // The circular shape and the picture 'x' must both give way to the channel's own, while the
    // size of 30 has to survive.
    await renderRow(channel, {
      avatarProps: { shape: AvatarShapeEnum.CIRCULAR, picture: 'x', color: '#000', size: 30 },
    });
    expect(avatar()).toMatchObject({
      shape: AvatarShapeEnum.SQUARED,
      picture: PROJECT_PICTURE,
      size: 30,
    });
  });
});

describe('ContactList as a recycled row', () => {
  // The records are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has assigned ann, channel and the others.
  it.each<[string, () => ContactRecord, () => ContactRecord, AvatarShapeEnum, string | null]>([
    ['a person, then a channel', () => ann, () => channel, AvatarShapeEnum.SQUARED, 'Apollo'],
    ['a channel, then a person', () => channel, () => ann, AvatarShapeEnum.CIRCULAR, 'Designer'],
    [
      'a channel, then a plain group',
      () => channel,
      () => plainGroup,
      AvatarShapeEnum.CIRCULAR,
      null,
    ],
    [
      'a channel, then another project’s channel',
      () => channel,
      () => otherChannel,
      AvatarShapeEnum.SQUARED,
      'Gemini',
    ],
  ])('redraws as its new item: %s', async (_case, first, second, shape, line) => {
    const view = await renderRow(first());
    view.rerender(<ContactList item={second()} />);
    await act(async () => {});
    expect(avatar().shape).toBe(shape);
    // A missing line gives undefined, which becomes null to match the plain group's entry in the
    // table.
    expect(secondLine()?.props.children ?? null).toBe(line);
    const picture = avatar().picture;
    // Compares two booleans: the row must show Apollo's picture exactly when its new item is that
    // project's channel. That is true in the first case and false in the other three, where the
    // picture would be left over from the previous item.
    expect(picture === PROJECT_PICTURE).toBe(second() === channel);
  });

  it('drops a project that arrives for the item it had before', async () => {
    // Renders without renderRow, which would wait for the first project and so remove the overlap
    // this test needs.
    const view = await renderInTheme(<ContactList item={channel} />, { database: db });
    // The channel's fetch is still on its way when the row is handed the other channel.
    view.rerender(<ContactList item={otherChannel} />);
    await act(async () => {});
    expect(screen.queryByText('Apollo')).toBeNull();
    expect(screen.getByText('Gemini')).toBeTruthy();
    // Gemini's picture is empty, so nothing of its own would cover Apollo's if the late result
    // were kept.
    expect(avatar().picture).not.toBe(PROJECT_PICTURE);
  });
});

describe('ContactList selection and presses', () => {
  it('marks the row only while selectedList holds its _id', async () => {
    const view = await renderRow(ann, { selectedList: ['someone'] });
    expect(screen.queryByTestId('contact-selected')).toBeNull();
    // The list changes while the item stays the same, so the mark has to follow the list on each
    // redraw, both when the _id appears and when it goes.
    view.rerender(<ContactList item={ann} selectedList={['someone', ann._id]} />);
    expect(screen.getByTestId('contact-selected')).toBeTruthy();
    view.rerender(<ContactList item={ann} selectedList={[]} />);
    expect(screen.queryByTestId('contact-selected')).toBeNull();
  });

  it('calls boundOnPressContact with the item on every press', async () => {
    const onPress = jest.fn();
    await renderRow(plainGroup, { boundOnPressContact: onPress });
    fireEvent.press(screen.getByText('Friends'));
    fireEvent.press(screen.getByText('Friends'));
    // Each call must hold the item as its single argument; the press event is not handed on.
    expect(onPress.mock.calls).toEqual([[plainGroup], [plainGroup]]);
  });
});

describe.each(['dark', 'light'] as const)('ContactList in the %s theme', mode => {
  it('draws in the theme’s colours', async () => {
    // The row is selected by its own _id, since the check mark and its colours are drawn only
    // then.
    await renderRow(plainGroup, { selectedList: [plainGroup._id] }, mode);
    const name = styleOf(screen.getByText('Friends'));
    expect(name).toMatchObject({
      fontFamily: 'NotoSans-SemiBold',
      fontSize: Typography.FONT_SIZE_14,
    });
    const mark = styleOf(screen.getByTestId('contact-selected'));
    expect(mark).toMatchObject({ width: 20, height: 20, borderRadius: 4 });
    expect(colour(screen.UNSAFE_getByType(GroupIcon).props.fill)).toBe(
      colour(MODE_COLOURS.emphasisLow[mode]),
    );
    expect(colour(screen.UNSAFE_getByType(CheckIcon).props.fill)).toBe(
      colour(MODE_COLOURS.primaryBackground[mode]),
    );
    // The row's content: the host view above the mark's own component.
    const content = screen.getByTestId('contact-selected').parent!.parent!.parent!;
    expect(colour(styleOf(content).borderBottomColor)).toBe(
      colour(MODE_COLOURS.inverseLight08[mode]),
    );
  });
});
