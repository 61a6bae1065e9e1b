// The toolkit's jest preset swaps Text and TextInput for mocks; the real ones show what the phone
// receives.
jest.unmock('react-native/Libraries/Text/Text');
// babel-jest lifts these calls above the imports, so they already hold when React Native is first
// loaded.
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

import React from 'react';
import { AppRegistry, LogBox, StyleSheet, type TextStyle } from 'react-native';
import { act, render } from '@testing-library/react-native';

const REPORT_URL = 'https://0123456789abcdef0123456789abcdef@reports.example.test/42';
// Has to be set before the entry is loaded, because `entry.ts` reads its settings while the module
// runs. `afterAll` removes it again.
process.env.KOVIRA_ERROR_REPORT_URL = REPORT_URL;

/**
 * A type-only import is erased, so it gives the module's type without running the entry ahead of
 * `beforeAll`.
 */
type EntryModule = typeof import('./entry');

let ignoreLogs: jest.SpyInstance;
let registered: jest.SpyInstance;
let entry: EntryModule;

// Both spies must exist before the `require`, since the calls they watch happen while the modules
// load. `index` loads the entry itself, and the second `require` returns the same instance from
// Jest's module registry, which makes the identity check on `Entry` meaningful.
beforeAll(() => {
  ignoreLogs = jest.spyOn(LogBox, 'ignoreLogs');
  registered = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Kovira');
  require('../../index');
  entry = require('./entry') as EntryModule;
});

afterAll(() => {
  delete process.env.KOVIRA_ERROR_REPORT_URL;
});

/**
 * Follows the first child of each level down to the first host element, whose type is a string
 * such as a native view's name, and returns the props the platform would get. It suits elements
 * that draw a single chain of components.
 */
function nativeProps(element: React.ReactElement): Record<string, unknown> {
  const { UNSAFE_root, unmount } = render(element);
  let node = UNSAFE_root;
  while (typeof node.type !== 'string') node = node.children[0] as typeof node;
  const props = node.props;
  unmount();
  return props;
}

/** The size a phone draws a text at: its size times the system's font scale, up to its limit. */
function drawnFontSize(props: Record<string, unknown>, systemFontScale: number): number {
  // Without a size in the style, 14 is assumed.
  const size = (StyleSheet.flatten(props.style as TextStyle)?.fontSize ?? 14) as number;
  if (props.allowFontScaling === false) {
    return size;
  }
  // No numeric limit means the system scale applies in full. With size 14, scale 2 and a limit of
  // 1.5 the result is 14 × min(2, 1.5) = 21.
  const limit =
    typeof props.maxFontSizeMultiplier === 'number' ? props.maxFontSizeMultiplier : Infinity;
  return size * Math.min(systemFontScale, limit);
}

describe('loading the entry', () => {
  it('registers the wrapped root component under the app’s name', () => {
    expect(registered).toHaveBeenCalledTimes(1);
    // `registerComponent` gets a function that provides the component, so it is called here to
    // compare what it returns.
    const [name, provide] = registered.mock.calls[0] as [string, () => unknown];
    expect(name).toBe('Kovira');
    expect(provide()).toBe(entry.Entry);
  });

  it('starts error reporting with the configured address and quiets the socket warnings', () => {
    // Required inside the test, after `beforeAll`: an import at the top would load the module
    // before the address is in the environment.
    const { errorReporting } = require('@/platform/errorReporting/index.node');
    expect(errorReporting.started).toBe(true);
    expect(ignoreLogs).toHaveBeenCalledWith(['Unrecognized WebSocket']);
  });

  it('installs the media services as the media access of the database actions', () => {
    const { getMediaAccess } = require('@/database/mediaAccess');
    const { mediaAccess } = require('@/services/media');
    // `toBe` compares identity, so an equal copy of the services would not pass.
    expect(getMediaAccess()).toBe(mediaAccess);
  });

  it('at twice the system font size draws texts at 1.5 times their size and inputs unscaled', () => {
    const { Text } = require('@/components/Text');
    const { TextInput } = require('@/components/TextInput');
    const text = nativeProps(<Text style={{ fontSize: 14 }}>hi</Text>);
    const input = nativeProps(<TextInput style={{ fontSize: 14 }} />);

    expect(drawnFontSize(text, 2)).toBe(21);
    expect(drawnFontSize(input, 2)).toBe(14);
    // The test passes a size alone, so this family must come from the app's text defaults.
    expect(StyleSheet.flatten(text.style as TextStyle).fontFamily).toBe('NotoSans-Regular');
  });
});

describe('the root component', () => {
  it('gives every record made without an id a new object id', async () => {
    const { getDatabase } = require('@/database/instance');
    const { Entry } = entry;
    // Mounting matters here: Root sets the id generator in its first render, and before that
    // WatermelonDB would use its own.
    const view = render(<Entry />);
    await act(async () => {});
    const database = getDatabase();
    const made: string[] = [];
    await database.write(async () => {
      for (let i = 0; i < 3; i += 1) {
        // The builder sets nothing, so the id can come only from the generator.
        const record = await database.get('tasks').create(() => undefined);
        made.push(record.id);
      }
    });
    expect(made.every(id => /^[0-9a-f]{24}$/.test(id))).toBe(true);
    // A set drops duplicates, so a size of 3 means that the three ids differ.
    expect(new Set(made).size).toBe(3);
    view.unmount();
    const { stopAppWork } = require('../../test/app/appRun');
    await stopAppWork();
  });
});
