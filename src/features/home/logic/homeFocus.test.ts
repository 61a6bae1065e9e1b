import { Routes } from '@/foundation/enums';
import {
  channelsFocused,
  currentRouteName,
  findState,
  focusStep,
  swipeDecision,
} from './homeFocus';

describe('home focus handling', () => {
  it.each<
    [string, string | undefined, string | undefined, string, Partial<ReturnType<typeof focusStep>>]
  >([
    [
      'the full-screen video is not locked',
      Routes.FULL_VIDEO,
      Routes.RECENT,
      '',
      { lockPortrait: false, setHeader: false },
    ],
    [
      'back from the video locks again and sets the header',
      Routes.RECENT,
      Routes.FULL_VIDEO,
      '',
      { lockPortrait: true, setHeader: true },
    ],
    [
      'a route change clears the search',
      Routes.RECENT,
      Routes.SEARCH,
      'abc',
      { clearSearch: true, setHeader: true },
    ],
    [
      'typing on the same route keeps it',
      Routes.SEARCH,
      Routes.SEARCH,
      'abc',
      { clearSearch: false, setHeader: false, lockPortrait: true },
    ],
    [
      'an empty search is not cleared',
      Routes.CHAT,
      Routes.RECENT,
      '',
      { clearSearch: false, setHeader: false },
    ],
    ['"NewChat" sets the header', Routes.NEW_CHAT, Routes.RECENT, '', { setHeader: true }],
    ['"CAMERA" sets the header', Routes.CAMERA, Routes.CHAT, '', { setHeader: true }],
  ])('%s', (_, current, remembered, text, expected) => {
    expect(focusStep(current, remembered, text)).toMatchObject({ ...expected, remember: current });
  });

  it('takes the home tab while the stack shows Home', () => {
    expect(currentRouteName(Routes.HOME, Routes.RECENT)).toBe(Routes.RECENT);
    expect(currentRouteName(Routes.CHAT, Routes.RECENT)).toBe(Routes.CHAT);
    expect(currentRouteName(Routes.HOME, undefined)).toBeUndefined();
  });
});

describe('the swipe to the organizations', () => {
  it.each<[string, Parameters<typeof swipeDecision>[0], ReturnType<typeof swipeDecision>]>([
    ['right, fast and level', { dx: 80, dy: 5, vx: 0.5 }, 'swipeRight'],
    ['too slow', { dx: 80, dy: 5, vx: 0.3 }, 'none'],
    ['too steep', { dx: 80, dy: 30, vx: 0.9 }, 'none'],
    ['steep upwards', { dx: 80, dy: -30, vx: 0.9 }, 'none'],
    ['to the left', { dx: -80, dy: 0, vx: -0.9 }, 'none'],
    ['less than a unit is a tap', { dx: 0.5, dy: -0.9, vx: 0 }, 'tap'],
  ])('%s', (_, movement, decision) => {
    expect(swipeDecision(movement)).toBe(decision);
  });

  const stack = (topIndex?: number) => ({
    routes: [
      { state: { routes: [{ state: topIndex === undefined ? undefined : { index: topIndex } }] } },
    ],
  });
  it.each<[string, Parameters<typeof channelsFocused>[0], boolean]>([
    ['Channels focused', stack(0), true],
    ['Direct focused', stack(1), false],
    ['top tabs not reported', stack(), false],
    ['no stack state', undefined, false],
  ])('%s', (_, state, opens) => {
    expect(channelsFocused(state)).toBe(opens);
  });
});

describe('findState', () => {
  const tree = {
    key: 'root',
    routes: [
      {
        name: 'LoggedIn',
        state: { key: 'stack', routes: [{ name: 'Home', state: { key: 'tabs', index: 0 } }] },
      },
    ],
  };
  it.each<[string | undefined, string | undefined]>([
    ['root', 'root'],
    ['stack', 'stack'],
    ['tabs', 'tabs'],
    ['missing', undefined],
    [undefined, undefined],
  ])('finds %s', (key, found) => {
    expect(findState(tree, key)?.key).toBe(found);
  });
});
