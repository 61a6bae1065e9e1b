/*
 * Checks, one table row per case, which route `getActiveRoute` picks from hand-written navigation
 * states, including nested, incomplete and out-of-range ones.
 */
import { getActiveRoute, type NavigationStateLike } from './getActiveRoute';

describe('getActiveRoute', () => {
  // Each row holds the case's name, the state and the expected route. In the nested row the outer
  // index 0 leads to "LoggedIn", whose own state has index 1, so "Details" is reported with 1 and
  // not 0. Without an index, two routes give 2 - 1 = 1, the last one.
  it.each<[string, NavigationStateLike | undefined, ReturnType<typeof getActiveRoute>]>([
    ['no state', undefined, undefined],
    [
      'the first screen of a stack',
      { index: 0, routes: [{ name: 'Home' }] },
      { name: 'Home', params: undefined, index: 0 },
    ],
    [
      'the second screen of a stack',
      { index: 1, routes: [{ name: 'Home' }, { name: 'Chat', params: { contactId: 'c1' } }] },
      { name: 'Chat', params: { contactId: 'c1' }, index: 1 },
    ],
    [
      'a screen of a nested navigator, by its place there',
      {
        index: 0,
        routes: [
          {
            name: 'LoggedIn',
            state: {
              index: 1,
              routes: [{ name: 'Home' }, { name: 'Details', params: { id: 'g' } }],
            },
          },
          { name: 'Backup' },
        ],
      },
      { name: 'Details', params: { id: 'g' }, index: 1 },
    ],
    [
      'a nested navigator that has not drawn yet',
      { index: 1, routes: [{ name: 'START_NAVIGATOR' }, { name: 'LoginNavigator' }] },
      { name: 'LoginNavigator', params: undefined, index: 1 },
    ],
    [
      'a state without its index (its last route)',
      { routes: [{ name: 'A' }, { name: 'B' }] },
      { name: 'B', params: undefined, index: 1 },
    ],
    ['an index past the routes', { index: 3, routes: [{ name: 'A' }] }, undefined],
  ])('gives for %s the focused leaf', (_case, state, expected) => {
    // `toEqual` treats an undefined property like a missing one, so `params: undefined` in the
    // rows documents the result but does not enforce the key.
    expect(getActiveRoute(state)).toEqual(expected);
  });
});
