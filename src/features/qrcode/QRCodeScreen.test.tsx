/** The QR scanner over the reference server: confirmations, requests, vibration and re-arming. */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import Text from '@/components/Text';
import { seedUser } from '../../../server';
import { renderScreen, type ScreenRender } from '../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { isIOS } from '@/foundation/constants';
import { alerts } from '@/platform/alerts/index.node';
import { Permission, permissions } from '@/platform/permissions/index.node';
import { qrScannerControls } from '@/platform/qrScanner/index.node';
import { clearVibrations, vibrations } from '@/platform/vibration/index.node';
import QRCodeScreen from './QRCodeScreen';

/**
 * The one account of these tests: the harness serves it, and its first profile's access token is
 * what the requests must carry.
 */
const ada = seedUser({ profiles: [{ name: 'Ada' }] });
const TOKEN = ada.profiles[0].accessToken;
/**
 * Chosen by the same condition as in the permission hook, so that an answer set here is for the
 * permission the hook checks.
 */
const CAMERA = isIOS ? Permission.IOS_CAMERA : Permission.ANDROID_CAMERA;
/**
 * Keyed by the code's `type`, so `ROUTES[type]` is the route that confirming such a code must
 * reach.
 */
const ROUTES = {
  login: 'POST /module/system/mobile/qr',
  notes: 'POST /module/profile-card/unlock/qr',
  vault: 'POST /module/vault/unlock/qr',
} as const;

let harness: ServerHarness;
let warn: jest.SpyInstance;

const Tabs = createBottomTabNavigator();
const Recent = () => <Text>recent chats</Text>;
/**
 * A tab navigator rather than a plain screen, because a confirmed code leads to Home with its
 * nested Recent tab.
 */
function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Recent" component={Recent} />
    </Tabs.Navigator>
  );
}
const Elsewhere = () => <Text>elsewhere</Text>;

// The alert, permission and vibration records live in modules shared by all tests, so they are
// emptied here; otherwise counts such as `toHaveLength(0)` would include earlier tests.
beforeEach(async () => {
  harness = await startServerHarness({ users: [ada] });
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, TOKEN);
  alerts.clear();
  permissions.reset();
  clearVibrations();
  // Keeps expected warnings out of the output and records them, so that tests can check what was
  // logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  warn.mockRestore();
  await harness.close();
});

/**
 * `getCurrentRoute` gives the innermost focused route, so Home is reported as "Recent".
 */
const route = (view: ScreenRender) => view.navigation.getCurrentRoute()?.name;
/**
 * Gathers the requests of all three routes, so an empty list means that no action was sent, not
 * just that the scanned one was not.
 */
const posts = () => Object.values(ROUTES).flatMap(name => harness.server.requests.of(name));
const code = (value: unknown) => JSON.stringify(value);

async function openScanner(): Promise<ScreenRender> {
  const view = await renderScreen(Home as never, {
    name: 'Home',
    routes: { QRCode: QRCodeScreen as never, Elsewhere: Elsewhere as never },
  });
  // The scanner is pushed on top of Home, which gives going back and the pop after a confirmed
  // code a route to land on.
  await act(async () => view.navigation.navigate('QRCode' as never));
  await waitFor(() => expect(qrScannerControls.shown).toBe(true));
  return view;
}

/**
 * Resolves to whether the scanner took the text: false means it was not armed. `act` lets the
 * state changes caused by the read settle before the result is returned.
 */
async function read(text: string): Promise<boolean> {
  let handed = false;
  await act(async () => {
    handed = qrScannerControls.read(text);
  });
  return handed;
}

/**
 * Undefined while no alert has been shown, which is why a test that waits for the first alert
 * reads it with `?.`.
 */
const lastAlert = () => alerts.shown[alerts.shown.length - 1];

async function press(button: string): Promise<void> {
  await act(async () => alerts.press(button));
}

describe('QRCodeScreen: a code of a known action', () => {
  it.each([
    ['login', 'Sign in on the web with this account?'],
    ['notes', 'Unlock your notes?'],
    ['vault', 'Unlock your vault?'],
  ] as const)(
    '%s: Confirm sends the hash with the token, vibrates once and shows Recent',
    async (type, question) => {
      const hash = `hash-${type}-${Date.now()}`;
      // The server accepts only a registered hash; the refusal test below skips this step and gets
      // a 404.
      harness.server.qrCodes.register(type, hash);
      const view = await openScanner();

      expect(await read(code({ type, hash }))).toBe(true);
      expect(lastAlert()).toMatchObject({ message: question });
      // Reading alone must not send anything; the request may start only after Confirm.
      expect(posts()).toHaveLength(0);

      await press('Confirm');
      await waitFor(() => expect(route(view)).toBe('Recent'));
      const sent = harness.server.requests.of(ROUTES[type]);
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ json: { hash }, status: 200 });
      expect(sent[0].headers.authorization).toBe(TOKEN);
      expect(harness.server.qrCodes.used).toEqual([{ kind: type, profileId: ada.profiles[0].id }]);
      // One entry means one vibration, and 100 is the pattern it was given.
      expect(vibrations()).toEqual([100]);
      // Popping back to Home removes the scanner from the stack instead of leaving it mounted
      // underneath.
      expect(qrScannerControls.shown).toBe(false);
    },
  );

  it('Cancel sends nothing, does not vibrate and reads the next code', async () => {
    const view = await openScanner();
    await read(code({ type: 'vault', hash: 'h' }));
    await press('Cancel');
    expect(posts()).toHaveLength(0);
    expect(vibrations()).toEqual([]);
    expect(route(view)).toBe('QRCode');
    // The second read is accepted only if Cancel has armed the scanner again, since the first read
    // used up the arming.
    expect(await read(code({ type: 'notes', hash: 'h2' }))).toBe(true);
  });

  it('a refused request says so, keeps the screen and re-arms once the message is closed', async () => {
    const view = await openScanner();
    await read(code({ type: 'login', hash: 'never-registered-secret' }));
    await press('Confirm');
    await waitFor(() =>
      expect(lastAlert().message).toBe('The QR code could not be used. Please try again.'),
    );
    expect(harness.server.requests.of(ROUTES.login)[0].status).toBe(404);
    expect(vibrations()).toEqual([]);
    expect(route(view)).toBe('QRCode');
    // While the failure message is open the scanner stays unarmed, because arming hangs on its OK
    // button; the read after OK is then taken.
    expect(await read('another')).toBe(false);
    await press('OK');
    expect(await read(code({ type: 'login', hash: 'x' }))).toBe(true);
    // Joins the arguments of all warnings into one text, so the hash and the token are found in
    // whichever argument they might appear.
    const logged = warn.mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain('never-registered-secret');
    expect(logged).not.toContain(TOKEN);
  });
});

describe('QRCodeScreen: codes that ask for nothing', () => {
  // The rows cover each way a code can be unreadable. "null" and "42" are valid JSON and get past
  // the parser, but they are not objects; the row with hash 12 has a known type and fails only on
  // the hash.
  it.each([
    ['an unknown type', code({ type: 'payment', hash: 'secret-1' })],
    ['text that is no JSON', 'https://example.com/secret-1'],
    ['null', 'null'],
    ['a number', '42'],
    ['an array', code(['login', 'secret-1'])],
    ['no hash', code({ type: 'login' })],
    ['a hash that is no text', code({ type: 'vault', hash: 12 })],
  ])('%s: nothing sent, no vibration, the scanner re-armed, a log line', async (_case, text) => {
    const view = await openScanner();
    expect(await read(text)).toBe(true);
    expect(alerts.shown).toHaveLength(0);
    expect(posts()).toHaveLength(0);
    expect(vibrations()).toEqual([]);
    expect(route(view)).toBe('QRCode');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^A QR code was not used/));
    expect(warn.mock.calls.flat().map(String).join('\n')).not.toContain('secret-1');
    // With no alert to close, this second read shows that the scanner was armed again straight
    // after the first one was rejected.
    expect(await read(text)).toBe(true);
  });
});

describe('QRCodeScreen: focus and the camera permission', () => {
  // The question is left unanswered on purpose: neither Cancel nor a failure message has armed the
  // scanner, so the accepted read at the end can only come from regaining the focus.
  it('every focus re-arms the scanner, whatever the last read did', async () => {
    const view = await openScanner();
    await read(code({ type: 'login', hash: 'h' }));
    expect(await read('not armed while the question shows')).toBe(false);
    await act(async () => view.navigation.navigate('Elsewhere' as never));
    await act(async () => view.navigation.goBack());
    expect(await read('armed again')).toBe(true);
  });

  it('asks when the permission is still askable, with the rationale', async () => {
    permissions.setAnswer(CAMERA, 'denied');
    await openScanner();
    await waitFor(() => expect(permissions.requests).toEqual([CAMERA]));
    expect(permissions.rationales[0]).toMatchObject({
      title: 'Camera Permission ',
      message:
        'App needs access to your camera for your profile photo and photo tasks in various jobs.',
    });
    // The hook does not act on the answer to its request, so a refusal brings up no alert during
    // the same focus.
    expect(alerts.shown).toHaveLength(0);
  });

  it('asks nothing when granted', async () => {
    permissions.setHeld(CAMERA, 'granted');
    await openScanner();
    expect(permissions.requests).toEqual([]);
    expect(alerts.shown).toHaveLength(0);
  });

  it('blocked: "Permission Denied" on every focus; Settings opens the app page, Cancel goes back', async () => {
    permissions.setAnswer(CAMERA, 'blocked');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const view = await openScanner();
    await waitFor(() => expect(lastAlert()?.title).toBe('Permission Denied'));
    expect(lastAlert()).toMatchObject({
      message:
        'Access to the camera has been denied, please enable it in the Settings app to continue.',
      buttons: [{ text: 'Cancel', style: 'destructive' }, { text: 'Settings' }],
    });
    await press('Settings');
    expect(openSettings).toHaveBeenCalledTimes(1);
    // A blocked permission goes straight to the alert, without a request.
    expect(permissions.requests).toEqual([]);

    await act(async () => view.navigation.navigate('Elsewhere' as never));
    await act(async () => view.navigation.goBack());
    // One alert for each of the two times the screen gained the focus.
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    await press('Cancel');
    // Cancel runs the screen's own back action, which uncovers Home and its Recent tab.
    await waitFor(() => expect(route(view)).toBe('Recent'));
    openSettings.mockRestore();
  });
});
