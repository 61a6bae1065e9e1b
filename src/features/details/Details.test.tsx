/** The details sheet's content over the test database, the session and a real store. */
import type { Database, Model } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import {
  createFriends,
  createGroupWithMembers,
  createProjectWith,
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  insertRows,
  messageRow,
  OTHER_PROFILE_ID,
  storedRows,
  USER_ID,
} from '../../../test/database/fixtures';
import { renderScreen } from '../../../test/render/renderScreen';
import Text from '@/components/Text';
import { getDatabase } from '@/database/instance';
import type { FriendModel } from '@/database/models/FriendModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { alerts } from '@/platform/alerts/index.node';
import * as sync from '@/services/sync/sync';
import { DetailsContent } from './Details';
import type { Contact } from './hooks/detailsHooks';

let db: Database;
let me: ProfileModel;
let bob: FriendModel;
let cy: FriendModel;
/**
 * A friend record with the default profile's own id, so that the user too appears by name in
 * member lists.
 */
let self: FriendModel;
const BOB = 'b00000000000000000000b0b';
const CY = 'c0000000000000000000000c';

beforeEach(async () => {
  db = getDatabase();
  // WatermelonDB allows a reset only inside a writer. It comes before the fixtures, because it
  // would wipe them too.
  await db.write(() => db.unsafeResetDatabase());
  me = (await createUserWithTwoProfiles(db)).defaultProfile;
  // The destructuring relies on createFriends returning the records in the order of its input; a
  // new entry has to go at the end or be matched here.
  [bob, cy, self] = await createFriends(db, [
    { _id: BOB, name: 'Bob', profile: 'Designer', online_status: 'offline' },
    { _id: CY, name: 'Cy' },
    { _id: DEFAULT_PROFILE_ID, name: 'Ada' },
  ]);
  // Replaces the sync with an empty stub that still counts its calls. The tests use that count to
  // tell whether an action asked for a sync, and how often.
  jest.spyOn(sync, 'databaseSync').mockImplementation(() => undefined);
  // The list of shown alerts outlives a test, so it is emptied here; the only-admins test compares
  // the whole list of titles.
  alerts.clear();
});

afterEach(() => jest.restoreAllMocks());

/** Shows the route's name and its params' ids, as the screens opened from the sheet get them. */
function Probe({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  // Keeps the params in the order in which the caller wrote them, so the expected strings in the
  // tests depend on that order too. For example, { contactId: 'x', isGroup: false } on Chat gives:
  // Chat contactId="x" isGroup=false.
  const params = Object.entries(route.params ?? {}).map(([key, value]) => {
    // JSON.stringify gives undefined for a function, so a callback is shown as a fixed marker that
    // proves it was passed.
    if (typeof value === 'function') return `${key}=fn`;
    // The null check comes before the "in" test, which throws on null. A model is reduced to its
    // id instead of being serialised with its whole database.
    if (value !== null && typeof value === 'object' && 'id' in value) {
      return `${key}=${(value as Model).id}`;
    }
    return `${key}=${JSON.stringify(value)}`;
  });
  return <Text testID="probe">{`${route.name} ${params.join(' ')}`}</Text>;
}

/**
 * Renders the content without the bottom sheet around it, so these tests need no sheet layout or
 * animation. It reads the contact from the route's params, which lets a navigation to the same
 * route swap the record.
 */
function DetailsRoute({ route }: { route: { params: { contact: Contact } } }) {
  return <DetailsContent contact={route.params.contact} />;
}

/**
 * Each destination is the same Probe: finding it proves that a navigation took place, and its text
 * tells which route was opened with which params. A screen newly opened from the sheet needs its
 * name added here.
 */
const ROUTES = Object.fromEntries(
  ['SELECT_MEMBERS', 'Chat', 'Home', 'EDIT_GROUP', 'EDIT_CHANNEL', 'AttachmentsNavigator'].map(
    name => [name, Probe as never],
  ),
);

/**
 * Opens the sheet's content as the default profile, which the admin checks, the member rows and
 * the settings are then judged by.
 */
async function openDetails(contact: Contact) {
  const view = await renderScreen(DetailsRoute as never, {
    name: 'Details',
    params: { contact },
    routes: ROUTES,
    session: { defaultProfile: me },
  });
  // An empty async act lets pending promises and the state updates they cause run before the first
  // assertion. Data that takes longer is awaited with waitFor in the tests.
  await act(async () => {});
  return view;
}

describe('a friend', () => {
  it('shows the grey "Invisible", the profile text, Delete Chat only and no empty sections', async () => {
    await openDetails(bob);
    expect(screen.getByTestId('contact-type-badge')).toHaveTextContent('Invisible');
    expect(screen.getByTestId('details-subtitle')).toHaveTextContent('Designer');
    expect(screen.getByTestId('settings-delete-chat')).toBeTruthy();
    expect(screen.queryByTestId('settings-leave')).toBeNull();
    // Bob has no attachments, shared groups or projects here, and a friend has no members, so none
    // of these containers may be drawn, not even as an empty frame.
    for (const id of ['attachment-list', 'related-groups', 'related-projects', 'group-members']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // One divider: above the settings.
    expect(screen.getAllByTestId('details-divider')).toHaveLength(1);
  });

  it('Delete Chat deletes the personal chats of every profile with the friend, keeps the messages and opens Direct', async () => {
    // Builds a recent_chats row. Sender and receiver are separate arguments because a chat with
    // Bob can be stored in either direction.
    const recent = (profile: string, sender: string, receiver: string, type = 'personal') => ({
      profile_id: profile,
      sender,
      receiver,
      recent_type: type,
    });
    // The first two rows are personal chats with Bob, one for each profile and one in each
    // direction, and must go. The third is with Cy and the fourth is a group chat that merely has
    // Bob as sender; both must stay.
    await insertRows(db, 'recent_chats', [
      recent(DEFAULT_PROFILE_ID, DEFAULT_PROFILE_ID, BOB),
      recent(OTHER_PROFILE_ID, BOB, OTHER_PROFILE_ID),
      recent(DEFAULT_PROFILE_ID, DEFAULT_PROFILE_ID, CY),
      recent(DEFAULT_PROFILE_ID, BOB, 'g1', 'group'),
    ]);
    await insertRows(db, 'messages', [
      messageRow({
        profile_id: DEFAULT_PROFILE_ID,
        friend_id: BOB,
        sender: BOB,
        receiver: DEFAULT_PROFILE_ID,
      }),
    ]);
    await openDetails(bob);
    fireEvent.press(screen.getByTestId('settings-delete-chat'));
    // The sheet is gone and the home screen shows its Direct tab.
    await waitFor(() =>
      expect(screen.getByTestId('probe')).toHaveTextContent(
        'Home screen="Recent" params={"screen":"Direct"}',
      ),
    );
    expect(screen.queryByTestId('details-content')).toBeNull();
    // Deleted chats are still in the table, marked with the status 'deleted', so the test checks
    // the status and not the number of rows. The receiver differs in all four rows and serves as
    // their key; arrayContaining ignores their order.
    const rows = await storedRows(db, 'recent_chats');
    expect(rows.map(row => [row.receiver, row._status])).toEqual(
      expect.arrayContaining([
        [BOB, 'deleted'],
        [OTHER_PROFILE_ID, 'deleted'],
        [CY, 'synced'],
        ['g1', 'synced'],
      ]),
    );
    expect(await storedRows(db, 'messages')).toHaveLength(1);
    // Two chats were deleted but one sync is expected: it is asked for once per action, not once
    // per row.
    expect(sync.databaseSync).toHaveBeenCalledTimes(1);
  });

  it('lists shared groups three at a time with their member stacks', async () => {
    // Seven groups make the pages uneven: 3, then 6, then 7, after which "Show more" disappears.
    // Group 0 has five members and the others two, so it alone can show an overflow count.
    for (let index = 0; index < 7; index += 1) {
      const others = index === 0 ? [CY, 'x1', 'x2'] : [];
      await createGroupWithMembers(db, {
        group: { name: `Group ${index}` },
        members: [DEFAULT_PROFILE_ID, BOB, ...others],
      });
    }
    await createFriends(db, [
      { _id: 'x1', name: 'Xa' },
      { _id: 'x2', name: 'Xb' },
    ]);
    await openDetails(bob);
    // A function, so that each use looks the section up again after a press or a load has redrawn
    // it.
    const related = () => within(screen.getByTestId('related-groups'));
    // The lookahead skips ids that begin with "related-groups", such as the section's own, and
    // leaves the rows to be counted.
    await waitFor(() => expect(related().getAllByTestId(/^related-(?!groups)/)).toHaveLength(3));
    fireEvent.press(related().getByText('Show more'));
    expect(related().getAllByTestId(/^related-(?!groups)/)).toHaveLength(6);
    fireEvent.press(related().getByText('Show more'));
    expect(related().getAllByTestId(/^related-(?!groups)/)).toHaveLength(7);
    expect(related().queryByText('Show more')).toBeNull();
    // getByText fails on more than one match, so this also proves that a single group shows "+2".
    // It is awaited because the member stacks may arrive after the rows.
    await waitFor(() => expect(related().getByText('+2')).toBeTruthy());
  });
});

describe('a group', () => {
  // A group of three in which the user and Bob are admins and Cy is not. The one member setting
  // belongs to the user's other profile, so the active profile has none of its own.
  async function team() {
    return createGroupWithMembers(db, {
      group: { name: 'Team', color: 'rgba(255,255,255, 0.6)' },
      members: [DEFAULT_PROFILE_ID, BOB, CY],
      admins: [DEFAULT_PROFILE_ID, BOB],
      memberConfigs: [{ profileId: OTHER_PROFILE_ID, muted: true }],
    });
  }

  it('shows the members with Admin badges and, for its admin, every row and the add row', async () => {
    const { group } = await team();
    await openDetails(group);
    // The members come from the database after the first render; once the count reads 3, the
    // subtitle and the rows below can be checked without waiting.
    await waitFor(() => expect(screen.getByTestId('members-count')).toHaveTextContent('3'));
    expect(screen.getByTestId('contact-type-badge')).toHaveTextContent('DM Group');
    expect(screen.getByTestId('details-subtitle')).toHaveTextContent('3 Members');
    for (const [friend, admin] of [
      [self, true],
      [bob, true],
      [cy, false],
    ] as const) {
      const row = within(screen.getByTestId(`member-${friend.id}`));
      // Compares presence with the expected flag, so a missing badge on an admin fails just like a
      // surplus one on Cy.
      expect(row.queryByText('Admin') !== null).toBe(admin);
    }
    await waitFor(() => expect(screen.getByTestId('settings-close')).toBeTruthy());
    expect(screen.getByTestId('add-member-row')).toBeTruthy();
    // Another profile's muted setting is not this profile's: the group shows Mute.
    expect(screen.getByTestId('settings-mute')).toBeTruthy();
    // The active profile has no member setting in this group, and the press leaves the row on Mute
    // and asks for no sync. In the Club test below, where the profile has such a setting, the same
    // press turns it to Unmute.
    fireEvent.press(screen.getByTestId('settings-mute'));
    await act(async () => {});
    expect(screen.getByTestId('settings-mute')).toBeTruthy();
    expect(sync.databaseSync).not.toHaveBeenCalled();
  });

  it('the add row opens the picker without the current members, and tapping oneself does nothing', async () => {
    const { group } = await team();
    await openDetails(group);
    await waitFor(() => expect(screen.getByTestId('add-member-row')).toBeTruthy());
    // The user's own row must not open a chat with oneself, so no Probe may appear; the add row
    // pressed next does open one.
    fireEvent.press(screen.getByTestId(`member-${DEFAULT_PROFILE_ID}`));
    expect(screen.queryByTestId('probe')).toBeNull();
    fireEvent.press(screen.getByTestId('add-member-row'));
    // The ids in notIn are the current members, in the order in which the group was created with
    // them. The title is expected with its leading space.
    await waitFor(() =>
      expect(screen.getByTestId('probe')).toHaveTextContent(
        `SELECT_MEMBERS callback=fn allFriends=true notIn=${JSON.stringify([DEFAULT_PROFILE_ID, BOB, CY])} title=" Add New Member"`,
      ),
    );
  });

  it('the only-admins switch reads the right afresh: flips for an admin, refuses once it is gone', async () => {
    await SharedStorage.setItem(SharedStorageKeys.USER_ID, USER_ID);
    const { group, admins } = await team();
    await openDetails(group);
    await waitFor(() => expect(screen.getByTestId('only-admins-switch')).toBeTruthy());
    fireEvent.press(screen.getByTestId('settings-only-admins'));
    await waitFor(() => expect(screen.getByTestId('only-admins-switch').props.value).toBe(true));
    expect(sync.databaseSync).toHaveBeenCalledTimes(1);
    // The link that makes the user an admin; team() creates it, hence the non-null assertion.
    const mine = admins.find(link => link.profileId === DEFAULT_PROFILE_ID)!;
    // Removes the admin link outright while the sheet stays open, as if the right had been
    // withdrawn elsewhere. The act wrapper covers redraws caused by the change in the database.
    await act(() => db.write(() => mine.destroyPermanently()));
    fireEvent.press(screen.getByTestId('settings-only-admins'));
    // Compares the whole list of titles: exactly one alert, which also shows that the first,
    // permitted press raised none.
    await waitFor(() =>
      expect(alerts.shown.map(shown => shown.title)).toEqual([
        "Only the group's admins can do this.",
      ]),
    );
    // The refused press must leave no trace: the switch keeps the value of the first press and the
    // sync count stays at 1.
    expect(screen.getByTestId('only-admins-switch').props.value).toBe(true);
    expect(sync.databaseSync).toHaveBeenCalledTimes(1);
  });

  // Bob is the only admin. The user has a member setting without a muted value, which gives the
  // mute row a record to change.
  it('a member who is no admin sees Mute and Leave only, and no add row', async () => {
    const { group } = await createGroupWithMembers(db, {
      group: { name: 'Club' },
      members: [DEFAULT_PROFILE_ID, BOB],
      admins: [BOB],
      memberConfigs: [{ profileId: DEFAULT_PROFILE_ID }],
    });
    await openDetails(group);
    await waitFor(() => expect(screen.getByTestId('members-count')).toHaveTextContent('2'));
    expect(screen.queryByTestId('add-member-row')).toBeNull();
    expect(screen.queryByTestId('settings-close')).toBeNull();
    expect(screen.queryByTestId('settings-edit')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-mute'));
    await waitFor(() => expect(screen.getByTestId('settings-unmute')).toBeTruthy());
    expect(sync.databaseSync).toHaveBeenCalledTimes(1);
  });

  it('shows ten thumbnails and the arrow for eleven attachments', async () => {
    const { group } = await team();
    // Eleven is one more than the row shows, the smallest number that brings up the arrow. The
    // group's id stands in both friend_id and receiver.
    await insertRows(
      db,
      'messages',
      Array.from({ length: 11 }, (_, index) =>
        messageRow({
          profile_id: DEFAULT_PROFILE_ID,
          friend_id: group.id,
          sender: BOB,
          receiver: group.id,
          type: 'file',
          attachment: `a${index}`,
          filename: `f${index}.pdf`,
        }),
      ),
    );
    await openDetails(group);
    await waitFor(() => expect(screen.getByTestId('attachments-count')).toHaveTextContent('11'));
    // Counts the tiles by their message ids. The lookahead drops the list container and the inner
    // file and picture views; "attachments-count" and "attachments-more" do not match, as an "s"
    // follows "attachment" there.
    expect(screen.getAllByTestId(/^attachment-(?!list|file|picture)/)).toHaveLength(10);
    expect(screen.getByTestId('attachments-more')).toBeTruthy();
    fireEvent.press(screen.getByTestId('attachments-more'));
    await waitFor(() =>
      expect(screen.getByTestId('probe')).toHaveTextContent(
        `AttachmentsNavigator contactId="${group.id}"`,
      ),
    );
  });
});

describe('projects and their channels', () => {
  it('a channel has no add row, even for a project admin, and its project button turns the sheet into the project', async () => {
    const { project, textChannels } = await createProjectWith(db, {
      project: { name: 'Apollo' },
      members: [{ profileId: DEFAULT_PROFILE_ID, isAdmin: true }, { profileId: BOB }],
      textChannels: [{ name: 'general' }],
    });
    const [general] = textChannels;
    // Makes the user a member of the channel itself; the project membership above is a separate
    // record. The row's id is built from the channel's id and the profile's id.
    await insertRows(db, 'group_members', [
      {
        id: `member_${general.id}_${DEFAULT_PROFILE_ID}`,
        group_id: general.id,
        profile_id: DEFAULT_PROFILE_ID,
      },
    ]);
    await openDetails(general);
    await waitFor(() => expect(screen.getByTestId('project-button')).toBeTruthy());
    expect(screen.getByTestId('contact-type-badge')).toHaveTextContent('Message Channel');
    // A project admin administers its channels: edit and delete show; adding members does not.
    await waitFor(() =>
      expect(screen.getByTestId('settings-close')).toHaveTextContent('Delete Channel'),
    );
    expect(screen.queryByTestId('add-member-row')).toBeNull();
    // The button navigates to the Details route that is already in front, so its params change in
    // place and the same content redraws with the project as its contact.
    fireEvent.press(screen.getByTestId('project-button'));
    await waitFor(() =>
      expect(screen.getByTestId('contact-type-badge')).toHaveTextContent('Project'),
    );
    expect(screen.getByTestId('details-name')).toHaveTextContent(project.name);
    expect(screen.getByTestId('voice-channels')).toHaveTextContent('VOICE CHANNELS');
    expect(screen.getByTestId('message-channels')).toHaveTextContent('MESSAGE CHANNELS');
    // A project has no settings section, not even for its admin, who is the user here. The add row
    // is likewise absent further down.
    expect(screen.queryByTestId('settings')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('members-count')).toHaveTextContent('2'));
    expect(screen.queryByTestId('add-member-row')).toBeNull();
    expect(
      within(screen.getByTestId(`member-${DEFAULT_PROFILE_ID}`)).getByText('Admin'),
    ).toBeTruthy();
    // Tapping another member opens a personal chat, in contrast to the tap on oneself in the group
    // test.
    fireEvent.press(screen.getByTestId(`member-${BOB}`));
    await waitFor(() =>
      expect(screen.getByTestId('probe')).toHaveTextContent(
        `Chat contactId="${BOB}" isGroup=false`,
      ),
    );
  });
});
