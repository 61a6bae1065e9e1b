import React from 'react';
import { Q } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  newObjectId,
  seedGroup,
  seedProject,
  seedUser,
  type Seed,
  type SeedGroup,
} from '../../../../server';
import { localRows, signIn, syncAndWait, syncsSettled } from '../../../../test/requestSupport';
import { renderScreen } from '../../../../test/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../../test/serverHarness';
import { SheetHost } from '../../../../test/sheets';
import Text from '../../../components/Text';
import { getDatabase } from '../../../database/instance';
import { ChannelsConfigModel } from '../../../database/models/ChannelsConfigModel';
import type { ProfileModel } from '../../../database/models/ProfileModel';
import { useSearch } from '../../../navigation/contexts';
import { alerts } from '../../../platform/alerts/index.node';
import ChannelsScreen from './ChannelsScreen';

const org = { id: newObjectId(), name: 'Acme' };
const ann = seedUser({
  profiles: [{ name: 'Ann', type: 'organization', organization: org, isDefault: true }],
});
const ben = seedUser({
  profiles: [{ name: 'Ben', type: 'organization', organization: org, isDefault: true }],
});
const [annProfile] = ann.profiles;
const [benProfile] = ben.profiles;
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
const general = seedGroup({ name: 'general', members: both, projectRef: orgProject.id });
const devOps = seedGroup({ name: 'Dev-Ops', members: both, projectRef: orgProject.id });
const budget = seedGroup({ name: 'budget 50 kEUR', members: both, projectRef: orgProject.id });
const standUp = seedGroup({
  name: 'stand-up',
  members: both,
  projectRef: orgProject.id,
  hasVoice: true,
});
const board = seedGroup({
  name: 'board',
  members: both,
  projectRef: orgProject.id,
  hasVoice: true,
  columns: { locked: 'locked' },
});

// Two more projects outside the organization's own, both administered by Ann.
const zeta = seedProject({
  name: 'Zeta',
  members: [{ profileId: annProfile.id, isAdmin: true }, benProfile.id],
});
const alpha = seedProject({
  name: 'alpha',
  members: [{ profileId: annProfile.id, isAdmin: true }],
});
const zetaChat = seedGroup({ name: 'zeta-chat', members: both, projectRef: zeta.id });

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

const makeSeed = (): Seed => ({
  users: [ann, ben],
  projects: [orgProject, zeta, alpha],
  groups: [general, devOps, budget, standUp, board, zetaChat],
  records: [
    unread(general, annProfile.id, 5, `[profile!id=${annProfile.id}] look`),
    unread(zetaChat, annProfile.id, 2),
  ],
});

const database = getDatabase();
let harness: ServerHarness;
let me: ProfileModel;

beforeEach(async () => {
  harness = await startServerHarness(makeSeed());
  await signIn(ann);
  await syncAndWait();
  harness.server.requests.clear();
  me = await database.get<ProfileModel>('profiles').find(annProfile.id);
  alerts.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await syncsSettled();
  await harness.close();
  jest.restoreAllMocks();
});

const search: { set: (text: string) => Promise<void> } = { set: async () => undefined };

function SearchHandle() {
  const { setSearchText } = useSearch();
  search.set = setSearchText;
  return null;
}

function Tab() {
  return (
    <SheetHost>
      <SearchHandle />
      <ChannelsScreen />
    </SheetHost>
  );
}

const Chat = () => <Text>chat</Text>;
const Details = () => <Text>details</Text>;

async function openTab() {
  const view = await renderScreen(Tab as never, {
    name: 'Channels',
    routes: { Chat, Details },
    session: { defaultProfile: me },
  });
  await waitFor(() => expect(screen.getByText('general')).toBeTruthy());
  return view;
}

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
    expect(screen.getByTestId('locked-mark')).toBeTruthy();
    expect(screen.getByText('Projects')).toBeTruthy();
    const projects = screen.getAllByText(/^(Zeta|alpha)$/).map(node => node.props.children);
    expect(projects).toEqual(['Zeta', 'alpha']);
    // The two sections of the organization mounted together made one row.
    await waitFor(async () => expect(await configs()).toHaveLength(3));
    const projectIds = (await configs()).map(config => config.projectId).sort();
    expect(projectIds).toEqual([orgProject.id, zeta.id, alpha.id].sort());
  });

  it.each<[string, string[]]>([
    ['dev', ['Dev-Ops']],
    ['50%', ['budget 50 kEUR']],
    ['', ['Dev-Ops', 'budget 50 kEUR', 'general']],
  ])('the search text "%s" lists %j', async (text, listed) => {
    await openTab();
    await act(async () => {
      await search.set(text);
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
    const storedFlag = async () => {
      const [config] = await database
        .get<ChannelsConfigModel>(ChannelsConfigModel.table)
        .query(Q.where('project_id', zeta.id))
        .fetch();
      return config.expanded;
    };
    fireEvent.press(screen.getByTestId(`project-toggle-${zeta.id}`));
    await waitFor(() => expect(screen.queryByText('zeta-chat')).toBeNull());
    await waitFor(async () => expect(await storedFlag()).toBe(false));
    // The organization's text section folds on its own flag.
    fireEvent.press(screen.getByTestId(`text-section-toggle-${orgProject.id}`));
    await waitFor(() => expect(screen.queryByText('general')).toBeNull());
    first.unmount();

    await renderScreen(Tab as never, { name: 'Channels', session: { defaultProfile: me } });
    await waitFor(() => expect(screen.getByText('stand-up')).toBeTruthy());
    expect(screen.queryByText('general')).toBeNull();
    expect(screen.queryByText('zeta-chat')).toBeNull();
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
    const stored = await localRows('recent_chats');
    expect(stored.get(`recents_${annProfile.id}_group_${general.id}`)?.not_read_count).toBe(0);
    expect(view.navigation.getCurrentRoute()?.params).toEqual({
      contactId: general.id,
      isGroup: true,
    });
  });
});
