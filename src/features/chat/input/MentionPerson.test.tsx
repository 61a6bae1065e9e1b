/*
 * Renders the member list inside a session and checks the short text under each name, then a press
 * on a row. The session's organization is the only thing that differs between the two runs, so it
 * alone accounts for the changed text.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '../../../../test/render/renderScreen';
import type { ProfileModel } from '@/database/models/ProfileModel';
import MentionPerson from './MentionPerson';

/**
 * Ben's profile is an empty string rather than null, so the fallback has to treat empty text as
 * absent.
 */
const members = [
  { id: 'p1', name: 'Ann', profile: 'Designer', color: '#FF0000' },
  { id: 'p2', name: 'Ben', profile: '', color: '#00FF00' },
];

describe('MentionPerson', () => {
  it.each([
    ['the organization of the current profile', { name: 'Acme' }, true],
    ['nothing without an organization', null, false],
  ])('under a member without profile text shows %s', async (_case, organization, named) => {
    const picked: string[] = [];
    const Screen = () => (
      <MentionPerson members={members} onSuggestionPress={member => picked.push(member.id)} />
    );
    await renderScreen(Screen as never, {
      session: { defaultProfile: { id: 'me', organization } as unknown as ProfileModel },
    });
    expect(screen.getByText('Member Mention')).toBeTruthy();
    // Queries are bound to one row, so a text in the other row cannot satisfy them.
    const ann = within(screen.getByTestId('member-mention-p1'));
    expect(ann.getByText('Designer')).toBeTruthy();
    const ben = screen.getByTestId('member-mention-p2');
    expect(within(ben).getByText('Ben')).toBeTruthy();
    // `queryByText` gives null instead of throwing, which lets one line cover both cases.
    expect(within(ben).queryByText('Acme') !== null).toBe(named);
    expect(ann.queryByText('Acme')).toBeNull();

    fireEvent.press(ben);
    expect(picked).toEqual(['p2']);
  });
});
