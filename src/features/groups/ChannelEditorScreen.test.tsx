/** The channel editor over the app's database, a real store and the reference server. */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useEffectEvent, useState, type ReactNode } from 'react';

import { seedGroup, seedProject, seedUser } from '../../../server';
import { localRows, signedInApp, syncNow } from '../../../test/sync/syncClient';
import { renderScreen } from '../../../test/render/renderScreen';
import { SheetHost } from '../../../test/render/sheets';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import Text from '@/components/Text';
import { getDatabase } from '@/database/instance';
import type { GroupModel } from '@/database/models/GroupModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import type { ProjectModel } from '@/database/models/ProjectModel';
import { getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { useAppState } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts/index.node';
import { syncQueue } from '@/services/sync';
import * as sync from '@/services/sync/sync';
import ChannelEditorScreen from './ChannelEditorScreen';

/**
 * The seeds are built once when the module loads and shared by all tests; each test starts its own
 * server from them.
 */
const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const bob = seedUser({ profiles: [{ name: 'Bob' }] });
const [adaId, bobId] = [ada, bob].map(user => user.profiles[0].id);
const project = seedProject({
  name: 'Apollo',
  members: [{ profileId: adaId, isAdmin: true }, bobId],
});
/**
 * Ada is the only admin. The colour is a variable name and the flag is true, so the editing test
 * can tell loaded values from the form's starting ones.
 */
const red = seedGroup({
  name: 'red',
  members: [adaId, bobId],
  admins: [adaId],
  projectRef: project.id,
  color: 'var(--red)',
  columns: { only_admin_can_send: true },
});

let harness: ServerHarness;
let db: Database;
let me: ProfileModel;

// The order matters: the server must run before the sync, the database is emptied before it is
// filled, and the user id and token are stored before the sync starts. The default profile is read
// last because the reset removed the earlier rows. Alerts raised during the setup are cleared so
// that a test sees its own only.
beforeEach(async () => {
  harness = await startServerHarness({ users: [ada, bob], projects: [project], groups: [red] });
  db = getDatabase();
  await db.write(() => db.unsafeResetDatabase());
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, ada.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ada.profiles[0].accessToken);
  await sync.syncAllDatabase();
  await syncQueue.done();
  me = (await getDefaultProfile(ada.id)).defaultProfile as ProfileModel;
  alerts.clear();
});

// The sync queue is drained before the server closes, so that a sync started by a test does not
// run on into a closed server.
afterEach(async () => {
  jest.restoreAllMocks();
  await syncQueue.done();
  await harness.close();
});

/**
 * Holds its children back until the projects and groups are in the app state. The editor looks up
 * its channel once per id among those groups, so mounting it earlier would find no group to load.
 */
function WithLists({ children }: { children: ReactNode }) {
  const app = useAppState();
  const [ready, setReady] = useState(false);
  // As an effect event, the seeding can use the current app state while the effect keeps an empty
  // dependency list and runs once on mount.
  const seed = useEffectEvent(async () => {
    await app.setProjects(await db.get<ProjectModel>('projects').query().fetch());
    await app.setGroups(await db.get<GroupModel>('groups').query().fetch());
    setReady(true);
  });
  useEffect(() => void seed(), []);
  return ready ? <>{children}</> : null;
}

function Editor(props: object) {
  return (
    <SheetHost>
      <WithLists>
        <ChannelEditorScreen {...(props as React.ComponentProps<typeof ChannelEditorScreen>)} />
      </WithLists>
    </SheetHost>
  );
}

function Home() {
  return <Text testID="home">home</Text>;
}

/**
 * Starts on Home and navigates from there, so that going back has a screen to return to. The tests
 * take the reappearing "home" text as the sign that a submit succeeded.
 */
async function openEditor(params: object) {
  const view = await renderScreen(() => <Home />, {
    name: 'Home',
    routes: { NEW_CHANNEL: Editor as never },
    session: { defaultProfile: me },
  });
  act(() => view.navigation.navigate('NEW_CHANNEL', params));
  await waitFor(() => expect(screen.getByTestId('channel-name')).toBeTruthy());
  return view;
}

/**
 * The async act lets the promise work begun by the press settle; work that takes longer is awaited
 * by the tests with waitFor.
 */
const submit = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(label));
  });

describe('creating a channel', () => {
  it("a project admin's text channel reaches a member's channels", async () => {
    const syncs = jest.spyOn(sync, 'databaseSync');
    await openEditor({ projectId: project.id });
    // A name of two spaces does not count as a name, so the press sends no request.
    fireEvent.changeText(screen.getByTestId('channel-name'), '  ');
    await submit('Create Channel');
    expect(harness.server.requests.of('POST /module/chat/group')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('channel-name'), ' launch ');
    await submit('Create Channel');
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
    // The screen goes back without waiting for its sync, so the queue is drained before the new
    // row is looked up in the phone's database.
    await syncQueue.done();
    expect(syncs).toHaveBeenCalledTimes(1);
    // The match includes the outer spaces, which shows that the name is sent exactly as typed.
    const [created] = harness.server.rows('groups').filter(row => row.data.name === ' launch ');
    expect(created.data).toMatchObject({
      has_voice: false,
      project_ref: project.id,
      color: 'rgba(255,255,255, 0.6)',
      only_admin_can_send: false,
    });
    expect((await db.get('groups').find(created.id)).id).toBe(created.id);

    // A second app signed in as Bob, with a database of its own, shows that the channel and its
    // recent chat arrive through the server and not through Ada's local data.
    const bobsPhone = await signedInApp({
      userId: bob.id,
      accessToken: bob.profiles[0].accessToken,
    });
    await syncNow(bobsPhone);
    const recents = [...(await localRows(bobsPhone.database, 'recent_chats')).values()];
    expect(recents.find(row => row.group_id === created.id)).toMatchObject({
      recent_type: 'text',
      project_ref: project.id,
    });
    expect((await localRows(bobsPhone.database, 'groups')).has(created.id)).toBe(true);
  });

  it('refused by the server after the right was withdrawn: the alert, no sync, the input kept', async () => {
    // The right is withdrawn on the server only, after the phone has synchronised. The phone's own
    // check therefore still passes and the request goes out to be refused.
    harness.server.core.store.transaction(() => {
      harness.server.core.store.patch(
        'project_member',
        '',
        `projectmember_${project.id}_${adaId}`,
        {
          is_admin: false,
        },
      );
    });
    const syncs = jest.spyOn(sync, 'databaseSync');
    // With the type given in the parameters there is no choice of type, and a voice channel has no
    // colour square.
    await openEditor({ projectId: project.id, fromRow: 'voice' });
    expect(screen.queryByTestId('color-square')).toBeNull();
    expect(screen.queryByTestId('type-text')).toBeNull();
    fireEvent.changeText(screen.getByTestId('channel-name'), 'Lounge');
    await submit('Create Channel');
    await waitFor(() =>
      expect(alerts.shown.map(shown => shown.title)).toEqual([
        "Only the group's admins can do this.",
      ]),
    );
    // The local check and the server's refusal raise the same alert; one recorded request proves
    // that this one came from the server.
    expect(harness.server.requests.of('POST /module/chat/group')).toHaveLength(1);
    expect(syncs).not.toHaveBeenCalled();
    expect(screen.getByTestId('channel-name').props.value).toBe('Lounge');
    expect(harness.server.rows('groups').map(row => row.data.name)).toEqual(['red']);
  });

  it('a failed request says the channel could not be created', async () => {
    // Status 500 is not the refusal status, so the general message is expected instead of the
    // admin one. The console warning is silenced for this test.
    harness.server.faults.next({ route: 'POST /module/chat/group', kind: 'fail', status: 500 });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openEditor({ projectId: project.id });
    fireEvent.changeText(screen.getByTestId('channel-name'), 'ops');
    await submit('Create Channel');
    await waitFor(() =>
      expect(alerts.shown.map(shown => shown.title)).toEqual(['The channel could not be created.']),
    );
    expect(screen.getByTestId('channel-name').props.value).toBe('ops');
  });
});

describe('editing a channel', () => {
  it('shows a stored "var(--red)" as "#E9787A" and saves it so, with the name as typed', async () => {
    const syncs = jest.spyOn(sync, 'databaseSync');
    // The channel is addressed by the id of Ada's recent chat, not by the group's id; the screen
    // finds the group through that record.
    await openEditor({ channelId: `recents_${adaId}_group_${red.id}`, projectId: project.id });
    await waitFor(() => expect(screen.getByTestId('channel-name').props.value).toBe('red'));
    expect(screen.getByTestId('color-square').props.accessibilityValue).toEqual({
      text: '#E9787A',
    });
    expect(screen.getByTestId('channel-only-admins').props.value).toBe(true);
    fireEvent.changeText(screen.getByTestId('channel-name'), 'crimson ');
    await submit('Edit Channel');
    await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
    // The row is read from the phone's database, where an edit is written. The colour was not
    // touched in the test, yet it is saved in the form it took on loading.
    const group = await db.get<GroupModel>('groups').find(red.id);
    expect([group.name, group.color, group.onlyAdminCanSend]).toEqual([
      'crimson ',
      '#E9787A',
      true,
    ]);
    expect(syncs).toHaveBeenCalledTimes(1);
  });
});
