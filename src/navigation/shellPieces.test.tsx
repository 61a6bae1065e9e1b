/*
 * Checks the pieces around the app's screens: the error boundary, the in-app banner, the queue
 * runners and the useProfile hook. Tests that navigate draw through renderScreen, which supplies a
 * store, and then read the outcome from navigationRef and that store. The banner is driven through
 * its ref under fake timers, and useProfile reads real rows from the database. Timers, spies and
 * routeRef outlive a single test, so they are restored after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Pressable } from 'react-native';

import {
  createUserWithTwoProfiles,
  insertRows,
  profileRow,
  USER_ID,
} from '../../test/database/fixtures';
import { renderScreen } from '../../test/render/renderScreen';
import Text from '@/components/Text';
import { getDatabase } from '@/database/instance';
import { Routes } from '@/foundation/enums';
import { navigationRef, routeRef, type InAppBannerHandle } from '@/foundation/navigationRefs';
import { setDefaultProfile } from '@/store/slices/auth';
import { ErrorBoundary } from './ErrorBoundary';
import { useProfile } from './navigators/hooks/useProfile';
import { InAppBanner } from './navigators/InAppBanner';
import { inAppMessagePressEvent, runDispatchQueue, runNavigationQueue } from './shared/queues';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // routeRef is shared module state that a queue test sets by hand; left in place, it would steer
  // runNavigationQueue in later tests.
  routeRef.current = undefined;
});

describe('ErrorBoundary', () => {
  // Lives outside the component so that a test can switch the failure on or off between two draws.
  let failing = false;
  function Screen() {
    if (failing) {
      throw new Error('drawing failed');
    }
    return <Text>Home screen</Text>;
  }
  // Puts two kinds of failure under one boundary: Screen throws while drawing, the button throws
  // in its press handler.
  function Guarded() {
    return (
      <ErrorBoundary>
        <Screen />
        <Pressable
          onPress={() => {
            throw new Error('press failed');
          }}
        >
          <Text>press</Text>
        </Pressable>
      </ErrorBoundary>
    );
  }

  it('shows the fallback for a failed drawing; "reset" starts the stack afresh, signed in', async () => {
    // React reports a caught drawing error through console.error; the spy keeps that expected
    // noise out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    failing = true;
    const { store } = await renderScreen(Guarded as never, { name: Routes.LOGGED_IN });
    // Gives the store a profile first, so that finding none at the end proves that the reset
    // removed it.
    act(() => store.dispatch(setDefaultProfile({ defaultProfile: { id: 'p1' } } as never)));
    expect(screen.getByText('Oops, something went wrong')).toBeTruthy();
    expect(screen.queryByText('Home screen')).toBeNull();

    // Must come before the press: the reset draws Screen again, and a failure still switched on
    // would bring the fallback straight back.
    failing = false;
    fireEvent.press(screen.getByText('reset'));
    await waitFor(() => expect(screen.getByText('Home screen')).toBeTruthy());
    expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.LOGGED_IN);
    expect(store.getState().auth.defaultProfile).toBeFalsy();
  });

  it('a failing press handler shows no fallback', async () => {
    failing = false;
    await renderScreen(Guarded as never, { name: Routes.LOGGED_IN });
    // React's boundaries catch errors thrown while drawing, not those of event handlers, so this
    // one reaches the caller and the screen stays.
    expect(() => fireEvent.press(screen.getByText('press'))).toThrow('press failed');
    expect(screen.getByText('Home screen')).toBeTruthy();
  });
});

describe('InAppBanner', () => {
  it('hides itself after its duration, counted anew by a second show; reports a tap', () => {
    // Fake timers have to be in place before the banner starts its own, or advancing the clock
    // would not move them.
    jest.useFakeTimers();
    const ref = createRef<InAppBannerHandle>();
    const onPress = jest.fn();
    render(
      <InAppBanner ref={ref} duration={3000} onPress={onPress} testID="banner">
        <Text>news</Text>
      </InAppBanner>,
    );
    expect(screen.queryByText('news')).toBeNull();
    act(() => ref.current!.show());
    act(() => jest.advanceTimersByTime(2000));
    // The first show would end at 3000 ms. This second one comes at 2000 and moves the end to
    // 5000, so the banner is still there at 4500 and gone at 5500.
    act(() => ref.current!.show());
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByText('news')).toBeTruthy();
    fireEvent.press(screen.getByText('news'));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('news')).toBeNull();
  });
});

describe('queues', () => {
  const Shared = () => <Text>sharing</Text>;
  const entry = {
    route: Routes.SELECT_CONTACTS_SHARING,
    payload: { mimeType: 'text/plain', data: 'hi' },
  };

  it('an empty list only empties the queue', async () => {
    const { store } = await renderScreen(Shared as never, { name: Routes.HOME });
    // Spied on before store.dispatch is read on the next line, so the runner receives the
    // recording version.
    const dispatch = jest.spyOn(store, 'dispatch');
    runNavigationQueue(store.dispatch, []);
    expect(dispatch.mock.calls.map(([action]) => (action as { type: string }).type)).toEqual([
      'app/clearNavigationQueue',
    ]);
  });

  // The counts are whole stacks: home, chat and sharing make three when a chat is focused, home
  // and sharing make two otherwise.
  it.each<[string, number]>([
    [Routes.CHAT, 3],
    [Routes.HOME, 2],
  ])('over "%s" the sharing screen makes %i routes', async (focused, count) => {
    const { store } = await renderScreen((() => <Text>first</Text>) as never, {
      name: Routes.HOME,
      routes: { [Routes.CHAT]: Shared, [Routes.SELECT_CONTACTS_SHARING]: Shared },
    });
    if (focused === Routes.CHAT) {
      act(() => navigationRef.navigate(Routes.CHAT));
    }
    // The runner chooses between push and navigate by routeRef, not by the container's state, so
    // the test sets it to match the focused screen.
    routeRef.current = { name: focused, index: 0 };
    act(() => runNavigationQueue(store.dispatch, [entry]));
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.SELECT_CONTACTS_SHARING),
    );
    expect(navigationRef.getRootState()?.routes).toHaveLength(count);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ sharedData: entry.payload });
    expect(store.getState().app.navigationQueue).toEqual([]);
  });

  it('runs only the two named jobs of the dispatch queue, then empties it', async () => {
    const { store } = await renderScreen(Shared as never, { name: Routes.HOME });
    const lines: unknown[] = [];
    jest.spyOn(console, 'log').mockImplementation((...args) => lines.push(args[0]));
    // One name is inherited by every object and the other exists nowhere; both must end in the
    // same log line without any job being run.
    await runDispatchQueue(
      store.dispatch,
      [{ event: 'toString', payload: {} }, { event: 'deleteEverything' }],
      'p1',
    );
    expect(lines).toEqual([
      'A queued event that is no known job was ignored',
      'A queued event that is no known job was ignored',
    ]);
    expect(store.getState().app.dispatchQueue).toEqual([]);
  });

  // The person's row id and profile id differ on purpose: only p9 shows that the profile id was
  // chosen over f1.
  it.each<[string, object, object | undefined]>([
    [
      'a group by its id',
      { isGroup: true, contact: { _id: 'g1', table: 'groups' } },
      { contactId: 'g1', isGroup: true },
    ],
    [
      'a person by profile id',
      { isGroup: false, contact: { _id: 'f1', profileRef: 'p9' } },
      { contactId: 'p9', isGroup: false },
    ],
    ['nothing without contact', { isGroup: false }, undefined],
  ])('a tapped banner opens %s', async (_, message, params) => {
    await renderScreen(Shared as never, { name: Routes.HOME, routes: { [Routes.CHAT]: Shared } });
    act(() => inAppMessagePressEvent(message));
    if (params) {
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual(params));
    } else {
      // Can be read at once, because without a contact the handler returns before it navigates.
      expect(navigationRef.getCurrentRoute()?.name).toBe(Routes.HOME);
    }
  });
});

describe('useProfile', () => {
  function Probe({ userId }: { userId: string }) {
    const { profile } = useProfile(userId);
    return <Text>{profile?.name ?? 'none'}</Text>;
  }

  it('keeps the row while the id is empty, then follows the new user', async () => {
    const db = getDatabase();
    await db.write(() => db.unsafeResetDatabase());
    await createUserWithTwoProfiles(db);
    // A second user's row, so that the change of id at the end has a different name to arrive at.
    await insertRows(db, 'profiles', [profileRow({ user_id: 'user2', name: 'Bo' })]);
    const view = render(<Probe userId={USER_ID} />);
    await waitFor(() => expect(screen.getByText('Ada Public')).toBeTruthy());
    view.rerender(<Probe userId="" />);
    // Read without waiting: the old name must survive the very draw in which the id became empty,
    // with no "none" in between.
    expect(screen.getByText('Ada Public')).toBeTruthy();
    view.rerender(<Probe userId="user2" />);
    await waitFor(() => expect(screen.getByText('Bo')).toBeTruthy());
  });
});
