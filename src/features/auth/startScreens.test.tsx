/*
 * Runs the whole app from its start through the welcome and notification screens to the sign-in
 * stack, and checks what each choice asks, stores and reports. `toPermissionScreen` takes the
 * shared path, and each test then presses one of the two answers. Push and analytics are in-memory
 * doubles whose module state outlives a test, so the setup has to come before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshPhone, stopAppWork } from '../../../test/app/appRun';
import { renderApp, shows } from '../../../test/render/renderApp';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { analytics } from '@/platform/analytics/index.node';
import { pushNotifications } from '@/platform/push/index.node';

const SIGN_IN = 'Welcome Kovira Chat';

beforeEach(async () => {
  await freshPhone();
  pushNotifications.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The app's work is stopped before the mocks are restored, so late log calls still meet the
// silenced console.
afterEach(async () => {
  await act(() => stopAppWork());
  jest.restoreAllMocks();
});

const events = () =>
  analytics.records.filter(record => record.kind === 'event').map(record => record.name);

async function toPermissionScreen(): Promise<void> {
  await renderApp();
  await shows('Let’s Start');
  expect(screen.getByText('Pure Productivity')).toBeTruthy();
  fireEvent.press(screen.getByText('Let’s Start'));
  await shows('Active Notifications');
}

describe('start screens', () => {
  it('"Accept" opens the sign-in stack only once the permission prompt is answered', async () => {
    // Must be set before the press, or the request would be answered without waiting for
    // `answerPermission`.
    pushNotifications.holdPermission = true;
    await toPermissionScreen();
    // Checked before the press: the three channels do not depend on accepting.
    expect(pushNotifications.channels.size).toBe(3);
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(pushNotifications.permissionRequests).toBe(1));
    // Real time passes here so that a navigation that did not wait for the answer would show up in
    // the next check.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(screen.queryByText(SIGN_IN)).toBeNull();

    act(() => pushNotifications.answerPermission());
    await shows(SIGN_IN);
    expect(events()).toEqual(['home_start_button', 'home_notifications_accept']);
    expect(await SharedStorage.getItem(SharedStorageKeys.COMPLETED_WIZARD)).toBe('true');
  });

  it('"No, thanks" asks for nothing and keeps a stored "completedWizard"', async () => {
    await toPermissionScreen();
    // Stored after the start, as by an earlier run: it takes effect at the next start only.
    await SharedStorage.setItem(SharedStorageKeys.COMPLETED_WIZARD, 'earlier');
    // Spied on after the test's own write, which would otherwise count as the app's.
    const written = jest.spyOn(SharedStorage, 'setItem');
    fireEvent.press(screen.getByText('No, thanks'));
    await shows(SIGN_IN);
    expect(pushNotifications.permissionRequests).toBe(0);
    expect(pushNotifications.channels.size).toBe(3);
    expect(written).not.toHaveBeenCalledWith(SharedStorageKeys.COMPLETED_WIZARD, expect.anything());
    // A value other than `true` makes an overwrite visible. In the test below nothing is stored
    // beforehand, and the same button does write `true`.
    expect(await SharedStorage.getItem(SharedStorageKeys.COMPLETED_WIZARD)).toBe('earlier');
    expect(events()).toEqual(['home_start_button', 'home_notification_deny']);
  });

  it('a failing analytics call does not hold up a press', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(analytics, 'logEvent').mockRejectedValue(new Error('analytics down'));
    await toPermissionScreen();
    fireEvent.press(screen.getByText('No, thanks'));
    await shows(SIGN_IN);
    expect(await SharedStorage.getItem(SharedStorageKeys.COMPLETED_WIZARD)).toBe('true');
  });
});
