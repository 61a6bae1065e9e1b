/*
 * Runs the whole app to check two things RootLayout keeps up to date: the screen views sent to
 * analytics and the `routeRef` that code outside the screens reads. The first group presses
 * through the start screens with one failing analytics call. The second adds a test server with
 * one user, for a start that is already signed in. Each test begins on a fresh phone and stops the
 * app's background work at its end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { randomToken, seedUser, type SeedUser } from '../../server';
import { freshPhone, stopAppWork } from '../../test/app/appRun';
import { renderApp, settle, shows } from '../../test/render/renderApp';
import { startServerHarness, type ServerHarness } from '../../test/server/serverHarness';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { navigate, navigationRef, routeRef } from '@/foundation/navigationRefs';
import { analytics } from '@/platform/analytics/index.node';
import { sync } from '@/services/sync/sync';
import { store } from '@/store/store';

/**
 * Names in the order they were recorded, with repeats kept, so a view sent twice would show up in
 * the comparison.
 */
const screenViews = () =>
  analytics.records
    .filter(record => record.kind === 'screenView')
    .map(record => record.screen_name);

beforeEach(() => freshPhone());
afterEach(() => act(() => stopAppWork()));

describe('screen views', () => {
  it('are sent for a new focused name only, and a failed one is sent again', async () => {
    await renderApp();
    await shows('Let’s Start');
    // The first screen is not counted: `onReady` stores its name as the last one without sending
    // it.
    expect(screenViews()).toEqual([]);

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Makes exactly the next screen view fail, which is the one for the permission screen opened
    // below.
    analytics.failNextScreenViews(1);
    fireEvent.press(screen.getByText('Let’s Start'));
    await shows('Active Notifications');
    // An empty async `act` lets pending promises settle, so the rejected call has reached its
    // `catch` before the checks.
    await act(async () => {});
    expect(screenViews()).toEqual([]);
    expect(log).toHaveBeenCalledWith('The screen view was not logged', expect.any(String));
    log.mockRestore();

    // A change that keeps the focused name: sent now, as the last recorded name is still "Start".
    act(() => navigationRef.setParams({ seen: true } as never));
    await waitFor(() => expect(screenViews()).toEqual(['PERMISSION_PUSH_NOTIFICATION']));
    // The state changes once more, but the name now equals the last recorded one, so
    // `onStateChange` returns before sending.
    act(() => navigationRef.setParams({ seen: false } as never));
    await act(async () => {});
    expect(screenViews()).toEqual(['PERMISSION_PUSH_NOTIFICATION']);

    fireEvent.press(screen.getByText('No, thanks'));
    await shows('Welcome Kovira Chat');
    await waitFor(() =>
      expect(screenViews()).toEqual(['PERMISSION_PUSH_NOTIFICATION', 'LoginWithEmail']),
    );
  });
});

describe('routeRef', () => {
  let harness: ServerHarness;
  let ann: SeedUser;

  beforeEach(async () => {
    ann = seedUser({ password: randomToken(), profiles: [{ name: 'Ann' }] });
    harness = await startServerHarness({ users: [ann] });
  });
  // The app's work stops before the server closes, so no late request or socket meets a closed
  // server.
  afterEach(async () => {
    await act(() => stopAppWork());
    await harness.close();
  });

  it('holds the focused leaf with its place in its own, nested navigator', async () => {
    await renderApp();
    await shows('Let’s Start');
    // `toMatchObject` leaves the params out of the comparison. The index is the place in the
    // nested start navigator: 0 here and 1 once the permission screen lies on top.
    expect(routeRef.current).toMatchObject({ name: 'Start', index: 0 });
    expect(store.getState().app.appMounted).toBe(true);

    fireEvent.press(screen.getByText('Let’s Start'));
    await shows('Active Notifications');
    expect(routeRef.current).toMatchObject({ name: 'PERMISSION_PUSH_NOTIFICATION', index: 1 });

    // Unmounting runs the cleanup of RootLayout's effect, which sets the flag back.
    screen.unmount();
    expect(store.getState().app.appMounted).toBe(false);
  });

  it('follows navigation from outside the screens inside the signed-in stack', async () => {
    const token = ann.profiles[0].accessToken;
    // Credentials and a first pull are in place before the render, so the app opens directly on
    // the signed-in stack.
    await SharedStorage.setItem(SharedStorageKeys.USER_ID, ann.id);
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, token);
    await sync(token)();
    await renderApp();
    await shows('Recent');
    // Waits for the socket as well, so the navigation below happens in an app that has finished
    // starting.
    await settle(() => store.getState().app.wsConnected);

    // Called from the test and not from a component, as a notification handler would do it. The
    // new route lies above the stack's first screen, hence index 1.
    act(() => navigate('ABOUT', { from: 'outside' }));
    await waitFor(() =>
      expect(routeRef.current).toEqual({ name: 'ABOUT', params: { from: 'outside' }, index: 1 }),
    );
  });
});
