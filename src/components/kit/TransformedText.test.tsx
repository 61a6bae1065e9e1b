/*
 * Checks how message text is cut into pieces, styled and made pressable. The first group renders
 * the component alone and reads its child texts: mention tokens, typed names, links, phone
 * numbers, e-mail addresses and search hits. The second puts it on the "Home" screen of a real
 * navigation stack, with friend records from a test database and a stored access token, then
 * presses pieces and looks at the current route, the in-app browser's pages and the mocked Linking
 * calls. Presses lead to asynchronous work, so settle() has to run between a press and its checks.
 */
import React from 'react';
import { Linking, StyleSheet, View, type TextStyle } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Database } from '@nozbe/watermelondb';

import { createTestDatabase } from '../../../test/database/database';
import {
  createUserWithTwoProfiles,
  DEFAULT_PROFILE_ID,
  insertRows,
} from '../../../test/database/fixtures';
import { renderInTheme } from '../../../test/render/renderInTheme';
import { colour, MODE_COLOURS } from '../../../test/render/themeColours';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import type { FriendModel } from '@/database/models/FriendModel';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { navigationRef } from '@/foundation/navigationRefs';
import { configureServerConfig } from '@/foundation/serverConfig';
import { getSettings } from '@/foundation/settings';
import { getTheme, type ColorMode } from '@/foundation/theme';
import { inAppBrowser } from '@/platform/inAppBrowser/index.node';
import TransformedText, { MentionstypesEnum, type TransformedTextProps } from './TransformedText';

/** A drawn element, as the queries give it. */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const ANN = 'prof00000000000000000a11';
const TASK = '65a0000000000000000000a1';
/**
 * Holds a slash and a plus so that escaping shows in the page address, where it must appear as
 * secret%2Ftoken%2B1.
 */
const ACCESS_TOKEN = 'secret/token+1';
const MODES: ColorMode[] = ['dark', 'light'];

/**
 * The casts change the type alone; they rely on the test setup having replaced these Linking
 * methods with jest mocks.
 */
const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

/**
 * flatten gives undefined for a missing style, so the fallback lets a test read a key of an
 * unstyled piece without throwing.
 */
const styleOf = (element: ReactTestInstance): TextStyle =>
  StyleSheet.flatten(element.props.style) ?? {};
/** The drawn piece with exactly this text (the innermost text that has it). */
const pieceOf = (text: string): ReactTestInstance => {
  // getAllByText throws when nothing matches, so a missing piece fails the test here rather than
  // at a later check.
  const found = screen.getAllByText(text);
  return found[found.length - 1];
};
/** The outer text that holds every piece. */
const whole = () => screen.root;
/** Lets pending promise callbacks run. */
const settle = () => act(async () => {});

let logs: jest.SpyInstance[];
beforeEach(() => {
  // The spies keep the console quiet and record its calls, which logged() turns into lines to
  // search.
  logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map(level =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
  // Pages and availability are state shared between tests, as one of them switches the in-app
  // browser off.
  inAppBrowser.reset();
  openURL.mockReset();
  // mockReset also drops the answer set by an earlier test, such as the false for an address
  // nothing can open, so the default of true has to be given again.
  canOpenURL.mockReset().mockResolvedValue(true);
});
afterEach(() => logs.forEach(spy => spy.mockRestore()));
const logged = () => logs.flatMap(spy => spy.mock.calls).map(args => args.map(String).join(' '));

describe('TransformedText drawing', () => {
  const friends = [{ profileRef: ANN, name: ' Ann Lee ' }];

  // The profile token is followed directly by "see", so the space between them comes from the
  // mention piece. The listed task becomes "#12 Fix login"; the id "gone" matches no listed task
  // and leaves "# ".
  it('draws the pieces in text order, the tokens replaced', async () => {
    await renderInTheme(
      <TransformedText
        mentionFriends={friends}
        taskMentions={[{ _id: TASK, taskNumber: 12, title: 'Fix login' }]}
      >
        {`Hi [profile!id=${ANN}]see [task!id=${TASK}] and [task!id=gone] ok`}
      </TransformedText>,
    );
    expect((whole().children as ReactTestInstance[]).map(child => child.props.children)).toEqual([
      'Hi ',
      '@Ann Lee ',
      'see ',
      '#12 Fix login',
      ' and ',
      '# ',
      ' ok',
    ]);
  });

  it('draws nothing for the token of someone unknown, and the text closes up', async () => {
    await renderInTheme(
      <TransformedText mentionFriends={friends}>{'a[profile!id=nobody]b'}</TransformedText>,
    );
    // Exactly two children: the unknown mention leaves no empty piece between them.
    expect((whole().children as ReactTestInstance[]).map(child => child.props.children)).toEqual([
      'a',
      'b',
    ]);
  });

  it('draws an empty text for no content', async () => {
    await renderInTheme(<TransformedText>{undefined}</TransformedText>);
    expect(whole().children).toEqual([]);
  });

  it('turns font scaling off for the whole text and every piece, and cuts it to numberOfLines', async () => {
    await renderInTheme(
      <TransformedText mentionFriends={friends} numberOfLines={1}>
        {`[profile!id=${ANN}]and a long message that goes on https://example.com`}
      </TransformedText>,
    );
    expect(whole().props).toMatchObject({ numberOfLines: 1, allowFontScaling: false });
    // The flag is checked on each child as well as on the outer text, so one kind of piece that
    // forgets it fails the test.
    for (const child of whole().children as ReactTestInstance[]) {
      expect(child.props.allowFontScaling).toBe(false);
    }
  });

  describe.each(MODES)('in the %s theme', mode => {
    const theme = getTheme(mode);
    const base: TextStyle = { fontSize: 15, color: '#777777' };

    // One text holds each kind of piece, so the tests below also show that neighbouring kinds
    // don't take over each other's style.
    beforeEach(async () => {
      await renderInTheme(
        <TransformedText style={base} mentionFriends={friends} searchText="note">
          {`[profile!id=${ANN}]@ann lee https://example.com +55 11 91234-5678 ann@example.com note plain`}
        </TransformedText>,
        { mode },
      );
    });

    it('colours mention tokens and typed member names as links, over the base style', () => {
      // The first comes from the token and shows the friend's stored name; the second is typed in
      // the message, matches the name regardless of case and keeps its own spelling.
      for (const text of ['@Ann Lee ', '@ann lee']) {
        expect(styleOf(pieceOf(text))).toEqual({ fontSize: 15, color: theme.link });
      }
    });

    it('underlines phone numbers and e-mail addresses in the text colour', () => {
      for (const text of ['+55 11 91234-5678', 'ann@example.com']) {
        const style = styleOf(pieceOf(text));
        expect(style).toMatchObject({ fontSize: 15, textDecorationLine: 'underline' });
        expect(colour(style.color)).toEqual(colour(MODE_COLOURS.primaryText[mode]));
      }
    });

    it('draws the search term bold in the high-emphasis colour', () => {
      // toEqual checks the whole style: the base font size stays, the base colour is replaced, and
      // nothing else is added.
      expect(styleOf(pieceOf('note'))).toEqual({
        fontSize: 15,
        fontFamily: 'NotoSans-Bold',
        color: theme.emphasisHigh,
      });
    });

    it('keeps the base style for web addresses and plain text', () => {
      expect(styleOf(pieceOf('https://example.com'))).toEqual(base);
      // The search term before it is a piece of its own, so the plain rest starts with the space.
      expect(styleOf(pieceOf(' plain'))).toEqual(base);
    });
  });

  it('follows new props at once', async () => {
    const view = await renderInTheme(<TransformedText searchText="a">{'a b'}</TransformedText>);
    expect(styleOf(pieceOf('a')).fontFamily).toBe('NotoSans-Bold');
    view.rerender(<TransformedText searchText="b">{'a b'}</TransformedText>);
    expect(styleOf(pieceOf('b')).fontFamily).toBe('NotoSans-Bold');
    // The text is split anew for the new term: "a" was a bold piece, and now "a " is the plain
    // text before "b".
    expect(styleOf(pieceOf('a ')).fontFamily).toBeUndefined();
  });

  it('exports the kinds of mention tokens', () => {
    // The values are the words that open a token, as in [profile!id=…] and [task!id=…], so
    // changing one would stop stored messages from matching.
    expect(MentionstypesEnum).toEqual({ PROFILE: 'profile', TASK: 'task' });
  });
});

describe('TransformedText presses', () => {
  const Stack = createNativeStackNavigator();
  let db: Database;
  let defaultProfile: ProfileModel;
  let ann: FriendModel;
  let me: FriendModel;
  let previousDomain: string;

  // The database and its records are made once and shared by the tests of this group, which read
  // them and don't change them.
  beforeAll(async () => {
    db = createTestDatabase();
    ({ defaultProfile } = await createUserWithTwoProfiles(db));
    // The second row is the user's own default profile as a friend record. It gives the user's own
    // mention a name to draw, so the test of pressing it can find that piece.
    [ann, me] = await insertRows<FriendModel>(db, 'friends', [
      { _id: ANN, profile_ref: ANN, name: 'Ann Lee' },
      { _id: DEFAULT_PROFILE_ID, profile_ref: DEFAULT_PROFILE_ID, name: 'Ada Public' },
    ]);
    // Read before the change, so that afterAll can put the old domain back for whatever runs later
    // in the same module state.
    previousDomain = getSettings().serverProdDomain;
    configureServerConfig({ serverProdDomain: 'tasks.example.test' });
  });

  afterAll(() => configureServerConfig({ serverProdDomain: previousDomain }));

  // Stored anew for each test, because one of them removes it.
  beforeEach(() => SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ACCESS_TOKEN));

  /** The text on the "Home" screen of a stack that also has "Details". */
  async function renderInApp(props: TransformedTextProps<FriendModel>, mode: ColorMode = 'dark') {
    // Defined inside the function so that it closes over this test's props; the navigator takes a
    // component, not an element.
    const Home = () => <TransformedText {...props} />;
    const Blank = () => <View />;
    await renderInTheme(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Details" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
      { mode },
    );
    // Lets the navigator finish its pending updates before a test presses anything.
    await settle();
  }

  // No task list is passed by default, so the task token is drawn as "# ", which is the text the
  // tests press.
  const content = `[profile!id=${ANN}] [profile!id=${DEFAULT_PROFILE_ID}] [task!id=${TASK}] www.example.com`;
  /** As the app draws a message of the user of the default profile, reading the stored token. */
  const propsWith = (overrides: Partial<TransformedTextProps<FriendModel>> = {}) => ({
    mentionFriends: [ann, me],
    children: content,
    defaultProfileId: defaultProfile._id,
    getAccessToken: () => SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN),
    ...overrides,
  });

  it('opens "Details" with the record of the person pressed', async () => {
    await renderInApp(propsWith());
    fireEvent.press(pieceOf('@Ann Lee '));
    await settle();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('Details');
    // toBe asks for the same record instance, so the screen must get the friend model itself and
    // not a copy of its fields.
    expect((route?.params as { contact: FriendModel }).contact).toBe(ann);
  });

  it.each<[string, Partial<TransformedTextProps<FriendModel>>, string]>([
    ['the user’s own default profile', {}, '@Ada Public '],
    ['a person with firstNameToMembers', { firstNameToMembers: true }, '@Ann '],
    ['a person with disablePressEvent', { disablePressEvent: true }, '@Ann Lee '],
  ])('stays put on pressing %s', async (_case, overrides, shown) => {
    await renderInApp(propsWith(overrides));
    fireEvent.press(pieceOf(shown));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('gives mention tokens no press handler with disableMentionClick, web addresses still one', async () => {
    await renderInApp(propsWith({ disableMentionClick: true }));
    // The handler has to be absent, not merely idle, which sets this option apart from a press
    // that is ignored.
    expect(pieceOf('@Ann Lee ').props.onPress).toBeUndefined();
    expect(pieceOf('# ').props.onPress).toBeUndefined();
    expect(pieceOf('www.example.com').props.onPress).toEqual(expect.any(Function));
  });

  it.each(MODES)(
    'opens a task’s page with the stored token, in the %s theme, without share action, also for an unlisted task',
    async mode => {
      // The empty task list shows that opening needs just the id from the token; number and title
      // serve the drawn text.
      await renderInApp(propsWith({ taskMentions: [] }), mode);
      fireEvent.press(pieceOf('# '));
      await settle();
      expect(inAppBrowser.pages).toHaveLength(1);
      const [page] = inAppBrowser.pages;
      expect(page.url).toBe(`https://tasks.example.test/task-view/${TASK}/secret%2Ftoken%2B1`);
      const theme = getTheme(mode);
      expect(page.options).toMatchObject({
        shareAction: false,
        colors: {
          bar: theme.primaryBackground,
          controls: theme.primaryText,
          secondaryToolbar: theme.primary,
        },
      });
      // The page is closed and pending callbacks run before the last checks, so these also cover
      // what follows the closing: no fallback to openURL, and "Home" is still shown.
      inAppBrowser.close();
      await settle();
      expect(openURL).not.toHaveBeenCalled();
      expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    },
  );

  it('keeps a task id from a message in one path segment of the page', async () => {
    // The id comes from message text, so it must not steer the path. With its slashes escaped,
    // "../../module/user" becomes "..%2F..%2Fmodule%2Fuser", a single segment that can't climb out
    // of task-view.
    await renderInApp(propsWith({ children: '[task!id=../../module/user]' }));
    fireEvent.press(pieceOf('# '));
    await settle();
    expect(inAppBrowser.pages[0].url).toBe(
      `https://tasks.example.test/task-view/..%2F..%2Fmodule%2Fuser/secret%2Ftoken%2B1`,
    );
  });

  it('never hands a task page to the system’s browser and logs neither the address nor the token', async () => {
    // With no in-app browser, falling back to the system's would be the obvious move, but the
    // address carries the access token, so nothing may be opened.
    inAppBrowser.setAvailable(false);
    await renderInApp(propsWith());
    fireEvent.press(pieceOf('# '));
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    // Looks for part of the token and part of the path, so a log line with either one fails the
    // test, also when the address is cut short.
    expect(logged().some(line => line.includes('secret') || line.includes('task-view'))).toBe(
      false,
    );
  });

  it.each<[string, () => Promise<unknown>, Partial<TransformedTextProps<FriendModel>>]>([
    ['without a stored token', () => SharedStorage.removeItem(SharedStorageKeys.ACCESS_TOKEN), {}],
    ['without a way to read the token', async () => {}, { getAccessToken: undefined }],
  ])('opens no task page %s', async (_case, arrange, overrides) => {
    // Runs after beforeEach has stored the token and before the render, so the component never
    // sees it in the first case.
    await arrange();
    await renderInApp(propsWith(overrides));
    fireEvent.press(pieceOf('# '));
    await settle();
    expect(inAppBrowser.pages).toHaveLength(0);
  });

  it.each<[string, string, string]>([
    ['without a scheme with "http://" in front', 'www.example.com', 'http://www.example.com'],
    ['with a scheme as written', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
  ])('opens a web address %s, after asking the system', async (_case, address, opened) => {
    await renderInApp(propsWith({ children: `see ${address}` }));
    fireEvent.press(pieceOf(address));
    await settle();
    expect(canOpenURL).toHaveBeenCalledWith(opened);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it('opens no web address that nothing on the phone can open', async () => {
    // Overrides the default answer for this test; beforeEach restores it for the next.
    canOpenURL.mockResolvedValue(false);
    await renderInApp(propsWith());
    fireEvent.press(pieceOf('www.example.com'));
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens neither a web address nor a task with disablePressEvent', async () => {
    await renderInApp(propsWith({ disablePressEvent: true }));
    // Both presses are fired before the check, so one settle() covers web address and task alike.
    fireEvent.press(pieceOf('www.example.com'));
    fireEvent.press(pieceOf('# '));
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(inAppBrowser.pages).toHaveLength(0);
  });

  it('gives phone numbers, e-mail addresses and member names nothing to press', async () => {
    // The name is typed here, not given as a token: it is coloured like a mention but, unlike one,
    // has no press handler.
    await renderInApp(propsWith({ children: '+55 11 91234-5678 ann@example.com @Ann Lee' }));
    for (const text of ['+55 11 91234-5678', 'ann@example.com', '@Ann Lee']) {
      expect(pieceOf(text).props.onPress).toBeUndefined();
    }
  });
});
