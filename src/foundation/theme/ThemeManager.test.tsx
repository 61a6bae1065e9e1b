// The system appearance comes from the phone's native Appearance module; here a stand-in plays
// the phone's part, and the toolkit's own Appearance and useColorScheme (unmocked) run for real.
jest.unmock('react-native/Libraries/Utilities/useColorScheme');
// Jest hoists this call above the imports, so the phone's state is built inside the factory. Tests
// reach that same object later through `jest.requireMock`.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppearance', () => {
  const phone = {
    scheme: 'light' as string | null,
    getColorScheme: () => phone.scheme,
    setColorScheme: (scheme: string) => {
      phone.scheme = scheme;
    },
    // These hooks carry no events; changes travel through `DeviceEventEmitter` in `systemTurns`.
    addListener: () => {},
    removeListeners: () => {},
  };
  return { __esModule: true, default: phone };
});

import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, render, waitFor } from '@testing-library/react-native';

import {
  createSharedStorage,
  SharedStorageKeys,
  type KeyValueStorage,
} from '@/database/SharedStorage';
import { createMemorySecureStorage } from '@/platform/secureStorage';
import {
  createTestDatabase,
  makeTempDatabaseFolder,
  openFileTestDatabase,
} from '../../../test/database/database';
import { getTheme } from './themeColors';
import {
  AvailablesTheme,
  effectiveMode,
  toggledMode,
  toSystemScheme,
  USER_THEME_KEY,
} from './themeMode';
import {
  ThemeManager,
  useTheme,
  withTheme,
  type ThemeContextValue,
  type ThemeModeStore,
} from './ThemeManager';

type PhoneAppearance = { scheme: string | null };

/** The phone changes its appearance and tells the app, as its native side does. */
function systemTurns(scheme: 'light' | 'dark' | 'unspecified'): void {
  const phone = jest.requireMock(
    'react-native/src/private/specs_DEPRECATED/modules/NativeAppearance',
  ).default as PhoneAppearance;
  // Set before the event goes out, so a direct read of the module and the event payload agree.
  phone.scheme = scheme;
  // Changing the field alone would not re-render a mounted `useColorScheme`; this event is what
  // notifies it.
  DeviceEventEmitter.emit('appearanceChanged', { colorScheme: scheme });
}

/**
 * Renders a manager around a probe that records the context value of each of its renders.
 * `seen[0]` is therefore the value before the store has answered, and `latest()` looks up the
 * newest entry at the moment it is called.
 */
function show(store: ThemeModeStore) {
  const seen: ThemeContextValue[] = [];
  function Probe() {
    seen.push(useTheme());
    return null;
  }
  const view = render(
    <ThemeManager store={store}>
      <Probe />
    </ThemeManager>,
  );
  return { seen, latest: () => seen[seen.length - 1], view };
}

/**
 * Tests that expect nothing stored rely on each call giving an empty storage.
 */
function freshStorage(): KeyValueStorage {
  return createSharedStorage(createTestDatabase(), createMemorySecureStorage());
}

/**
 * An empty async `act` lets pending promise callbacks run and their state updates flush. It serves
 * where the expected end state equals the start, so that waiting for a change would prove nothing.
 */
const settle = () => act(async () => {});

let warn: jest.SpyInstance;
beforeEach(() => {
  // The phone object outlives a single test, so the scheme left by the previous one is reset here.
  systemTurns('light');
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('mode rules', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['unspecified', 'no-preference'],
    [null, 'no-preference'],
    [undefined, 'no-preference'],
  ])('reads the system report %j as %j', (report, scheme) => {
    expect(toSystemScheme(report)).toBe(scheme);
  });

  // An explicit selection ignores the system; only "system" looks at the scheme, and there a
  // missing preference draws dark.
  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'no-preference', 'dark'],
  ] as const)('draws selection %j under system %j as %j', (selected, scheme, mode) => {
    expect(effectiveMode(selected, scheme)).toBe(mode);
  });

  // Toggling never leads back to "system". From "system" it goes to light even if light is already
  // drawn, so that first toggle may change nothing on screen.
  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
    ['system', 'light'],
  ] as const)('toggles %j to %j', (from, to) => {
    expect(toggledMode(from)).toBe(to);
  });

  it('keeps the mode under the storage key of the theme', () => {
    // The manager reads and writes with one constant while these tests seed with the other; if
    // they differed, a stored choice would not be found.
    expect(USER_THEME_KEY).toBe(SharedStorageKeys.USER_THEME);
  });
});

describe('ThemeManager', () => {
  it('starts dark, takes the system mode when nothing is stored, then stops following it', async () => {
    const { seen, latest } = show(freshStorage());
    expect(seen[0].mode).toBe('dark');
    expect(seen[0].theme).toEqual(getTheme('dark'));

    await waitFor(() => expect(latest().mode).toBe('light'));
    // The selection becomes a fixed "light", not "system", which is why the later turn to dark has
    // no effect.
    expect(latest().selectedMode).toBe('light');
    expect(latest().theme).toEqual(getTheme('light'));

    act(() => systemTurns('dark'));
    expect(latest().mode).toBe('light');
  });

  it('turns dark when nothing is stored and the system has no preference', async () => {
    // Must come before `show`, because the manager keeps the scheme of its first render for this
    // fallback.
    systemTurns('unspecified');
    const { latest } = show(freshStorage());
    await settle();
    expect(latest().selectedMode).toBe('dark');
    expect(latest().mode).toBe('dark');
  });

  it('follows every change of the system with the stored mode "system"', async () => {
    const storage = freshStorage();
    // Seeded before rendering, since the manager reads the store only once, after mounting.
    await storage.setItem(SharedStorageKeys.USER_THEME, 'system');
    const { latest } = show(storage);
    await waitFor(() => expect(latest().selectedMode).toBe('system'));
    expect(latest().mode).toBe('light');

    act(() => systemTurns('dark'));
    expect(latest().mode).toBe('dark');
    expect(latest().theme.primaryBackground).toBe('rgba(0,0,0, 1)');

    act(() => systemTurns('light'));
    expect(latest().theme.primaryBackground).toBe('rgba(255,255,255, 1)');

    // "unspecified" becomes "no-preference", which the "system" selection draws as dark.
    act(() => systemTurns('unspecified'));
    expect(latest().mode).toBe('dark');
    expect(latest().theme).toEqual(getTheme('dark'));
  });

  it.each(['dark', 'light'] as const)('takes the stored mode %j over the system', async stored => {
    const storage = freshStorage();
    await storage.setItem(SharedStorageKeys.USER_THEME, stored);
    // The system reports the opposite of the stored mode: with light stored it says dark, so
    // ending on light can only come from the store.
    systemTurns(stored === 'dark' ? 'light' : 'dark');
    const { latest } = show(storage);
    await waitFor(() => expect(latest().selectedMode).toBe(stored));
    expect(latest().mode).toBe(stored);
  });

  it('stores the mode set, and the next start comes back to it', async () => {
    // A database on disk lets a second opening of the same path see what the first one wrote.
    const folder = makeTempDatabaseFolder();
    try {
      const first = openFileTestDatabase(folder.dbPath);
      const { latest, view } = show(first.storage);
      // Lets the initial read finish first; its late answer could otherwise replace the mode set
      // below with the system's light.
      await settle();

      // `act` awaits the returned promise, so both the write and the selection are done before the
      // checks.
      await act(() => latest().setTheme!(AvailablesTheme.system));
      expect(latest().selectedMode).toBe('system');
      expect(latest().mode).toBe('light');
      expect(await first.storage.getItem(SharedStorageKeys.USER_THEME)).toBe('system');
      view.unmount();

      systemTurns('dark');
      const next = show(openFileTestDatabase(folder.dbPath).storage);
      expect(next.seen[0].mode).toBe('dark');
      // Dark is also the starting mode, so only the selection "system" proves that the stored
      // choice came back.
      await waitFor(() => expect(next.latest().selectedMode).toBe('system'));
      expect(next.latest().mode).toBe('dark');
    } finally {
      folder.remove();
    }
  });

  it('keeps the selection when storing fails, and the failure reaches the caller', async () => {
    const failure = new Error('disk full');
    const store: ThemeModeStore = {
      // A stored "light" differs from both the dark start and the mode set below, so a selection
      // that moved despite the failed write would show.
      getItem: async () => 'light',
      setItem: () => Promise.reject(failure),
    };
    const { latest } = show(store);
    await settle();
    await act(async () => {
      // `toBe` checks identity: the caller gets the store's own error, not a wrapped one. The
      // rejected write ends `setTheme` before it reaches the selection.
      await expect(latest().setTheme!('dark')).rejects.toBe(failure);
    });
    expect(latest().selectedMode).toBe('light');
  });

  it('stays dark when the stored mode cannot be read', async () => {
    const store: ThemeModeStore = {
      getItem: () => Promise.reject(new Error('locked')),
      setItem: async () => {},
    };
    const { latest } = show(store);
    await settle();
    // The system reports light here, so dark shows that a failed read does not fall back to the
    // system as an empty store does.
    expect(latest().selectedMode).toBe('dark');
    expect(warn).toHaveBeenCalled();
  });

  it('ignores a stored value that is no mode, with a log line', async () => {
    const storage = freshStorage();
    await storage.setItem(SharedStorageKeys.USER_THEME, 'blue');
    const { latest } = show(storage);
    await settle();
    // After the warning, "blue" is treated like an empty store: the selection comes from the
    // system's first report, light.
    expect(latest().selectedMode).toBe('light');
    expect(latest().theme).toEqual(getTheme('light'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('theme mode'), 'blue');
  });

  it('toggles without storing: system gives light, then dark', async () => {
    const storage = freshStorage();
    await storage.setItem(SharedStorageKeys.USER_THEME, 'system');
    const { latest } = show(storage);
    await waitFor(() => expect(latest().selectedMode).toBe('system'));

    await act(() => latest().toggle());
    expect(latest().selectedMode).toBe('light');
    await act(() => latest().toggle());
    expect(latest().selectedMode).toBe('dark');
    // The store still holds "system", so a new start would return to it and drop the toggled mode.
    expect(await storage.getItem(SharedStorageKeys.USER_THEME)).toBe('system');
  });
});

describe('outside a ThemeManager', () => {
  // The context's default value is computed once, when the module loads. Each call therefore loads
  // the module afresh in an isolated registry, after setting the scheme it should find.
  function seenOutside(startScheme: string): ThemeContextValue {
    let value!: ThemeContextValue;
    jest.isolateModules(() => {
      // This is the isolated registry's own phone object, separate from the one `systemTurns`
      // changes, and it must be set before `ThemeManager` is required.
      const phone = require('react-native/src/private/specs_DEPRECATED/modules/NativeAppearance')
        .default as PhoneAppearance;
      phone.scheme = startScheme;
      const { useTheme: useOutside } = require('./ThemeManager') as typeof import('./ThemeManager');
      // The same fresh registry's React and renderer, so they meet the fresh context.
      const IsolatedReact = require('react') as typeof React;
      const renderer = require('react-test-renderer') as {
        act: (work: () => void) => void;
        create: (element: React.ReactElement) => unknown;
      };
      function Probe() {
        value = useOutside();
        return null;
      }
      // `act` flushes the render synchronously, so `value` is assigned before the function returns
      // it.
      renderer.act(() => {
        renderer.create(IsolatedReact.createElement(Probe));
      });
    });
    return value;
  }

  it('gives the system report of start-up, its colours, and no selection', async () => {
    const value = seenOutside('light');
    expect(value.mode).toBe('light');
    expect(value.theme).toEqual(getTheme('light'));
    expect(value.selectedMode).toBeUndefined();
    expect(value.setTheme).toBeUndefined();
    // Without a manager there is no selection to switch, so `toggle` just resolves.
    await expect(value.toggle()).resolves.toBeUndefined();
  });

  it('keeps "no-preference" unmapped, so there are no colours', () => {
    const value = seenOutside('unspecified');
    // The default value skips `effectiveMode`, so the dark fallback used inside a manager does not
    // apply here.
    expect(value.mode).toBe('no-preference');
    expect(Object.values(value.theme).every(colour => colour === undefined)).toBe(true);
  });
});

describe('withTheme', () => {
  // Later entries win, through nested arrays too: red from the first style gives way to green from
  // the second, while padding 1 and margin 3 both survive. Two absent styles give an empty object,
  // not undefined.
  it.each([
    [{ color: 'red', margin: 2 }, { color: 'blue' }, { color: 'blue', margin: 2 }],
    [
      [{ color: 'red' }, { padding: 1 }],
      [{ margin: 3 }, { color: 'green' }],
      { color: 'green', padding: 1, margin: 3 },
    ],
    [undefined, { color: 'blue' }, { color: 'blue' }],
    [{ color: 'red' }, undefined, { color: 'red' }],
    [undefined, undefined, {}],
  ])('merges %j and %j into one flat style', (a, b, merged) => {
    expect(withTheme<object>(a, b)).toEqual(merged);
  });
});
