/*
 * Runs the Direct tab against a seeded server and a local database, and checks what a user sees
 * and what both stores hold afterwards. A new world is started before each test and stopped after
 * it, so a pinned or deleted chat does not carry over to the next one. The seeds at the top fix
 * the ids, and the row ids built from them link the records, the testIDs on screen and the stored
 * rows. Tests open the tab through openTab, act on rows by id, then wait for the screen, since
 * database changes reach it asynchronously.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seedFriendship, seedGroup, seedUser, type FaultSpec, type Seed } from '../../../../server';
import { storedRows } from '../../../../test/database/fixtures';
import {
  renderHomeTab,
  startHomeTabWorld,
  stopHomeTabWorld,
  type HomeTabWorld,
} from '../../../../test/render/renderHomeTab';
import { syncsSettled } from '../../../../test/server/requestSupport';
import Text from '@/components/Text';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import DirectScreen from './DirectScreen';

// The Android back button: React Native's own handler of that platform, fed as the system feeds it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
/**
 * Emits the event on the emitter that the Android BackHandler listens to, so the screen's real
 * subscription is exercised. The act wrapper flushes state changes caused by the press before the
 * next assertion.
 */
const pressBack = () =>
  act(() => {
    require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default.emit(
      'hardwareBackPress',
    );
  });

/**
 * Ann has two profiles because the profile switch test needs a second one with chats of its own.
 */
const ann = seedUser({ profiles: [{ name: 'Ann' }, { name: 'Ann at work' }] });
const ben = seedUser({ profiles: [{ name: 'Ben' }] });
const cleo = seedUser({ profiles: [{ name: 'Cleo' }] });
const [annProfile, annWork] = ann.profiles;
const [benProfile] = ben.profiles;
const [cleoProfile] = cleo.profiles;
const trip = seedGroup({ name: 'Trip', members: [annProfile.id, benProfile.id] });
const quiet = seedGroup({ name: 'Quiet', members: [benProfile.id, annProfile.id] });

/**
 * Builds one row of recent_chats. The owner is written both on the record and as profile_id, and
 * the id is repeated as recent_id; data is spread last, so a test row could override either field.
 */
function recent(id: string, owner: string, data: Record<string, unknown>) {
  return {
    table: 'recent_chats' as const,
    id,
    owner,
    data: { profile_id: owner, recent_id: id, ...data },
  };
}

/**
 * The ids follow recents_<owner>_<personal or group>_<other side>. Ben's chat with Ann and his
 * chat with her work profile therefore have different ids.
 */
const withBen = `recents_${annProfile.id}_personal_${benProfile.id}`;
const withCleo = `recents_${annProfile.id}_personal_${cleoProfile.id}`;
const tripRow = `recents_${annProfile.id}_group_${trip.id}`;
const quietRow = `recents_${annProfile.id}_group_${quiet.id}`;

/**
 * The dates and the pin are chosen so that order matters. Cleo's chat is the oldest, from 1 March,
 * but has pin_priority 1; Trip is from 13 March 10:00, Ben from 13 March 09:00 and Quiet from 12
 * March. Trip's date is also written in another format than the rest, so the list has to cope with
 * both.
 */
const makeSeed = (): Seed => ({
  users: [ann, ben, cleo],
  friendships: [
    seedFriendship(annProfile.id, benProfile.id),
    seedFriendship(annProfile.id, cleoProfile.id),
    seedFriendship(annWork.id, benProfile.id),
  ],
  groups: [trip, quiet],
  records: [
    recent(withBen, annProfile.id, {
      recent_type: 'personal',
      type: 'chat',
      sender: benProfile.id,
      receiver: annProfile.id,
      content: `[profile!id=${annProfile.id}] lunch?`,
      not_read_count: 3,
      date_time: '2024-03-13T09:00:00.000Z',
    }),
    recent(withCleo, annProfile.id, {
      recent_type: 'personal',
      type: 'picture',
      sender: annProfile.id,
      receiver: cleoProfile.id,
      content: '',
      pin_priority: 1,
      date_time: '2024-03-01T09:00:00.000Z',
    }),
    recent(tripRow, annProfile.id, {
      recent_type: 'group',
      is_group: true,
      group_id: trip.id,
      receiver: trip.id,
      sender: annProfile.id,
      type: 'chat',
      content: 'See you there',
      date_time: 'Wed Mar 13 2024 10:00:00 GMT+0000',
    }),
    recent(quietRow, annProfile.id, {
      recent_type: 'group',
      is_group: true,
      group_id: quiet.id,
      receiver: quiet.id,
      sender: '',
      type: 'chat',
      date_time: '2024-03-12T09:00:00.000Z',
    }),
    recent(`recents_${annWork.id}_personal_${benProfile.id}`, annWork.id, {
      recent_type: 'personal',
      type: 'chat',
      sender: benProfile.id,
      receiver: annWork.id,
      content: 'At work',
      date_time: '2024-03-13T09:00:00.000Z',
    }),
  ],
});

const database = getDatabase();
let world: HomeTabWorld;

// The seed is built again for each test, with ann as the signed-in user.
beforeEach(async () => {
  world = await startHomeTabWorld(makeSeed(), ann);
});

afterEach(() => stopHomeTabWorld(world));

const Chat = () => <Text>chat</Text>;
const Channels = () => <Text>channels</Text>;

/**
 * Returns the rendered view, whose navigation and setDefaultProfile the tests use. Ben has a chat
 * in the lists of both of Ann's profiles.
 */
const openTab = () =>
  renderHomeTab(DirectScreen, {
    name: 'Direct',
    me: world.me,
    routes: { Chat, Channels },
    ready: 'Ben',
  });

/**
 * Reads the chat ids in the order they are rendered. A testID appears on composite components as
 * well as on the host element beneath them; keeping nodes whose type is a string counts a row
 * once. Cutting the prefix turns direct-row-recents_x into recents_x, which compares directly with
 * the ids above.
 */
const rowIds = () =>
  screen.UNSAFE_root.findAll(
    node =>
      typeof node.props.testID === 'string' &&
      node.props.testID.startsWith('direct-row-') &&
      typeof node.type === 'string',
  ).map(node => (node.props.testID as string).slice('direct-row-'.length));

/**
 * The asynchronous act also lets promise callbacks started by the press run before the test goes
 * on.
 */
async function longPress(id: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(`direct-row-${id}`), 'longPress');
  });
}

describe('DirectScreen', () => {
  it('lists pinned chats first, then by instant, with previews, marks and the footer', async () => {
    await openTab();
    // Cleo leads through her pin despite the oldest date; the other three follow from newest to
    // oldest.
    expect(rowIds()).toEqual([withCleo, tripRow, withBen, quietRow]);
    // Ben's row has not_read_count 3 and a content that mentions Ann's own profile id, which gives
    // it both the number and the mention mark.
    const bob = within(screen.getByTestId(`direct-row-${withBen}`));
    expect(bob.getByText('3')).toBeTruthy();
    expect(bob.getByTestId('mention-mark')).toBeTruthy();
    // The picture message has empty content, so its preview comes from the type: the word for an
    // image beside the picture icon.
    const cleoRow = within(screen.getByTestId(`direct-row-${withCleo}`));
    expect(cleoRow.getByText('image')).toBeTruthy();
    expect(cleoRow.getByTestId('pinned-mark')).toBeTruthy();
    expect(cleoRow.getByTestId('media-picture')).toBeTruthy();
    // Ann sent Trip's last message herself, hence the prefix. Quiet has neither a sender nor
    // content, and its preview falls back to the creation text.
    expect(within(screen.getByTestId(`direct-row-${tripRow}`)).getByText('You: ')).toBeTruthy();
    expect(
      within(screen.getByTestId(`direct-row-${quietRow}`)).getByText('Group created'),
    ).toBeTruthy();
    expect(screen.getByText('you have no more chats')).toBeTruthy();
  });

  it('the row’s badge follows its record while the list stays; a tap opens the chat', async () => {
    const view = await openTab();
    // Takes the model from the database rather than from the screen, so the change below reaches
    // the row through observation alone.
    const [row] = await database
      .get<RecentChatModel>('recent_chats')
      .query()
      .fetch()
      .then(rows => rows.filter(item => item.id === withBen));
    await act(async () => {
      await database.write(async () => {
        // The update is only prepared here; the batch inside the same write block commits it.
        // WatermelonDB refuses changes made outside a writer.
        const prepared = row.prepareUpdate(r => {
          r.notReadCount = 7;
        });
        await database.batch(prepared);
      });
    });
    await waitFor(() =>
      expect(within(screen.getByTestId(`direct-row-${withBen}`)).getByText('7')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId(`direct-row-${withBen}`));
    await waitFor(() => expect(screen.getByText('chat')).toBeTruthy());
    // A personal chat is opened by the other person's profile id, not by the id of the recent chat
    // row.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      contactId: benProfile.id,
      isGroup: false,
    });
  });

  it('pinning a chat moves it to the top; a profile switch lists the other profile’s chats', async () => {
    const view = await openTab();
    await longPress(withBen);
    await waitFor(() => expect(screen.getByTestId('direct-options')).toBeTruthy());
    // The pattern matches any non-empty text, so the comparison fixes the entries, their order and
    // the absence of others. A personal chat offers deletion and no mute.
    const sheet = within(screen.getByTestId('direct-options'));
    // The avatar's letter, the title, the entries.
    expect(sheet.queryAllByText(/.+/).map(node => node.props.children)).toEqual([
      'B',
      'Ben',
      'Details',
      'Pin Chat',
      'Delete Chat',
    ]);
    await act(async () => {
      fireEvent.press(screen.getByText('Pin Chat'));
    });
    // Cleo's chat was pinned already, so this also checks that the newest pin goes above an older
    // one.
    await waitFor(() => expect(rowIds()[0]).toBe(withBen));

    // The switch needs the profile's model from the database, not the seeded profile object.
    const work = await database.get<ProfileModel>('profiles').find(annWork.id);
    await act(async () => {
      await view.setDefaultProfile(work);
    });
    await waitFor(() => expect(screen.getByText('At work')).toBeTruthy());
    // The whole list is compared, so a chat left over from Ann's first profile would fail the
    // test.
    expect(rowIds()).toEqual([`recents_${annWork.id}_personal_${benProfile.id}`]);
  });

  it('a group member’s options: Mute, Details and Pin', async () => {
    await openTab();
    await longPress(quietRow);
    await waitFor(() => expect(screen.getByTestId('direct-options')).toBeTruthy());
    const sheet = within(screen.getByTestId('direct-options'));
    // Neither an edit nor a delete entry is expected for this member, and the chat is unpinned and
    // unmuted, hence these labels.
    expect(sheet.queryAllByText(/.+/).map(node => node.props.children)).toEqual([
      'Q',
      'Quiet',
      'Mute Group',
      'Details',
      'Pin Chat',
    ]);
  });

  // The same steps run twice: once with a working server and once with the deletion request
  // dropped. Both must end in the same state on the phone and on the server.
  it.each<[string, FaultSpec | undefined]>([
    ['the server answering', undefined],
    ['no answer', { route: 'DELETE /module/chat/recents/:recentId', kind: 'drop' }],
  ])('deletes a personal chat through both sheets with %s', async (_case, fault) => {
    // Set before the tab opens, so the fault is in place by the time the deletion request is sent.
    if (fault) world.harness.server.faults.next(fault);
    await openTab();
    await longPress(withCleo);
    await waitFor(() => expect(screen.getByText('Delete Chat')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByText('Delete Chat'));
    });
    // The confirmation opens half a second after the options sheet is told to close, so the limit
    // is well above the library's default of one second.
    await waitFor(() => expect(screen.getByTestId('delete-direct')).toBeTruthy(), {
      timeout: 5000,
    });
    expect(screen.getByText('Are you sure to delete “Cleo” chat?')).toBeTruthy();
    await act(async () => {
      // The search is limited to the confirmation sheet, so text outside it cannot be pressed by
      // mistake.
      fireEvent.press(within(screen.getByTestId('delete-direct')).getByText('Delete'));
    });
    await waitFor(() => expect(rowIds()).not.toContain(withCleo), { timeout: 15000 });
    // The server is read after the synchronisations have finished; in the dropped case its row
    // could otherwise still be undeleted.
    await syncsSettled();
    // Deleted rows are included because the server keeps the row and marks it, while the phone's
    // own table must no longer hold it.
    const server = world.harness.server
      .rows('recent_chats', { includeDeleted: true })
      .find(row => row.id === withCleo);
    // Unanswered, the phone's deletion reaches the server with the synchronisation.
    expect(server?.deleted).toBe(true);
    expect((await storedRows(database, 'recent_chats')).map(row => row.id)).not.toContain(withCleo);
  });

  it('the hardware back button goes to Channels while the tab has the focus, and only then', async () => {
    const view = await openTab();
    pressBack();
    await waitFor(() => expect(screen.getByText('channels')).toBeTruthy());
    expect(view.navigation.getCurrentRoute()?.name).toBe('Channels');
    // Returning first restores the focus. Opening Chat then takes it away with the tab still
    // mounted below, and the second press must no longer lead to Channels.
    await act(async () => view.navigation.goBack());
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Direct'));
    await act(async () => view.navigation.navigate('Chat' as never));
    pressBack();
    expect(view.navigation.getCurrentRoute()?.name).not.toBe('Channels');
  });
});
