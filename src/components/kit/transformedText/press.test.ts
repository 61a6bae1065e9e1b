/*
 * Checks what a pressed piece of message text leads to, without navigating or opening anything.
 * Hand-made pieces go through pressTarget, which answers with a description of the target or
 * undefined; hasPressHandler is asked separately whether a piece reacts to presses. The address
 * helpers are then checked alone, above all that a task id or token cannot change the shape of the
 * task page's path.
 */
import {
  hasPressHandler,
  pressTarget,
  taskPageUrl,
  webAddressToOpen,
  type PressContext,
} from './press';
import { TextRule, tokenize, type MentionFriend, type TextPiece } from './tokenize';

const ME = 'prof0000000000000000000me';
const ANN = 'prof00000000000000000a11';

/**
 * Both people are in the list that context() passes, so a refused press on the user's own token
 * comes from the profile id comparison and not from a failed search.
 */
const ann = { profileRef: ANN, name: 'Ann Lee', _id: ANN };
const me = { profileRef: ME, name: 'Me Myself', _id: ME };

/**
 * The press rules read the rule and the text; the shown form plays no part, so it just repeats the
 * text.
 */
const piece = (rule: TextRule | undefined, text: string): TextPiece => ({
  rule,
  text,
  shown: text,
});
/**
 * Builds the stored form of a token, such as "[task!id=task42]", which pressTarget parses again to
 * get the kind and the id.
 */
const mention = (kind: string, id: string) => piece(TextRule.MENTION, `[${kind}!id=${id}]`);

/**
 * The overrides are spread last, so an explicit undefined also replaces a default; the test
 * without a default profile depends on this.
 */
const context = (overrides: Partial<PressContext<MentionFriend & { _id: string }>> = {}) => ({
  mentionFriends: [ann, me],
  defaultProfileId: ME,
  ...overrides,
});

describe('pressTarget', () => {
  it.each<[string, TextPiece, ReturnType<typeof pressTarget>]>([
    [
      'another person’s token opens that person’s details',
      mention('profile', ANN),
      { type: 'details', contact: ann },
    ],
    ['the user’s own token opens nothing', mention('profile', ME), undefined],
    ['the token of someone not listed opens nothing', mention('profile', 'nobody'), undefined],
    [
      'a task token opens its page',
      mention('task', 'task42'),
      { type: 'taskPage', taskId: 'task42' },
    ],
    [
      'a web address without a scheme opens with "http://"',
      piece(TextRule.WEB_ADDRESS, 'www.example.com'),
      { type: 'webAddress', url: 'http://www.example.com' },
    ],
    [
      'a web address with a scheme opens as written',
      piece(TextRule.WEB_ADDRESS, 'https://example.com/a'),
      { type: 'webAddress', url: 'https://example.com/a' },
    ],
    ['a phone number opens nothing', piece(TextRule.PHONE, '+55 11 91234-5678'), undefined],
    ['an e-mail address opens nothing', piece(TextRule.EMAIL, 'ann@example.com'), undefined],
    ['a typed member name opens nothing', piece(TextRule.MEMBER_NAME, '@Ann'), undefined],
    ['a search term opens nothing', piece(TextRule.SEARCH_TERM, 'ann'), undefined],
    ['plain text opens nothing', piece(undefined, 'hello'), undefined],
  ])('%s', (_case, pressed, expected) => {
    expect(pressTarget(pressed, context())).toEqual(expected);
  });

  // The table above compares by content; toBe demands the same object, so a copy of the record
  // would fail. If the target had another type, the expression would be false and fail too.
  it('gives the person record itself', () => {
    const target = pressTarget(mention('profile', ANN), context());
    expect(target?.type === 'details' && target.contact).toBe(ann);
  });

  // The task branch returns before firstNameToMembers is looked at, so the flag stops people
  // alone.
  it('opens no person with firstNameToMembers, yet still a task', () => {
    expect(
      pressTarget(mention('profile', ANN), context({ firstNameToMembers: true })),
    ).toBeUndefined();
    expect(pressTarget(mention('task', 't1'), context({ firstNameToMembers: true }))).toEqual({
      type: 'taskPage',
      taskId: 't1',
    });
  });

  // With an undefined default id no listed profileRef equals it, so even the record that is
  // otherwise the user's own gives a target.
  it('opens another person while no default profile is known', () => {
    expect(pressTarget(mention('profile', ME), context({ defaultProfileId: undefined }))).toEqual({
      type: 'details',
      contact: me,
    });
  });

  // This flag is tested before the piece's rule, so it also stops the web address, which
  // disableMentionClick leaves pressable.
  it.each([
    mention('profile', ANN),
    mention('task', 't1'),
    piece(TextRule.WEB_ADDRESS, 'www.example.com'),
  ])('opens nothing for %p with disablePressEvent', pressed => {
    expect(pressTarget(pressed, context({ disablePressEvent: true }))).toBeUndefined();
  });

  // Ties the hand-made pieces to real tokenizer output. The slash stays in the id at this stage;
  // taskPageUrl encodes it later.
  it('takes pieces as the tokenizer gives them', () => {
    const [pressed] = tokenize('[task!id=abc/def]');
    expect(pressTarget(pressed, context())).toEqual({ type: 'taskPage', taskId: 'abc/def' });
  });
});

describe('hasPressHandler', () => {
  // The answer rests on the rule and the flag alone. A mention of someone not listed therefore has
  // a handler, although pressTarget then gives undefined.
  it.each<[TextRule | undefined, boolean, boolean]>([
    [TextRule.MENTION, false, true],
    [TextRule.MENTION, true, false],
    [TextRule.WEB_ADDRESS, false, true],
    [TextRule.WEB_ADDRESS, true, true],
    [TextRule.PHONE, false, false],
    [TextRule.EMAIL, false, false],
    [TextRule.MEMBER_NAME, false, false],
    [TextRule.SEARCH_TERM, false, false],
    [undefined, false, false],
  ])(
    'a %p piece with disableMentionClick %p has a handler: %p',
    (rule, disableMentionClick, expected) => {
      expect(hasPressHandler(piece(rule, 'x'), disableMentionClick)).toBe(expected);
    },
  );
});

describe('webAddressToOpen', () => {
  it.each([
    ['www.example.com', 'http://www.example.com'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com/a?b', 'https://example.com/a?b'],
    // Letter case counts: only a lower-case "http" is taken for a scheme.
    ['WWW.EXAMPLE.COM', 'http://WWW.EXAMPLE.COM'],
  ])('opens %p as %p', (address, opened) => {
    expect(webAddressToOpen(address)).toBe(opened);
  });
});

describe('taskPageUrl', () => {
  const SERVER = 'https://api.example.com';

  it('is the server address, "/task-view/", the task id, "/" and the token', () => {
    expect(taskPageUrl(SERVER, '65a0000000000000000000a1', 'tok-123')).toBe(
      'https://api.example.com/task-view/65a0000000000000000000a1/tok-123',
    );
  });

  // The percent sign is itself encoded, so "%2e%2e" turns into "%252e%252e" and is not read as the
  // parent segment "..". The slash, "?" and "#" would otherwise end the segment or the path.
  it.each([
    ['a slash', 'a/b', 'a%2Fb'],
    ['a query', 'a?token=x', 'a%3Ftoken%3Dx'],
    ['a fragment', 'a#b', 'a%23b'],
    ['an encoded dot', '%2e%2e', '%252e%252e'],
    ['a blank', 'a b', 'a%20b'],
  ])('keeps a task id with %s in one path segment', (_case, taskId, segment) => {
    expect(taskPageUrl(SERVER, taskId, 'tok')).toBe(`${SERVER}/task-view/${segment}/tok`);
  });

  it('keeps the token in one path segment', () => {
    expect(taskPageUrl(SERVER, 't1', 'a/b+c=')).toBe(`${SERVER}/task-view/t1/a%2Fb%2Bc%3D`);
  });

  // encodeURIComponent leaves dots as they are, so "." and ".." need a refusal of their own: an
  // address parser would resolve them away and the path would lose a segment. An empty id or token
  // would leave an empty segment, and is refused as well.
  it.each<[string, string, string | null | undefined]>([
    ['the id "."', '.', 'tok'],
    ['the id ".."', '..', 'tok'],
    ['an empty id', '', 'tok'],
    ['no token', 't1', undefined],
    ['an empty token', 't1', ''],
    ['the token ".."', 't1', '..'],
  ])('gives no page for %s', (_case, taskId, token) => {
    expect(taskPageUrl(SERVER, taskId, token)).toBeUndefined();
  });
});
