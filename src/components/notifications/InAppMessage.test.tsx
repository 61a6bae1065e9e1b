/*
 * Draws the chat banner's content over a new test database and checks what a user would see:
 * avatar, title, message, mention names and the platform's container style. Three friends and two
 * groups with different members are created before every test, so a mention resolves in one group
 * and not in the other. `draw` does the first rendering, and tests that change the contact
 * rerender the same view. The member names arrive asynchronously, which is why an empty `act`
 * follows a rerender before the text is read.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import type { Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import { createFriends, createGroupWithMembers } from '../../../test/database/fixtures';
import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import type { FriendModel } from '@/database/models/FriendModel';
import type { GroupModel } from '@/database/models/GroupModel';
import { getTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import Avatar from '../kit/Avatar';
import TransformedText from '../kit/TransformedText';
import InAppMessage, { type InAppMessageProps } from './InAppMessage';

/**
 * Builds a person's mention token as it stands in a stored message; the id is the friend's
 * `profileRef`, which the tokenizer compares with the mention friends.
 */
const mention = (profileRef: string) => `[profile!id=${profileRef}]`;

let db: Database;
let ann: FriendModel;
let ben: FriendModel;
let cid: FriendModel;
let designers: GroupModel;
let writers: GroupModel;

beforeEach(async () => {
  db = createTestDatabase();
  [ann, ben, cid] = await createFriends(db, [
    { name: 'Ann Lee', picture: 'https://cdn.example.com/ann.png' },
    { name: 'Ben Ode' },
    { name: 'Cid Roe' },
  ]);
  ({ group: designers } = await createGroupWithMembers(db, {
    group: { name: 'Designers' },
    members: [ann.profileRef, ben.profileRef],
  }));
  ({ group: writers } = await createGroupWithMembers(db, {
    group: { name: 'Writers' },
    members: [cid.profileRef],
  }));
});

/** The contact record the chat banner gets for a group message. */
const groupContact = (group: GroupModel) => ({
  _id: group._id,
  name: group.name,
  picture: group.picture,
  members: group.members,
  senderInfo: {},
});

/**
 * `type` is "chat" unless the given props name another, since they are spread after it.
 */
const draw = (props: InAppMessageProps, mode: 'dark' | 'light' = 'dark') =>
  renderInTheme(<InAppMessage type="chat" {...props} />, { database: db, mode });

/**
 * Gives an empty array when no avatar is drawn, so the tests can check for a length of 0 without
 * an exception.
 */
const avatars = () => screen.UNSAFE_queryAllByType(Avatar);

describe('InAppMessage', () => {
  it.each<['dark' | 'light']>([['dark'], ['light']])(
    'shows a personal chat in the %s theme: the friend’s avatar at 50, the title bold and the message, one line each, both in the theme’s text colour',
    async mode => {
      await draw({ contact: ann, title: 'Ann Lee', message: 'See you at noon' }, mode);
      expect(avatars()).toHaveLength(1);
      expect(avatars()[0].props).toMatchObject({ ...getAvatarProps(ann), size: 50 });

      const title = screen.getByText('Ann Lee');
      expect(title.props.numberOfLines).toBe(1);
      expect(styleOf(title).fontWeight).toBe('700');
      expect(colour(styleOf(title).color)).toEqual(colour(MODE_COLOURS.primaryText[mode]));
      const message = screen.getByText('See you at noon');
      expect(screen.UNSAFE_getByType(TransformedText).props.numberOfLines).toBe(1);
      expect(colour(styleOf(message).color)).toEqual(colour(getTheme(mode).primaryText));
    },
  );

  it('shows a group member’s mention as an at sign and the name; a personal chat shows none', async () => {
    const text = `${mention(ben.profileRef)}can you check?`;
    const view = await draw({
      contact: groupContact(designers),
      title: 'Designers',
      message: text,
    });
    expect(screen.getByText('@Ben Ode can you check?', { exact: false })).toBeTruthy();

    view.rerender(<InAppMessage type="chat" contact={ann} title="Ann Lee" message={text} />);
    await act(async () => {});
    // Ann's record has no `members` to fetch, so the list of names is empty and a token of nobody
    // known is drawn as an empty string. The rest of the message remains.
    expect(screen.queryByText(/Ben Ode/)).toBeNull();
    expect(screen.getByText('can you check?', { exact: false })).toBeTruthy();
  });

  it('a second group shows its own names although the first group’s members answer last', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>(resolve => (release = resolve));
    const slowMembers = designers.members;
    // Bound before the spy takes its place; otherwise the delayed call would reach the mock again
    // instead of the real query.
    const fetchNow = slowMembers.fetch.bind(slowMembers);
    jest.spyOn(slowMembers, 'fetch').mockImplementation(() => gate.then(fetchNow));

    // Carries a mention from each group, so the text shows whose names are in use: Ben's with the
    // designers' list, Cid's with the writers'.
    const text = `${mention(ben.profileRef)}${mention(cid.profileRef)}`;
    const view = await draw({
      contact: groupContact(designers),
      title: 'Designers',
      message: text,
    });
    view.rerender(
      <InAppMessage type="chat" contact={groupContact(writers)} title="Writers" message={text} />,
    );
    await act(async () => {});
    expect(screen.getByText('@Cid Roe', { exact: false })).toBeTruthy();

    // Lets the designers' members answer when the writers' contact is already shown. The late
    // answer must not replace the current names, so Cid stays and Ben does not appear.
    await act(async () => release());
    expect(screen.getByText('@Cid Roe', { exact: false })).toBeTruthy();
    expect(screen.queryByText(/Ben Ode/)).toBeNull();
  });

  it('draws no avatar for a contact without a name, or for a type other than "chat"; the text column stays', async () => {
    // Spreading the raw row gives a plain record whose name can be emptied without changing the
    // stored friend. An empty name is enough to leave out the avatar, even for a chat.
    const view = await draw({
      contact: { ...ann._raw, name: '' },
      title: 'Unknown',
      message: 'hi',
    });
    expect(avatars()).toHaveLength(0);
    expect(screen.getByText('Unknown')).toBeTruthy();

    // Here the name is present and the type alone rules the avatar out.
    view.rerender(<InAppMessage type="picture" contact={ann} title="Ann Lee" message="hi" />);
    await act(async () => {});
    expect(avatars()).toHaveLength(0);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
  });

  it('keeps title and message when the members cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Keeps the group's other fields and replaces `members` with a query that rejects. The
    // unresolved mention is drawn as an empty string, so "hello" is what remains of the message.
    const broken = {
      ...groupContact(designers),
      members: { fetch: () => Promise.reject(new Error('gone')) },
    };
    await draw({ contact: broken, title: 'Designers', message: `${mention(ben.profileRef)}hello` });
    expect(screen.getByText('Designers')).toBeTruthy();
    expect(screen.getByText('hello', { exact: false })).toBeTruthy();
    expect(screen.queryByText(/Ben Ode/)).toBeNull();
    // The second argument is the error's message, not the error object.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('could not be read'), 'gone');
  });

  it.each<['dark' | 'light']>([['dark'], ['light']])(
    'on Android has the %s theme’s sheet background, 10 below and 102% width; on iOS none',
    async mode => {
      // The component reads `Platform.OS` at every drawing, so replacing the property before
      // `draw` is enough; the second half draws anew for iOS.
      jest.replaceProperty(Platform, 'OS', 'android');
      const view = await draw({ contact: ann, title: 'Ann Lee', message: 'hi' }, mode);
      const android = styleOf(screen.getByTestId('in-app-message'));
      expect(android).toMatchObject({
        paddingTop: 10,
        paddingBottom: 10,
        width: '102%',
        zIndex: 2,
      });
      expect(colour(android.backgroundColor)).toEqual(colour(getTheme(mode).bottomSheetBackground));
      view.unmount();

      jest.replaceProperty(Platform, 'OS', 'ios');
      await draw({ contact: ann, title: 'Ann Lee', message: 'hi' }, mode);
      const ios = styleOf(screen.getByTestId('in-app-message'));
      // On iOS the Android entry of the style array is `false` and contributes nothing, so neither
      // its background nor its bottom padding is present.
      expect(ios.backgroundColor).toBeUndefined();
      expect(ios.paddingBottom).toBeUndefined();
      expect(ios).toMatchObject({ flex: 1, flexDirection: 'row', paddingTop: 10 });
    },
  );
});
