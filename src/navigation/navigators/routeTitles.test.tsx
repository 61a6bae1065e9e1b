/**
 * Every route of the signed-in stack, opened over the reference server's world: no title of its
 * header shows a key of the English table in place of the key's text.
 */
import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { makeWorld } from '../../../server/testing/fixtures';
import { resetAppStore, stopAppWork } from '../../../test/app/appRun';
import { renderScreen, type ScreenRender } from '../../../test/render/renderScreen';
import { startServerHarness, type ServerHarness } from '../../../test/server/serverHarness';
import { getDatabase } from '@/database/instance';
import type { ProfileModel } from '@/database/models/ProfileModel';
import { fetchByServerId, getDefaultProfile } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { Routes } from '@/foundation/enums';
import { navigationRef } from '@/foundation/navigationRefs';
import { en } from '@/foundation/texts';
import { sync } from '@/services/sync';
import { store } from '@/store/store';
import { LoggedInNavigator } from './LoggedInNavigator';

const world = makeWorld();
const { ann, ben } = world;
const annUser = world.seed.users![0];

/** Keys whose text is not the key itself: shown as they stand, they are untranslated. */
const RAW_KEYS = new Map(
  Object.entries(en)
    .filter(([key, text]) => key !== text)
    .map(([key, text]) => [key, text]),
);

let harness: ServerHarness;
let me: ProfileModel;

beforeEach(async () => {
  harness = await startServerHarness(world.seed);
  await getDatabase().write(() => getDatabase().unsafeResetDatabase());
  resetAppStore();
  await SharedStorage.setItem(SharedStorageKeys.USER_ID, annUser.id);
  await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, ann.accessToken);
  await sync(ann.accessToken)();
  const profiles = await getDefaultProfile(annUser.id);
  me = profiles.defaultProfile!;
});

afterEach(async () => {
  await stopAppWork();
  await harness.close();
});

const pause = (ms: number) => act(() => new Promise(resolve => setTimeout(resolve, ms)));

function headerTexts(view: ScreenRender): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    node.children.forEach(walk);
  };
  view.UNSAFE_root.findAll(
    node => typeof node.type === 'string' && node.props.testID === 'screen-header',
  ).forEach(walk);
  return texts;
}

const PARAMS: Record<string, object> = {
  [Routes.CHAT]: { contactId: ben.id, isGroup: false },
  [Routes.SELECTED_PHOTO]: { image: { uri: 'file:///photo-1.jpg' }, onConfirmPicture: () => {} },
};

/** Routes that close at once outside a running call. */
const CLOSING_AT_ONCE = [Routes.FULL_VIDEO as string];

const open = () =>
  renderScreen(LoggedInNavigator as never, {
    name: Routes.LOGGED_IN,
    store,
    session: { defaultProfile: me, profiles: [], profilesIds: [] },
  });

const stackOf = () => navigationRef.getRootState()?.routes?.[0]?.state;

test('no signed-in route titles its header with a raw text key', async () => {
  PARAMS[Routes.DETAILS] = { contact: await fetchByServerId('friends', ben.id) };
  let view = await open();
  await pause(50);
  const names = (stackOf()?.routeNames ?? []) as string[];
  expect(names.length).toBeGreaterThan(10);
  // Each raw title with the route that showed it first (the headers below stay drawn).
  const raw = new Map<string, string>();
  const opened: string[] = [];
  for (const name of names) {
    act(() =>
      navigationRef.dispatch({
        ...CommonActions.navigate(name, PARAMS[name] ?? {}),
        target: stackOf()?.key,
      }),
    );
    await pause(30);
    const stack = stackOf();
    if (stack?.routes[stack.index ?? 0]?.name === name) {
      opened.push(name);
    }
    const options = navigationRef.getCurrentOptions() as { title?: unknown } | undefined;
    const titles = [
      ...headerTexts(view),
      ...(typeof options?.title === 'string' ? [options.title] : []),
    ];
    titles
      .filter(text => RAW_KEYS.has(text) && !raw.has(text))
      .forEach(text => raw.set(text, name));
    if (stackOf() === undefined) {
      view.unmount();
      view = await open();
      await pause(50);
    }
  }
  expect(opened).toEqual(names.filter(name => !CLOSING_AT_ONCE.includes(name)));
  expect(Object.fromEntries(raw)).toEqual({});
});
