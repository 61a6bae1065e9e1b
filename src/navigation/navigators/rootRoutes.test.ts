import { chooseRootRoutes, type RootRouteInputs } from './rootRoutes';

type Rule = [string, Omit<RootRouteInputs, 'wizardCompleted'>, string[], string[]];

const SIGN_IN = ['LoginNavigator', 'START_NAVIGATOR'];

// Each rule with the routes for a completed wizard, and for a wizard not completed or unknown.
const RULES: Rule[] = [
  [
    '1: token, profile and interactions done',
    { hasToken: true, hasSessionProfile: true, interactionsDone: true, loaded: true },
    ['LoggedIn'],
    ['LoggedIn'],
  ],
  [
    '2: token and profile, interactions under way',
    { hasToken: true, hasSessionProfile: true, interactionsDone: false, loaded: true },
    ['Backup'],
    ['Backup'],
  ],
  [
    '3: token, no profile, nothing loaded yet',
    { hasToken: true, hasSessionProfile: false, interactionsDone: true, loaded: false },
    ['Backup'],
    ['Backup'],
  ],
  [
    '4: token, the load found no default profile',
    { hasToken: true, hasSessionProfile: false, interactionsDone: true, loaded: true },
    ['LoginNavigator'],
    SIGN_IN,
  ],
  [
    '5: no token',
    { hasToken: false, hasSessionProfile: false, interactionsDone: false, loaded: false },
    ['LoginNavigator'],
    SIGN_IN,
  ],
  [
    '5: no token, a profile still in the session',
    { hasToken: false, hasSessionProfile: true, interactionsDone: true, loaded: false },
    ['LoginNavigator'],
    SIGN_IN,
  ],
];

describe('the root routes', () => {
  const cases = RULES.flatMap(([rule, inputs, completed, other]) =>
    ([true, false, undefined] as const).map(
      wizardCompleted =>
        [rule, wizardCompleted, inputs, wizardCompleted === true ? completed : other] as const,
    ),
  );

  it.each(cases)('rule %s, wizard completed %p', (_rule, wizardCompleted, inputs, expected) => {
    expect(chooseRootRoutes({ ...inputs, wizardCompleted })).toEqual(expected);
  });
});
