/*
 * Checks the strip of voice members as it is drawn: when it appears, what each avatar receives and
 * how the entries are spaced. The cases with people in them share the three `members`, so the
 * expected values depend on their order and colours. Avatar details are read from the props handed
 * to `Avatar`, while spacing is read from the flattened styles of the entries.
 */
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderInTheme } from '../../../test/render/renderInTheme';
import { AvatarShapeEnum } from '@/foundation/enums';
import Avatar from './Avatar';
import VoiceMemberListDefault, { VoiceMemberList, type VoiceListMember } from './VoiceMemberList';

/** A drawn element, as the queries give it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * `StyleSheet.flatten` gives undefined for an element without a style, so the fallback lets
 * callers destructure the result.
 */
const styleOf = (element: ReactTestInstance): ViewStyle =>
  StyleSheet.flatten(element.props.style) ?? {};

/**
 * One entry per kind of colour: a `var(--teal)` reference that becomes `#7CDFE6`, an empty string
 * that falls back to `#727889`, and a hex value that is kept.
 */
const members: (VoiceListMember & { name: string; picture: string })[] = [
  { _id: 'v1', name: 'ann', color: 'var(--teal)', picture: '' },
  { _id: 'v2', name: 'bob', color: '', picture: '' },
  { _id: 'v3', name: 'cy', color: '#123456', picture: 'https://cdn.example.com/cy.png' },
];

describe('VoiceMemberList', () => {
  it('is the default export and a named one', () => {
    expect(VoiceMemberListDefault).toBe(VoiceMemberList);
  });

  it.each<[string, boolean | undefined]>([
    ['false', false],
    ['absent', undefined],
  ])(
    'draws nothing while displayValidation is %s, even with members',
    async (_case, displayValidation) => {
      await renderInTheme(
        <VoiceMemberList displayValidation={displayValidation} members={members} />,
      );
      expect(screen.toJSON()).toBeNull();
    },
  );

  it('draws one small round avatar per member, in list order, in the container style', async () => {
    const row: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap' };
    await renderInTheme(
      <VoiceMemberList displayValidation members={members} containerStyle={row} />,
    );
    expect(styleOf(screen.root)).toMatchObject(row);
    const avatars = screen.UNSAFE_getAllByType(Avatar).map(avatar => avatar.props);
    // Comparing the whole array pins the count and the order as well as the listed props;
    // `objectContaining` lets further avatar props through.
    expect(avatars).toEqual([
      expect.objectContaining({
        letter: 'A',
        color: '#7CDFE6',
        shape: AvatarShapeEnum.CIRCULAR,
        size: 24,
      }),
      expect.objectContaining({
        letter: 'B',
        color: '#727889',
        shape: AvatarShapeEnum.CIRCULAR,
        size: 24,
      }),
      expect.objectContaining({
        letter: 'C',
        color: '#123456',
        picture: 'https://cdn.example.com/cy.png',
      }),
    ]);
  });

  it('spaces the entries by 8 below and to the right, none to the right of the last', async () => {
    await renderInTheme(<VoiceMemberList displayValidation members={members} />);
    const margins = screen.getAllByTestId('voice-member').map(entry => {
      const { marginBottom, marginRight } = styleOf(entry);
      return [marginBottom, marginRight];
    });
    // Pairs of bottom and right margin: the last entry keeps its 8 below and loses the one on its
    // right.
    expect(margins).toEqual([
      [8, 8],
      [8, 8],
      [8, 0],
    ]);
  });

  it('draws an empty container for no members', async () => {
    await renderInTheme(<VoiceMemberList displayValidation members={[]} />);
    expect(screen.queryAllByTestId('voice-member')).toHaveLength(0);
  });
});
