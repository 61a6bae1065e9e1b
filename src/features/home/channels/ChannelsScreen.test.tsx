/*
 * Runs the Channels tab against a test server and the phone's database, and checks what is drawn,
 * what is stored and what gets pushed. The seeded people, projects and groups are built once; each
 * test starts a new world from them, signed in as Ann, and stops it afterwards. The option tests
 * hold a row, press an entry of the sheet and then compare the screen, the local rows, the
 * server's rows and its request log. Faults must be queued before the press they should hit, and
 * syncs must settle before the server's rows are read.
 */
import React from 'react';
import { Q } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  newObjectId,
  seedGroup,
  seedProject,
  seedUser,
  type FaultSpec,
  type Seed,
  type SeedGroup,
} from '../../../../server';
import { storedRows } from '../../../../test/database/fixtures';
import {
  renderHomeTab,
  startHomeTabWorld,
  stopHomeTabWorld,
  type HomeTabWorld,
} from '../../../../test/render/renderHomeTab';
import { localRows, syncAndWait, syncsSettled } from '../../../../test/server/requestSupport';
import Text from '@/components/Text';
import { getDatabase } from '@/database/instance';
import { ChannelsConfigModel } from '@/database/models/ChannelsConfigModel';
import type { ProjectMember } from '@/database/models/ProjectMember';
import { alerts } from '@/platform/alerts/index.node';
import ChannelsScreen from './ChannelsScreen';

/**
 * One organization object shared by both users, which puts their profiles in the same organization
 * as the project below.
 */
const org = { id: newObjectId(), name: 'Acme' };
const ann = seedUser({
  profiles: [{ name: 'Ann', type: 'organization', organization: org, isDefault: true }],
});
const ben = seedUser({
  profiles: [{ name: 'Ben', type: 'organization', organization: org, isDefault: true }],
});
const [annProfile] = ann.profiles;
const [benProfile] = ben.profiles;
/**
 * Profile ids, not user ids: memberships, admins and unread rows are all keyed by profile.
 */
const both = [annProfile.id, benProfile.id];

// The organization's own project: Ben administers it, Ann does not.
const orgProject = seedProject({
  name: 'Acme',
  organizationId: org.id,
  members: [
    { profileId: benProfile.id, isAdmin: true },
    { profileId: annProfile.id, isAdmin: false },
  ],
});
/**
 * Shared by the organization's five channels. Ben is their only admin, so the server refuses Ann's
 * deletion even when her phone takes her for one.
 */
const byBen = { members: both, admins: [benProfile.id], projectRef: orgProject.id };
const general = seedGroup({ name: 'general', ...byBen });
/**
 * The capital D matters: its character code is 68 and that of "b" is 98, so Dev-Ops sorts before
 * "budget 50 kEUR". Ignoring case would reverse them.
 */
const devOps = seedGroup({ name: 'Dev-Ops', ...byBen });
/**
 * The number in the name is there for the search case "50%".
 */
const budget = seedGroup({ name: 'budget 50 kEUR', ...byBen });
const standUp = seedGroup({ name: 'stand-up', ...byBen, hasVoice: true });
/**
 * Being locked, this voice channel brings up the locked mark and the Unlock entry; stand-up is the
 * unlocked counterpart.
 */
const board = seedGroup({
  name: 'board',
  ...byBen,
  hasVoice: true,
  columns: { locked: 'locked' },
});

// Two more projects outside the organization's own, both administered by Ann.
const zeta = seedProject({
  name: 'Zeta',
  members: [{ profileId: annProfile.id, isAdmin: true }, benProfile.id],
});
/**
 * Has Ann as its only member and no channels in the seed, so it shows that an empty project is
 * listed and can be pinned too.
 */
const alpha = seedProject({
  name: 'alpha',
  members: [{ profileId: annProfile.id, isAdmin: true }],
});
/**
 * Ann administers Zeta on the server as well, so deleting this channel is accepted where deleting
 * Dev-Ops is refused.
 */
const zetaChat = seedGroup({ name: 'zeta-chat', members: both, projectRef: zeta.id });
/**
 * Starts locked so that the unlock test can follow a real change to null through to the server.
 */
const zetaRoom = seedGroup({
  name: 'zeta-room',
  members: both,
  projectRef: zeta.id,
  hasVoice: true,
  columns: { locked: 'locked' },
});

/**
 * Builds a server-side recent_chats row for one profile and one group. The id joins both, so the
 * same group has a separate count for each profile, and tests rebuild this id to find the row
 * again.
 */
function unread(group: SeedGroup, profileId: string, count: number, content = '') {
  return {
    table: 'recent_chats' as const,
    id: `recents_${profileId}_group_${group.id}`,
    owner: profileId,
    data: {
      profile_id: profileId,
      group_id: group.id,
      recent_id: `recents_${profileId}_group_${group.id}`,
      receiver: group.id,
      is_group: true,
      recent_type: 'text',
      type: 'text',
      project_ref: group.projectRef,
      not_read_count: count,
      content,
    },
  };
}

/**
 * Returns a new seed object and new unread rows for each world, while the users, projects and
 * groups stay the same objects, so their ids remain valid in the tests. The content of the first
 * unread row names Ann's profile, which brings up the mention mark.
 */
const makeSeed = (): Seed => ({
  users: [ann, ben],
  projects: [orgProject, zeta, alpha],
  groups: [general, devOps, budget, standUp, board, zetaChat, zetaRoom],
  records: [
    unread(general, annProfile.id, 5, `[profile!id=${annProfile.id}] look`),
    unread(zetaChat, annProfile.id, 2),
  ],
});

const database = getDatabase();
let world: HomeTabWorld;

// The list of shown alerts outlives a test and is later compared as a whole, so it is emptied
// here.
beforeEach(async () => {
  world = await startHomeTabWorld(makeSeed(), ann);
  alerts.clear();
});

afterEach(() => stopHomeTabWorld(world));

const Chat = () => <Text>chat</Text>;
const Details = () => <Text>details</Text>;

/**
 * The ready text must be one that is visible on opening. "general" fits as long as its section is
 * unfolded.
 */
const openTab = () =>
  renderHomeTab(ChannelsScreen, {
    name: 'Channels',
    me: world.me,
    routes: { Chat, Details },
    ready: 'general',
  });

/**
 * Fetches afresh on each call, so it can be repeated inside waitFor until the rows have been
 * written.
 */
const configs = () => database.get<ChannelsConfigModel>(ChannelsConfigModel.table).query().fetch();

describe('ChannelsScreen: the lists', () => {
  it('shows the organization’s sections, then "Projects" with Zeta before alpha; one config per project', async () => {
    await openTab();
    const text = screen.getByTestId(`text-section-${orgProject.id}`);
    const voice = screen.getByTestId(`voice-section-${orgProject.id}`);
    expect(within(text).getByText('MESSAGE CHANNELS')).toBeTruthy();
    expect(within(voice).getByText('VOICE CHANNELS')).toBeTruthy();
    // Text channels by name in character-code order; voice channels apart.
    const names = screen.getAllByText(/^(Dev-Ops|budget 50 kEUR|general|stand-up|board)$/);
    expect(names.map(node => node.props.children)).toEqual([
      'Dev-Ops',
      'budget 50 kEUR',
      'general',
      'board',
      'stand-up',
    ]);
    expect(within(voice).getByTestId('locked-mark')).toBeTruthy();
    expect(screen.getByText('Projects')).toBeTruthy();
    const projects = screen.getAllByText(/^(Zeta|alpha)$/).map(node => node.props.children);
    // "Z" has code 90 and "a" 97, so Zeta comes first here as well.
    expect(projects).toEqual(['Zeta', 'alpha']);
    // The two sections of the organization mounted together made one row.
    await waitFor(async () => expect(await configs()).toHaveLength(3));
    // Both sides are sorted because the order in which the rows were created does not matter.
    const projectIds = (await configs()).map(config => config.projectId).sort();
    expect(projectIds).toEqual([orgProject.id, zeta.id, alpha.id].sort());
  });

  // "dev" finds Dev-Ops regardless of case. "50%" finds a name without a percent sign, and the
  // empty text lists the three text channels again.
  it.each<[string, string[]]>([
    ['dev', ['Dev-Ops']],
    ['50%', ['budget 50 kEUR']],
    ['', ['Dev-Ops', 'budget 50 kEUR', 'general']],
  ])('the search text "%s" lists %j', async (text, listed) => {
    const view = await openTab();
    await act(async () => {
      await view.setSearchText(text);
    });
    await waitFor(() =>
      expect(
        screen.queryAllByText(/^(Dev-Ops|budget 50 kEUR|general)$/).map(n => n.props.children),
      ).toEqual(listed),
    );
  });

  it('a project opens at first, folds, and stays as left after a remount', async () => {
    const first = await openTab();
    await waitFor(() => expect(screen.getByText('zeta-chat')).toBeTruthy());
    // Reads the stored flag of Zeta's single config row. It queries anew each time, so the wait
    // below sees the write once it is done.
    const storedFlag = async () => {
      const [config] = await database
        .get<ChannelsConfigModel>(ChannelsConfigModel.table)
        .query(Q.where('project_id', zeta.id))
        .fetch();
      return config.expanded;
    };
    fireEvent.press(screen.getByTestId(`project-toggle-${zeta.id}`));
    await waitFor(() => expect(screen.queryByText('zeta-chat')).toBeNull());
    // The screen and the stored flag are awaited separately. The flag has to be written before the
    // unmount, as the second drawing starts from what was stored.
    await waitFor(async () => expect(await storedFlag()).toBe(false));
    // The organization's text section folds on its own flag.
    fireEvent.press(screen.getByTestId(`text-section-toggle-${orgProject.id}`));
    await waitFor(() => expect(screen.queryByText('general')).toBeNull());
    first.unmount();

    // "general" cannot serve as the ready text now, because its section is folded. stand-up can,
    // since the voice section has not been folded.
    await renderHomeTab(ChannelsScreen, { name: 'Channels', me: world.me, ready: 'stand-up' });
    expect(screen.queryByText('general')).toBeNull();
    expect(screen.queryByText('zeta-chat')).toBeNull();
    // With the text section folded, its header has to tell of the 5 unread messages in general.
    expect(screen.getByTestId('section-unread-dot')).toBeTruthy();
  });

  it('shows unread dots, the badge and the mention mark; a tap clears the count, then opens the chat', async () => {
    const view = await openTab();
    const row = screen.getByTestId(`text-channel-${general.id}`);
    expect(within(row).getByText('5')).toBeTruthy();
    expect(within(row).getByTestId('mention-mark')).toBeTruthy();
    // Zeta's dot tells of the 2 unread messages of its channel.
    const zetaRow = screen.getByTestId(`project-${zeta.id}`);
    expect(within(zetaRow).getByTestId('project-unread-dot')).toBeTruthy();

    fireEvent.press(row);
    await waitFor(() => expect(screen.getByText('chat')).toBeTruthy());
    // Read without waiting: the count is cleared before the chat opens, so it must already be 0
    // once "chat" is on screen.
    const stored = await localRows('recent_chats');
    expect(stored.get(`recents_${annProfile.id}_group_${general.id}`)?.not_read_count).toBe(0);
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      contactId: general.id,
      isGroup: true,
    });
  });
});

const PUSH = 'POST /module/chat/mobile/sync';
// While a sheet slides, Jest runs its animation frames on real timers.
const SLOW = { timeout: 45000 };
const DELETE_ROUTE = 'DELETE /module/chat/group/delete/:groupId';
const MUTE_ROUTE = 'PUT /module/chat/group/config/:groupId';
/**
 * Compared with the alert's title as a whole, so it has to match the app's text to the letter.
 */
const REFUSED = "Only the project's admins can change this channel.";

/**
 * The async act also flushes what the handler starts, but the sheet may still take a moment, so
 * callers wait for its content.
 */
async function longPress(testID: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'longPress');
  });
}

/** Makes the phone believe, as a pull would have left it, that Ann administers the project. */
async function believeAdmin(projectId: string) {
  // Expects Ann's membership row to be on the phone already; without it member would be undefined
  // and the update below would throw.
  const [member] = await database
    .get<ProjectMember>('project_member')
    .query(Q.where('project_id', projectId), Q.where('profile_id', annProfile.id))
    .fetch();
  await database.write(async () => {
    // prepareUpdate marks the row as updated and notes the changed column, which would push the
    // false admin flag at the next sync. Setting both fields back before the batch keeps the
    // change on the phone only.
    const prepared = member.prepareUpdate(row => {
      row.isAdmin = true;
    });
    prepared._raw._status = 'synced';
    prepared._raw._changed = '';
    await database.batch(prepared);
  });
}

/**
 * Deleted rows are included, so a test can read the deleted flag of a group instead of finding
 * nothing.
 */
const serverGroup = (id: string) =>
  world.harness.server.rows('groups', { includeDeleted: true }).find(row => row.id === id);

/**
 * Gathers the group ids deleted by all the pushes logged so far. A push without a groups part adds
 * nothing.
 */
const pushedGroupDeletions = () =>
  world.harness.server.requests
    .of(PUSH)
    .flatMap(request => (request.json as { groups?: { deleted: string[] } }).groups?.deleted ?? []);

describe('ChannelsScreen: a channel’s options', () => {
  it('a member is offered Mute and Details; an admin’s voice channel offers Unlock, which pushes locked null', async () => {
    await believeAdmin(orgProject.id);
    await openTab();
    await longPress(`text-channel-${devOps.id}`);
    await waitFor(() => expect(screen.getByTestId('channel-options')).toBeTruthy());
    // Looks the sheet up again on each call, because the next long press replaces its content. The
    // first text is the channel's name, the others are the options in order.
    const texts = () =>
      within(screen.getByTestId('channel-options'))
        .queryAllByText(/.+/)
        .map(node => node.props.children);
    expect(texts()).toEqual(['Dev-Ops', 'Edit Channel', 'Mute Channel', 'Details', 'Delete']);

    // The sheet's test id is the same for each channel, so only the changed texts show that the
    // board's options have replaced those of Dev-Ops.
    await longPress(`voice-channel-${board.id}`);
    await waitFor(() =>
      expect(texts()).toEqual(['board', 'Edit Channel', 'Details', 'Unlock Channel', 'Delete']),
    );
    // Ann administers Zeta on the server too: her unlock of its room is pushed and kept.
    await longPress(`voice-channel-${zetaRoom.id}`);
    // Waits for the title before pressing: the board's sheet also has "Unlock Channel", and
    // pressing too early would unlock the wrong channel.
    await waitFor(() => expect(texts()[0]).toBe('zeta-room'));
    await act(async () => {
      fireEvent.press(screen.getByText('Unlock Channel'));
    });
    const room = screen.getByTestId(`voice-channel-${zetaRoom.id}`);
    await waitFor(() => expect(within(room).getByTestId('mic-mark')).toBeTruthy(), SLOW);
    // The row changes on the phone first. Settling lets the push finish before the server's value
    // is read.
    await syncsSettled();
    await waitFor(() => expect(serverGroup(zetaRoom.id)?.data.locked).toBeNull());
  });

  it('pinning a project moves it up and its next sheet offers Unpin', async () => {
    await openTab();
    const names = new Map([
      [`project-${zeta.id}`, 'Zeta'],
      [`project-${alpha.id}`, 'alpha'],
    ]);
    // Lists the projects in drawing order. Only host nodes have a string as their type, so a row
    // is not counted again through the components that pass its test id down.
    const order = () =>
      screen.UNSAFE_root.findAll(
        node => typeof node.type === 'string' && names.has(node.props.testID as string),
      ).map(node => names.get(node.props.testID as string));
    expect(order()).toEqual(['Zeta', 'alpha']);
    await longPress(`project-toggle-${alpha.id}`);
    await waitFor(() => expect(screen.getByText('Pin Chat')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByText('Pin Chat'));
    });
    await waitFor(() => expect(order()).toEqual(['alpha', 'Zeta']), SLOW);
    await longPress(`project-toggle-${alpha.id}`);
    await waitFor(() => expect(screen.getByText('Unpin Chat')).toBeTruthy());
    await syncsSettled();
    // The pin is kept in a recent_chats row whose id contains "project" where a channel's has
    // "group". If the row is missing, Number(undefined) is NaN and the check below fails.
    const pushed = world.harness.server
      .rows('recent_chats')
      .find(row => row.id === `recents_${annProfile.id}_project_${alpha.id}`);
    expect(Number(pushed?.data.pin_priority)).toBeGreaterThan(0);
  });

  it('a member who is no admin sees Mute and Details only', async () => {
    // believeAdmin is left out on purpose here: the same channel shows Edit and Delete in the
    // admin test above.
    await openTab();
    await longPress(`text-channel-${devOps.id}`);
    await waitFor(() => expect(screen.getByTestId('channel-options')).toBeTruthy());
    const sheet = within(screen.getByTestId('channel-options'));
    expect(sheet.queryAllByText(/.+/).map(node => node.props.children)).toEqual([
      'Dev-Ops',
      'Mute Channel',
      'Details',
    ]);
  });

  // A dropped request keeps the change on the phone and shows no alert, whereas a 403 takes it
  // back and shows one.
  it.each<[string, FaultSpec | undefined, { muted: boolean; alert: boolean }]>([
    ['the server answering', undefined, { muted: true, alert: false }],
    ['no answer', { route: MUTE_ROUTE, kind: 'drop' }, { muted: true, alert: false }],
    ['a refusal', { route: MUTE_ROUTE, kind: 'fail', status: 403 }, { muted: false, alert: true }],
  ])('mute with %s', async (_case, fault, expected) => {
    // The settings row comes from the server with the membership.
    await syncAndWait();
    const pulled = (await localRows('group_member_configs')).get(
      `groupconfig_${devOps.id}_${annProfile.id}`,
    );
    expect(pulled?.muted).toBe(false);
    // The sync above has already pushed. Unless the log is cleared, the later wait for a push
    // would be met before anything was muted.
    world.harness.server.requests.clear();
    if (fault) world.harness.server.faults.next(fault);
    await openTab();
    await longPress(`text-channel-${devOps.id}`);
    await waitFor(() => expect(screen.getByText('Mute Channel')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByText('Mute Channel'));
    });
    // A sync is expected in all three cases, including the dropped and the refused request.
    await waitFor(() => expect(world.harness.server.requests.of(PUSH).length).toBeGreaterThan(0));
    await syncsSettled();
    const stored = (await localRows('group_member_configs')).get(
      `groupconfig_${devOps.id}_${annProfile.id}`,
    );
    expect(stored?.muted).toBe(expected.muted);
    expect(alerts.shown.map(alert => alert.title)).toEqual(expected.alert ? [REFUSED] : []);
  });

  // The refusal needs no fault, because the server itself turns Ann down for Dev-Ops. The limit of
  // 90 seconds leaves room for the 45 that SLOW allows one wait.
  it.each<[string, FaultSpec | undefined, boolean]>([
    ['the server answering', undefined, true],
    ['no answer', { route: DELETE_ROUTE, kind: 'drop' }, true],
    ['a refusal of the non-admin', undefined, false],
  ])(
    'delete with %s',
    async (title, fault, leaves) => {
      // The case is recognised by the word "refusal" in its title, so rewording the title would
      // change which channel is deleted.
      const refused = title.includes('refusal');
      const channel = refused ? devOps : zetaChat;
      // Without this the sheet would offer Ann no Delete for Dev-Ops, and the server's refusal
      // could not be reached.
      if (refused) await believeAdmin(orgProject.id);
      if (fault) world.harness.server.faults.next(fault);
      await openTab();
      await longPress(`text-channel-${channel.id}`);
      await waitFor(() => expect(screen.getByText('Delete')).toBeTruthy());
      await act(async () => {
        fireEvent.press(screen.getByText('Delete'));
      });
      await waitFor(() => expect(screen.getByTestId('delete-channel')).toBeTruthy(), {
        timeout: 3000,
      });
      expect(screen.getByText(`Are you sure to delete “${channel.name}” channel?`)).toBeTruthy();
      await act(async () => {
        // Searches within the confirmation only, as the options sheet has a "Delete" of its own.
        fireEvent.press(within(screen.getByTestId('delete-channel')).getByText('Delete'));
      });
      // When the deletion stands, the row's disappearance is the sign to go on; when it is
      // refused, the row stays, so the alert is the sign.
      if (leaves) {
        await waitFor(
          () => expect(screen.queryByTestId(`text-channel-${channel.id}`)).toBeNull(),
          SLOW,
        );
      } else {
        await waitFor(
          () => expect(alerts.shown.map(alert => alert.title)).toEqual([REFUSED]),
          SLOW,
        );
      }
      await syncsSettled();
      // Reads the stored rows directly so that one marked as deleted is still found. An ordinary
      // WatermelonDB query leaves such rows out.
      const local = (await storedRows(database, 'groups')).find(row => row.id === channel.id);
      const syncs = world.harness.server.requests.of(PUSH).length;
      if (fault) {
        // No answer: deleted on the phone, nothing synchronised yet.
        expect(local?._status).toBe('deleted');
        expect(syncs).toBe(0);
      } else if (refused) {
        // After the refusal the row is back to synced, and no push carried its deletion, so the
        // channel stays on the phone, the server and the screen.
        expect(local?._status).toBe('synced');
        expect(syncs).toBeGreaterThan(0);
        expect(pushedGroupDeletions()).toEqual([]);
        expect(serverGroup(channel.id)?.deleted).toBe(false);
        expect(screen.getByTestId(`text-channel-${channel.id}`)).toBeTruthy();
      } else {
        expect(serverGroup(channel.id)?.deleted).toBe(true);
        // Once the server has the deletion, the row is gone from the phone altogether and no
        // longer just marked.
        expect(local).toBeUndefined();
      }
    },
    90000,
  );
});
