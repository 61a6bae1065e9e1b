/*
 * Checks how a message text is cut into pieces, each claimed by one rule or left as plain text. A
 * piece carries both its stored text and the form that is drawn, and the helpers below look at one
 * or the other: claims and claimedBy at the stored text, shown at the drawn form. The first groups
 * take the rules one at a time; the claim order group then sets them against each other, where
 * text taken by an earlier rule is closed to later ones. Joined again, the stored texts must give
 * back the input.
 */
import {
  displayName,
  escapeRegExp,
  TextRule,
  tokenize,
  type MentionFriend,
  type MentionTask,
  type TextPiece,
  type TokenizeOptions,
} from './tokenize';

const ANN = 'prof00000000000000000a11';
const BOB = 'prof00000000000000000b22';
const TASK = 'task00000000000000000t12';

/**
 * These build the stored form of a mention, which holds an id and no name; the name or title comes
 * from the lists passed as options.
 */
const person = (profileRef: string) => `[profile!id=${profileRef}]`;
const task = (id: string) => `[task!id=${id}]`;

/** The pieces as [rule, text] pairs; unclaimed text as ['-', text]. */
const claims = (pieces: TextPiece[]) => pieces.map(piece => [piece.rule ?? '-', piece.text]);
/** The text as drawn. */
const shown = (pieces: TextPiece[]) => pieces.map(piece => piece.shown).join('');
/** The stretches one rule claimed. */
const claimedBy = (pieces: TextPiece[], rule: TextRule) =>
  pieces.filter(piece => piece.rule === rule).map(piece => piece.text);

describe('tokenize: mention tokens of people', () => {
  it.each<[string, MentionFriend[], boolean, string]>([
    [
      'a known person, name trimmed, one blank after',
      [{ profileRef: ANN, name: '  Ann Lee ' }],
      false,
      'hi @Ann Lee there',
    ],
    ['a person by first name', [{ profileRef: ANN, name: 'Ann Lee' }], true, 'hi @Ann there'],
    [
      'a first name of a name that begins with a blank',
      [{ profileRef: ANN, name: ' Ann Lee' }],
      true,
      'hi there',
    ],
    [
      'a first name of a name without a blank (the whole name)',
      [{ profileRef: ANN, name: 'Ann' }],
      true,
      'hi @Ann there',
    ],
    ['a person who is not listed', [{ profileRef: BOB, name: 'Bob' }], false, 'hi there'],
    ['a person with an empty name', [{ profileRef: ANN, name: '   ' }], false, 'hi there'],
    ['a person without a name', [{ profileRef: ANN, name: null }], false, 'hi there'],
    [
      'the first listed person with the id',
      [
        { profileRef: ANN, name: 'Ann Lee' },
        { profileRef: ANN, name: 'Someone Else' },
      ],
      false,
      'hi @Ann Lee there',
    ],
  ])('%s', (_case, mentionFriends, firstNameToMembers, drawn) => {
    const pieces = tokenize(`hi ${person(ANN)}there`, { mentionFriends, firstNameToMembers });
    expect(shown(pieces)).toBe(drawn);
    // The token stays claimed even when it draws nothing, so its stored form does not fall back to
    // plain text.
    expect(claimedBy(pieces, TextRule.MENTION)).toEqual([person(ANN)]);
  });

  // With no options at all the token still has to be recognised, and it draws the same as for an
  // unlisted person.
  it('shows nothing for a person token without a list of people', () => {
    expect(shown(tokenize(`${person(ANN)}!`))).toBe('!');
  });

  it('finds tokens that stand inside ordinary text without separators', () => {
    const pieces = tokenize(`a${person(ANN)}${person(BOB)}b`, {
      mentionFriends: [
        { profileRef: ANN, name: 'Ann' },
        { profileRef: BOB, name: 'Bob' },
      ],
    });
    expect(claims(pieces)).toEqual([
      ['-', 'a'],
      [TextRule.MENTION, person(ANN)],
      [TextRule.MENTION, person(BOB)],
      ['-', 'b'],
    ]);
    expect(shown(pieces)).toBe('a@Ann @Bob b');
  });
});

describe('tokenize: mention tokens of tasks', () => {
  // Unlike a person, a task adds no blank after itself, and its "#" and inner blank stay when data
  // is missing. Without a title the result is "see " + "#7 " + " now", hence two blanks; an
  // unlisted task gives "# " in the same way. The number 0 must not be taken for a missing one.
  it.each<[string, MentionTask[] | undefined, string]>([
    ['a known task', [{ _id: TASK, taskNumber: 12, title: 'Fix login' }], 'see #12 Fix login now'],
    ['a task numbered 0', [{ _id: TASK, taskNumber: 0, title: 'Start' }], 'see #0 Start now'],
    ['a task without a title', [{ _id: TASK, taskNumber: 7, title: null }], 'see #7  now'],
    ['a task that is not listed', [{ _id: 'other', taskNumber: 3, title: 'Other' }], 'see #  now'],
    ['no list of tasks', undefined, 'see #  now'],
  ])('%s', (_case, taskMentions, drawn) => {
    const pieces = tokenize(`see ${task(TASK)} now`, { taskMentions });
    expect(shown(pieces)).toBe(drawn);
    expect(claimedBy(pieces, TextRule.MENTION)).toEqual([task(TASK)]);
  });
});

describe('tokenize: web addresses', () => {
  // Closing punctuation is judged by context: the full stop of a sentence and the bracket that was
  // opened before the address stay outside, while the bracket in "Foo_(bar)" is kept because its
  // partner is inside the address. A prefix with nothing after it, or one in the middle of a word,
  // claims nothing.
  it.each<[string, string, string[]]>([
    ['with a scheme', 'go to https://example.com/a?b=1&c=2 now', ['https://example.com/a?b=1&c=2']],
    ['with the plain scheme', 'http://example.com', ['http://example.com']],
    ['without a scheme', 'visit www.example.com/docs today', ['www.example.com/docs']],
    ['in capitals without a scheme', 'WWW.EXAMPLE.COM', ['WWW.EXAMPLE.COM']],
    [
      'before the closing full stop of a sentence',
      'See https://example.com/a.',
      ['https://example.com/a'],
    ],
    ['inside brackets', '(see www.example.com)', ['www.example.com']],
    [
      'ending in a bracket of its own',
      'https://w.example.org/wiki/Foo_(bar)',
      ['https://w.example.org/wiki/Foo_(bar)'],
    ],
    ['two in one text', 'www.a.com and https://b.com', ['www.a.com', 'https://b.com']],
    ['a bare domain, which is no address', 'example.com', []],
    ['a file name, which is no address', 'report.final.pdf', []],
    ['a prefix alone', 'www. and https://', []],
    ['www inside a word', 'awww.example.com', []],
  ])('%s', (_case, text, addresses) => {
    expect(claimedBy(tokenize(text), TextRule.WEB_ADDRESS)).toEqual(addresses);
  });
});

describe('tokenize: phone numbers and e-mail addresses', () => {
  // The rows fix the digit count from both sides: 7 digits are too few and 16 too many, while 9
  // and 13 are accepted. The decimal number has 9 digits, so its length would pass and its form
  // must be what rules it out.
  it.each<[string, string, string[]]>([
    ['an international number', 'call +55 11 91234-5678 now', ['+55 11 91234-5678']],
    ['a number with an area code in brackets', 'call (11) 91234-5678', ['(11) 91234-5678']],
    ['digits only', 'code 912345678', ['912345678']],
    ['too few digits', 'call 555-1234', []],
    ['too many digits', '1234567890123456', []],
    ['a date', 'on 2024-01-15 and 15-01-2024', []],
    ['digits inside a word', 'ref abc12345678', []],
    ['a decimal number', 'pi is 3.14159265', []],
  ])('phone: %s', (_case, text, numbers) => {
    expect(claimedBy(tokenize(text), TextRule.PHONE)).toEqual(numbers);
  });

  it.each<[string, string, string[]]>([
    ['an address', 'write to ann.lee+work@mail.example.co today', ['ann.lee+work@mail.example.co']],
    ['two addresses', 'a@b.io, c_d@e.org', ['a@b.io', 'c_d@e.org']],
    ['an "@" name, which is no address', 'hi @Ann', []],
    ['an address without a top-level domain', 'ann@localhost', []],
  ])('e-mail: %s', (_case, text, addresses) => {
    expect(claimedBy(tokenize(text), TextRule.EMAIL)).toEqual(addresses);
  });
});

describe('tokenize: typed "@" member names', () => {
  // Makes one person for each name, in the given order; the order matters because it decides
  // between names that both match.
  const friends = (...names: string[]): MentionFriend[] =>
    names.map((name, index) => ({ profileRef: `p${index}`, name }));

  it.each<[string, MentionFriend[], string, string[]]>([
    [
      'the first listed name that matches wins (Ann before Anna)',
      friends('Ann', 'Anna'),
      'hi @Anna',
      ['@Ann'],
    ],
    [
      'a longer name listed first wins',
      friends('Anna', 'Ann'),
      'hi @Anna and @Ann',
      ['@Anna', '@Ann'],
    ],
    ['regardless of letter case, every match', friends('Ann'), '@ann and @ANN', ['@ann', '@ANN']],
    [
      'a name with pattern characters, literally',
      friends('Ann (Sales)'),
      '@ann (sales) but not @Ann',
      ['@ann (sales)'],
    ],
    ['a name with a dot, literally', friends('J.R'), '@JxR @J.R', ['@J.R']],
    ['a trimmed name', friends('  Bob  '), 'hey @Bob!', ['@Bob']],
    ['not a name without its "@"', friends('Ann'), 'Ann', []],
    ['not with an empty list', [], '@Ann', []],
  ])('%s', (_case, mentionFriends, text, names) => {
    expect(claimedBy(tokenize(text, { mentionFriends }), TextRule.MEMBER_NAME)).toEqual(names);
  });

  // The shortened name is what gets matched, so the surname stays behind as plain text together
  // with its leading blank.
  it('matches first names with firstNameToMembers', () => {
    const pieces = tokenize('@Ann Lee', {
      mentionFriends: friends('Ann Lee'),
      firstNameToMembers: true,
    });
    expect(claims(pieces)).toEqual([
      [TextRule.MEMBER_NAME, '@Ann'],
      ['-', ' Lee'],
    ]);
  });

  it('lets a person with an empty first name claim no bare "@" and take no later name’s place', () => {
    const mentionFriends = friends(' Ann Lee', 'Bob');
    const pieces = tokenize('@ @Bob', { mentionFriends, firstNameToMembers: true });
    expect(claimedBy(pieces, TextRule.MEMBER_NAME)).toEqual(['@Bob']);
  });
});

describe('tokenize: the search term', () => {
  // The term is typed by a user and must not act as a pattern: an unescaped "." would match each
  // letter, and a lone "(" or backslash would not even compile. The doubled backslashes here are
  // source escapes for a single one.
  it.each<[string, string, string, string[]]>([
    ['every match, in any letter case', 'Hello hello HELLO', 'hello', ['Hello', 'hello', 'HELLO']],
    ['an opening bracket, literally', 'f(x) = (y)', '(', ['(', '(']],
    ['a dot, literally', 'a.b.c', '.', ['.', '.']],
    ['a term with a dot in it', 'v1.2 and v142', '1.2', ['1.2']],
    ['a backslash', 'C:\\temp', '\\', ['\\']],
  ])('%s', (_case, text, searchText, matches) => {
    expect(claimedBy(tokenize(text, { searchText }), TextRule.SEARCH_TERM)).toEqual(matches);
  });

  // An empty pattern matches at each position without consuming a character, so an empty term has
  // to be skipped.
  it('is not looked for when empty', () => {
    expect(claims(tokenize('abc', { searchText: '' }))).toEqual([['-', 'abc']]);
  });
});

describe('tokenize: claim order between the rules', () => {
  // Holds no search term; the tests that need one add it, so the others run without that rule.
  const options: TokenizeOptions = {
    mentionFriends: [{ profileRef: ANN, name: 'Ann Lee' }],
    taskMentions: [{ _id: TASK, taskNumber: 12, title: 'Fix login' }],
  };

  // Each term occurs in the stored text, in the drawn form or in both: "profile" stands just in
  // the token, "Ann" just in the name drawn for it. The surrounding "x" and "y" contain none of
  // the terms, so any match would have to come from inside the claimed text.
  it.each<[string, string, string]>([
    ['the name a person token shows', `${person(ANN)}`, 'Ann'],
    ['the stored form of a person token', `${person(ANN)}`, 'profile'],
    ['the title a task token shows', `${task(TASK)}`, 'login'],
    ['a web address', 'https://example.com/login', 'login'],
    ['a phone number', '+55 11 91234-5678', '1234'],
    ['an e-mail address', 'login@example.com', 'login'],
    ['a typed member name', '@Ann Lee', 'Ann'],
  ])('no search term inside %s', (_case, text, searchText) => {
    const pieces = tokenize(`x ${text} y`, { ...options, searchText });
    expect(claimedBy(pieces, TextRule.SEARCH_TERM)).toEqual([]);
  });

  // A claim blocks the search inside its own stretch and no further. The task's title also holds
  // "login", yet the token stays one piece between the two highlighted words.
  it('highlights a search term beside claimed text', () => {
    const pieces = tokenize(`login ${task(TASK)} login`, { ...options, searchText: 'LOGIN' });
    expect(claims(pieces)).toEqual([
      [TextRule.SEARCH_TERM, 'login'],
      ['-', ' '],
      [TextRule.MENTION, task(TASK)],
      ['-', ' '],
      [TextRule.SEARCH_TERM, 'login'],
    ]);
  });

  // The rows show web addresses going before e-mail addresses, phone numbers and member names, and
  // e-mail addresses before member names. The 11 digits in the second row are a length that could
  // pass for a phone number.
  it.each<[string, string, TextRule]>([
    [
      'a web address holding an e-mail address',
      'https://example.com/u/ann@example.com',
      TextRule.WEB_ADDRESS,
    ],
    [
      'a web address holding a phone number',
      'https://example.com/91234567890',
      TextRule.WEB_ADDRESS,
    ],
    ['an e-mail address whose domain is a member name', 'ann@lee.com', TextRule.EMAIL],
    ['a web address with a member name in it', 'https://example.com/@Ann', TextRule.WEB_ADDRESS],
  ])('%s goes whole to the earlier rule', (_case, text, rule) => {
    const mentionFriends = [
      { profileRef: 'p', name: 'lee' },
      { profileRef: 'q', name: 'Ann' },
    ];
    // A single pair that holds the whole input also proves that no remainder was split off.
    expect(claims(tokenize(text, { mentionFriends }))).toEqual([[rule, text]]);
  });

  // The token is drawn with the same name that is typed after it, yet the two stay separate claims
  // under different rules.
  it('leaves tokens to the mention rule and colours the typed name beside them', () => {
    const pieces = tokenize(`${person(ANN)} and @Ann Lee`, options);
    expect(claims(pieces)).toEqual([
      [TextRule.MENTION, person(ANN)],
      ['-', ' and '],
      [TextRule.MEMBER_NAME, '@Ann Lee'],
    ]);
  });

  // The second text mixes mentions, addresses, a phone number and a typed name, and the one-letter
  // search term splits the plain text further. The task "gone" is not listed, so its drawn form
  // lacks the id, but its stored text must still be complete.
  it.each([
    'plain text only',
    `${person(ANN)} wrote www.example.com, +55 11 91234-5678 and ann@example.com to @Ann Lee about ${task('gone')}`,
    '',
  ])('keeps every character of %p in exactly one piece', text => {
    const pieces = tokenize(text, { ...options, searchText: 'a' });
    expect(pieces.map(piece => piece.text).join('')).toBe(text);
    // Together with the line above, this means that an empty text gives no pieces at all, not a
    // single empty one.
    expect(pieces.every(piece => piece.text !== '')).toBe(true);
  });
});

describe('displayName', () => {
  // The first name is cut at the first blank before any trimming: " Ann Lee" gives "", where
  // trimming first would give "Ann". Without first names the whole name is trimmed, and a missing
  // name becomes an empty string, so callers get a string either way.
  it.each<[string | null | undefined, boolean, string]>([
    ['  Ann Lee  ', false, 'Ann Lee'],
    ['Ann Lee', true, 'Ann'],
    [' Ann Lee', true, ''],
    ['Ann', true, 'Ann'],
    [undefined, false, ''],
  ])('of %p with first names %p is %p', (name, firstNameToMembers, expected) => {
    expect(displayName({ profileRef: 'p', name }, firstNameToMembers)).toBe(expected);
  });
});

describe('escapeRegExp', () => {
  // The anchors make the pattern cover the whole string, so a character that kept its special
  // meaning could not slip through on a partial match.
  it('makes every pattern character stand for itself', () => {
    const text = '.*+?^${}()|[]\\/-';
    expect(new RegExp(`^${escapeRegExp(text)}$`).test(text)).toBe(true);
  });
});
