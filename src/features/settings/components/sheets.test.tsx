/** The settings sheets over the test database, the theme store and the reference server. */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useRef } from 'react';
import { Linking } from 'react-native';

import { seedUser } from '../../../../server';
import { memoryModeStore } from '../../../../test/render/renderInTheme';
import { renderScreen } from '../../../../test/render/renderScreen';
import { signInPhone } from '../../../../test/app/signedIn';
import { startServerHarness, type ServerHarness } from '../../../../test/server/serverHarness';
import { quietSheetWarnings, runSheet, SheetHost } from '../../../../test/render/sheets';
import type { BottomSheetHandle } from '@/components/kit/useBottomSheet';
import Text from '@/components/Text';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { type ColorMode, type ThemeModeStore, USER_THEME_KEY, useTheme } from '@/foundation/theme';
import { alerts } from '@/platform/alerts/index.node';
import { syncQueue } from '@/services/sync';
import * as sync from '@/services/sync/sync';
import NotificationSettingsSheet from './NotificationSettingsSheet';
import ProfileStatusSheet from './ProfileStatusSheet';
import ThemeSheet from './ThemeSheet';

/**
 * The seed is built once and handed to a new server before each test, so a status changed in one
 * test is set up as "online" again for the next.
 */
const ada = seedUser({ profiles: [{ name: 'Ada', status: 'online' }] });
const TOKEN = ada.profiles[0].accessToken;
const STATUS_ROUTE = 'PUT /module/user/config/';

let harness: ServerHarness;
let db: Database;
let me: ProfileModel;
let noise: { mockRestore(): void };

// The server has to run before the phone signs in to it. Fake timers come last, so the set-up
// itself runs on real ones. nextTick, setImmediate and queueMicrotask stay real because
// asynchronous work in the database and the server would otherwise stall until a test advanced the
// clock.
beforeEach(async () => {
  harness = await startServerHarness({ users: [ada] });
  db = getDatabase();
  me = await signInPhone(ada);
  noise = quietSheetWarnings();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// Real timers return first, so the waits below can finish. The sync queue is drained before the
// server closes; a synchronisation still under way would otherwise lose its server in the middle.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  noise.mockRestore();
  await syncQueue.done();
  await harness.close();
});

/**
 * Prints the drawn mode beside the chosen one, because the two differ in kind: "system" can be
 * chosen, but what is drawn is a concrete theme.
 */
function Mode() {
  const { mode, selectedMode } = useTheme();
  return <Text>{`drawn ${mode}, chosen ${selectedMode}`}</Text>;
}

/**
 * Mounts the three sheets in one host, each opened through its own ref by pressing a text. The
 * sheets stay mounted between openings, so state kept in them outlives a close.
 */
function Sheets() {
  const status = useRef<BottomSheetHandle>(null);
  const theme = useRef<BottomSheetHandle>(null);
  const notifications = useRef<BottomSheetHandle>(null);
  return (
    <SheetHost>
      <Mode />
      <Text onPress={() => status.current?.open()}>open status</Text>
      <Text onPress={() => theme.current?.open()}>open theme</Text>
      <Text onPress={() => notifications.current?.open()}>open notifications</Text>
      <ProfileStatusSheet ref={status} />
      <ThemeSheet ref={theme} />
      <NotificationSettingsSheet ref={notifications} />
    </SheetHost>
  );
}

let modeStore: ThemeModeStore;

/**
 * Each call makes a new in-memory store that starts with the given mode and keeps it in modeStore,
 * where a test can read back what a press has stored.
 */
async function show(mode: ColorMode = 'dark') {
  modeStore = memoryModeStore(mode);
  return renderScreen(Sheets as never, { session: { defaultProfile: me }, modeStore });
}

const open = (which: string) => runSheet(() => fireEvent.press(screen.getByText(`open ${which}`)));
/**
 * Looks the profile up by id in the database, so the assertion covers the record and not merely
 * what the sheet draws.
 */
const storedStatus = async () => (await db.get<ProfileModel>('profiles').find(me.id)).status;
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

describe('ProfileStatusSheet', () => {
  it('stores the status, sends it, synchronises once, then closes', async () => {
    // The spy has no replacement, so the real synchronisation still runs against the test server
    // while its calls are counted.
    const syncs = jest.spyOn(sync, 'databaseSync');
    await show();
    await open('status');
    expect(selected('status-online')).toBe(true);
    expect(selected('status-invisible')).toBe(false);

    await runSheet(() => fireEvent.press(screen.getByText('Invisible')));
    // The row's text disappearing is how the test sees that the sheet has closed.
    await waitFor(() => expect(screen.queryByText('Invisible')).toBeNull());
    expect(harness.server.requests.of(STATUS_ROUTE).map(entry => entry.json)).toEqual([
      { userStatus: 'invisible' },
    ]);
    expect(harness.server.requests.of(STATUS_ROUTE)[0].headers.authorization).toBe(TOKEN);
    expect(await storedStatus()).toBe('invisible');
    // One call with one argument: the token has to be read before synchronising, and a second
    // synchronisation would add another entry here.
    expect(syncs.mock.calls).toEqual([[TOKEN]]);
    expect(alerts.shown).toHaveLength(0);
  });

  it('a refused request puts the previous status back, keeps the sheet open and says so', async () => {
    const syncs = jest.spyOn(sync, 'databaseSync');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fault applies to the next status request, which comes back as a 500 and takes the hook
    // through its inner catch. That path logs a warning, hence the silenced console above.
    harness.server.faults.next({ route: STATUS_ROUTE, kind: 'fail', status: 500 });
    await show();
    await open('status');
    await runSheet(() => fireEvent.press(screen.getByText('Invisible')));
    await waitFor(() =>
      expect(alerts.shown.map(shown => shown.message)).toEqual([
        'Your status could not be changed. Please try again.',
      ]),
    );
    // The new status had already been written before the request went out, so "online" here shows
    // that the previous value was written back.
    expect(await storedStatus()).toBe('online');
    expect(selected('status-online')).toBe(true);
    expect(screen.getByText('Invisible')).toBeTruthy();
    expect(syncs).not.toHaveBeenCalled();
    expect(harness.server.rows('profiles')[0].data.status).toBe('online');
  });

  it('ignores presses while a change runs: record and server end on the first choice', async () => {
    // The 300 ms delay holds the first change open, so the press on "Online" below arrives while
    // it is still running and has to be dropped.
    harness.server.faults.next({ route: STATUS_ROUTE, kind: 'delay', ms: 300 });
    await show();
    await open('status');
    await act(async () => fireEvent.press(screen.getByText('Invisible')));
    await act(async () => fireEvent.press(screen.getByText('Online')));
    await waitFor(() => expect(harness.server.requests.of(STATUS_ROUTE)[0]?.status).toBe(200));
    await act(async () => fireEvent.press(screen.getByText('Online')));
    // A second request would mean that the later press got through and that "online" could
    // overwrite the first choice.
    expect(harness.server.requests.of(STATUS_ROUTE)).toHaveLength(1);
    expect(await storedStatus()).toBe('invisible');
  });

  it('with "offline" marks neither row', async () => {
    // Written straight to the record, because no row of the sheet can set this value.
    await db.write(() => me.update(record => void (record.status = 'offline')));
    await show();
    await open('status');
    expect([selected('status-online'), selected('status-invisible')]).toEqual([false, false]);
  });
});

describe('ThemeSheet', () => {
  // Each case gives the starting mode, the label pressed, the value expected in the store and the
  // text Mode should print. The first one starts at "dark", presses "Light Theme" and expects
  // "light" stored and "drawn light, chosen light" on screen.
  it.each<[ColorMode, string, string, string]>([
    ['dark', 'Light Theme', 'light', 'drawn light, chosen light'],
    ['light', 'Dark Theme', 'dark', 'drawn dark, chosen dark'],
  ])(
    'from %s: %s is stored under "userTheme", drawn and the sheet closed',
    async (mode, label, stored, drawn) => {
      await show(mode);
      await open('theme');
      expect(selected(`theme-${mode}`)).toBe(true);
      await runSheet(() => fireEvent.press(screen.getByText(label)));
      // The third row stands for the sheet as a whole: it is neither the starting mode nor the
      // pressed one, so its absence means the sheet has closed.
      expect(screen.queryByText('System Theme')).toBeNull();
      expect(screen.getByText(drawn)).toBeTruthy();
      expect(await modeStore.getItem(USER_THEME_KEY)).toBe(stored);
    },
  );

  it('marks "system" when that is the stored choice, whatever is drawn', async () => {
    await show();
    await open('theme');
    await runSheet(() => fireEvent.press(screen.getByText('System Theme')));
    // Only the chosen half is matched, since the drawn half depends on what the phone reports.
    expect(screen.getByText(/chosen system/)).toBeTruthy();
    // The choice closed the sheet, so it has to be opened again before its marks can be read.
    await open('theme');
    expect(selected('theme-system')).toBe(true);
    expect(selected('theme-dark')).toBe(false);
  });
});

describe('NotificationSettingsSheet', () => {
  it('keeps the switches as last set while the screen lives, and opens the app settings', async () => {
    // The mock resolves at once, so the test can count the call without leaving for the system's
    // settings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await show();
    await open('notifications');
    expect(screen.getByTestId('switch-system-notifications').props.value).toBe(true);
    await act(async () =>
      fireEvent(screen.getByTestId('switch-system-notifications'), 'valueChange', false),
    );
    expect(screen.getByTestId('switch-system-notifications').props.value).toBe(false);
    // The second switch is still on after the first was turned off, so the two hold separate
    // values.
    expect(screen.getByTestId('switch-in-app-notifications').props.value).toBe(true);
    await runSheet(() => fireEvent.press(screen.getByText('Notification Settings')));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
