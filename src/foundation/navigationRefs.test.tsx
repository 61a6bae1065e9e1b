/*
 * Exercises the navigation helpers against a real container and native stack, first without a
 * mounted container and then with one. All tests share the module-level `navigationRef`, so the
 * unmounted group has to come first, and the mounted group also shows that its calls were not
 * queued. Results are read from the container's root state, not from what is drawn, which is why
 * the screens can be blank.
 */
import React from 'react';
import { View } from 'react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import {
  inAppConferenceNotificationRef,
  inAppInvitationVoiceChannelRef,
  inAppMessageNotificationRef,
  navigate,
  navigationRef,
  push,
  reset,
  routeRef,
} from './navigationRefs';

const Stack = createNativeStackNavigator();

const Blank = () => <View />;

/**
 * Attaching `navigationRef` here is what connects the helpers to this stack. "Nowhere" is
 * deliberately not among the routes, as later tests need a name that no navigator knows.
 */
function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Blank} />
        <Stack.Screen name="Chat" component={Blank} />
        <Stack.Screen name="Direct" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Reduces each route to name and parameters, because the state also holds a generated key per
 * route that no expected value could match.
 */
function stackRoutes(): { name: string; params?: object }[] {
  const state = navigationRef.getRootState() as NavigationState;
  return state.routes.map(({ name, params }) =>
    params === undefined ? { name } : { name, params },
  );
}

describe('before the navigation container is mounted', () => {
  it('navigate, push and reset do nothing and raise nothing', () => {
    // An unready container reference reports a dispatched action through `console.error` instead
    // of throwing, so `not.toThrow` alone would not notice a missing readiness check.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      navigate('Chat', { contactId: 'bob' });
      push('Chat', { contactId: 'bob' });
      reset([{ name: 'Home' }, { name: 'Direct' }]);
      reset();
    }).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('leaves the route and banner references empty', () => {
    // `routeRef` is a plain object that starts undefined, while the banner references come from
    // `createRef`, which starts at null.
    expect(routeRef.current).toBeUndefined();
    expect(inAppMessageNotificationRef.current).toBeNull();
    expect(inAppInvitationVoiceChannelRef.current).toBeNull();
    expect(inAppConferenceNotificationRef.current).toBeNull();
  });
});

describe('with the navigation container mounted', () => {
  beforeEach(() => {
    render(<App />);
    expect(navigationRef.isReady()).toBe(true);
  });

  it('a call made before mounting left no trace', () => {
    expect(stackRoutes()).toEqual([{ name: 'Home' }]);
  });

  it('navigate to an open "Chat" reuses it with the new parameters; push adds another', () => {
    act(() => navigate('Chat', { contactId: 'bob', isGroup: false }));
    // The second call omits `isGroup`, and its false survives from the first: parameters are
    // merged into the open route, with `contactId` overwritten and `refresh` added.
    act(() => navigate('Chat', { contactId: 'eve', refresh: true }));
    expect(stackRoutes()).toEqual([
      { name: 'Home' },
      { name: 'Chat', params: { contactId: 'eve', isGroup: false, refresh: true } },
    ]);

    // The pushed route holds only its own parameters; nothing is merged from the "Chat" below it.
    act(() => push('Chat', { contactId: 'dan' }));
    expect(stackRoutes()).toEqual([
      { name: 'Home' },
      { name: 'Chat', params: { contactId: 'eve', isGroup: false, refresh: true } },
      { name: 'Chat', params: { contactId: 'dan' } },
    ]);
  });

  it('navigate to a route lower in the stack goes back to it, dropping the routes above', () => {
    act(() => navigate('Chat', { contactId: 'bob' }));
    act(() => navigate('Direct'));
    // The stack is Home, Chat, Direct at this point. "Direct" is dropped and "Chat" keeps "bob"
    // while gaining `refresh`.
    act(() => navigate('Chat', { refresh: true }));
    expect(stackRoutes()).toEqual([
      { name: 'Home' },
      { name: 'Chat', params: { contactId: 'bob', refresh: true } },
    ]);
  });

  it('an action that no navigator takes changes nothing', () => {
    // In development the container reports an unhandled action through `console.error`, so the
    // output is silenced for this test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => navigate('Direct'));
    act(() => navigate('Nowhere'));
    // One unknown name makes the whole reset fail; "Home" is known, yet the stack is not cut back
    // to it.
    act(() => reset([{ name: 'Home' }, { name: 'Nowhere' }]));
    expect(stackRoutes()).toEqual([{ name: 'Home' }, { name: 'Direct' }]);
    errors.mockRestore();
  });

  it('reset replaces the stack by exactly the given routes, the last focused', () => {
    act(() => push('Chat', { contactId: 'bob' }));
    act(() => reset([{ name: 'Home' }, { name: 'Direct' }]));
    const state = navigationRef.getRootState() as NavigationState;
    expect(stackRoutes()).toEqual([{ name: 'Home' }, { name: 'Direct' }]);
    // The focused index is the list length minus one, here 2 - 1.
    expect(state.index).toBe(1);
  });

  it('reset without routes leaves the single route "Home"', () => {
    act(() => navigate('Direct'));
    act(() => push('Chat', { contactId: 'bob' }));
    act(() => reset());
    expect(stackRoutes()).toEqual([{ name: 'Home' }]);
  });

  it('an empty reset list changes nothing', () => {
    // An empty list is refused with a warning, and the count below tells that refusal from a
    // silent return.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => navigate('Direct'));
    act(() => reset([]));
    expect(stackRoutes()).toEqual([{ name: 'Home' }, { name: 'Direct' }]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
