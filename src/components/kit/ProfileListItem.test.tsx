/*
 * Tests the profile row against a real test database, because its counts come from queries and not
 * from props. Every test starts with two profiles and a few recent chats, and adds conversations
 * where unread messages matter. The unread badge is driven by recent chats, while the red dot is
 * driven by the messages of the profiles passed in, so the two groups of tests prepare different
 * data. Rendering goes through a helper that lets the asynchronous reads finish before anything is
 * asserted.
 */
import React from 'react';
import { ActivityIndicator } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import type { Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import {
  createConversation,
  createRecentChats,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  OTHER_PROFILE_ID,
  insertRows,
  profileRow,
} from '../../../test/database/fixtures';
import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import type { ProfileModel } from '@/database/models/ProfileModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import { Typography } from '@/foundation/theme';
import { ArrowDownIcon } from '../icons';
import Avatar from './Avatar';
import NotificationBadge from './NotificationBadge';
import ProfileListItem, { type ProfileListItemProps } from './ProfileListItem';

let db: Database;
let main: ProfileModel;
let other: ProfileModel;
let recents: RecentChatModel[];

// The profiles are created first, as the chats refer to their ids. The new database for each test
// keeps one test's counts out of the next.
beforeEach(async () => {
  db = createTestDatabase();
  ({ defaultProfile: main, otherProfile: other } = await createUserWithTwoProfiles(db));
  // The records are used by index later: recents[1] is the chat whose count is 0.
  recents = await createRecentChats(
    db,
    [2, 0, 5].map((count, index) => ({
      profile_id: OTHER_PROFILE_ID,
      receiver: `friend${index}`,
      not_read_count: count,
    })),
  );
  // A recent chat of another profile does not count.
  await createRecentChats(db, [
    { profile_id: DEFAULT_PROFILE_ID, receiver: 'x', not_read_count: 9 },
  ]);
});

/**
 * The empty async act gives the database reads time to deliver and the row time to render again;
 * without it the assertions could see the initial counts of 0. Tests that rerender repeat that
 * step themselves.
 */
async function renderRow(props: ProfileListItemProps, mode: 'dark' | 'light' = 'dark') {
  const view = await renderInTheme(<ProfileListItem {...props} />, { database: db, mode });
  await act(async () => {});
  return view;
}

/**
 * The query form returns null when there is no badge, so absence can be asserted.
 */
const badge = () => screen.UNSAFE_queryByType(NotificationBadge);
/**
 * Finds text made of digits only and returns its child as passed, which is why the tests compare
 * with the number 7 and not the string. It gives undefined when no count is drawn.
 */
const shownCount = () => screen.queryByText(/^\d+$/)?.props.children;

describe('ProfileListItem of another profile', () => {
  it('shows the sum of its recent chats’ unread counts, 2 + 0 + 5', async () => {
    await renderRow({ item: other });
    expect(shownCount()).toBe(7);
    expect(screen.UNSAFE_queryAllByType(ArrowDownIcon)).toHaveLength(0);
  });

  it('follows changes of the counts', async () => {
    await renderRow({ item: other });
    await act(async () => {
      // WatermelonDB accepts updates only inside a write. The middle count goes from 0 to 3, so
      // the sum becomes 2 + 3 + 5 = 10.
      await db.write(() => recents[1].update(recent => (recent.notReadCount = 3)));
    });
    expect(shownCount()).toBe(10);
  });

  it('shows a spinner and no badge while loading', async () => {
    await renderRow({ item: other, loading: true });
    expect(badge()).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe(10);
  });

  it('keeps following the profile it first showed', async () => {
    const view = await renderRow({ item: other });
    // The main profile has a chat with 9 unread, so a row that switched its query would show 9 and
    // not 7.
    view.rerender(<ProfileListItem item={main} />);
    await act(async () => {});
    expect(shownCount()).toBe(7);
  });
});

describe('ProfileListItem of the main profile', () => {
  // Creates a conversation with one message whose read status varies and one sent by the user. The
  // second is there in both cases, so only the first can decide whether the dot appears.
  async function withUnreadOf(profile: ProfileModel, read: boolean) {
    await createConversation(db, {
      profileId: profile._id,
      friendId: 'friend0000000000000000001',
      messages: [{ read_status: read ? 'read' : 'sent' }, { fromMe: true }],
    });
  }

  // The columns are the case's name, whether the message is read, and whether the dot is expected.
  it.each<[string, boolean, boolean]>([
    ['has unread messages', false, true],
    ['has read them all', true, false],
  ])('shows the arrow, and the red dot when another profile %s', async (_case, read, dot) => {
    await withUnreadOf(other, read);
    await renderRow({ item: main, isMainProfile: true, profiles: [other] });
    expect(screen.UNSAFE_getByType(ArrowDownIcon).props).toMatchObject({
      width: 10,
      height: 10,
      fill: '#FFFFFF',
    });
    expect(screen.queryByTestId('profile-unread-dot') !== null).toBe(dot);
    expect(badge()).toBeNull();
  });

  it('keeps the last total while it has no list of profiles, and drops the dot while loading', async () => {
    await withUnreadOf(other, false);
    const view = await renderRow({ item: main, isMainProfile: true, profiles: [other] });
    // Without a list there is nothing to count, and the total of the earlier render must stay.
    view.rerender(<ProfileListItem item={main} isMainProfile />);
    await act(async () => {});
    expect(screen.getByTestId('profile-unread-dot')).toBeTruthy();
    // The spinner takes the place of the arrow and the dot together.
    view.rerender(<ProfileListItem item={main} isMainProfile loading />);
    expect(screen.queryByTestId('profile-unread-dot')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(ArrowDownIcon)).toHaveLength(0);
  });

  it('counts again when the list of profiles changes', async () => {
    // The third profile has an unread message from the start but is not in the first list, so the
    // dot may appear only once the list includes it.
    const [third] = await insertRows<ProfileModel>(db, 'profiles', [profileRow({ name: 'Third' })]);
    await withUnreadOf(third, false);
    const view = await renderRow({ item: main, isMainProfile: true, profiles: [other] });
    expect(screen.queryByTestId('profile-unread-dot')).toBeNull();
    view.rerender(<ProfileListItem item={main} isMainProfile profiles={[other, third]} />);
    await act(async () => {});
    expect(screen.getByTestId('profile-unread-dot')).toBeTruthy();
  });
});

describe('ProfileListItem captions', () => {
  it.each<[boolean, string]>([
    [true, 'Fetching Data'],
    [false, 'acme'],
  ])('with syncLoading %p reads %p in capitals', async (syncLoading, caption) => {
    // The text is looked up as 'acme' because the capitals come from the style alone; the string
    // in the tree is unchanged.
    await db.write(() => other.update(profile => (profile.profile = 'acme')));
    await renderRow({ item: other, syncLoading });
    expect(styleOf(screen.getByText(caption))).toMatchObject({
      textTransform: 'uppercase',
      fontFamily: 'NotoSans-Bold',
      fontSize: Typography.FONT_SIZE_9,
      color: '#727889',
    });
  });

  it.each(['dark', 'light'] as const)(
    'draws the name in the %s theme and a 32 avatar',
    async mode => {
      await renderRow({ item: other }, mode);
      expect(colour(styleOf(screen.getByText('Ada at Acme')).color)).toBe(
        colour(MODE_COLOURS.primaryText[mode]),
      );
      expect(screen.UNSAFE_getByType(Avatar).props.size).toBe(32);
    },
  );
});
