/**
 * Feeds small markdown tables to the parser and the comparison in nativeLibraries.js and checks
 * their results. TABLE and LINKED agree with each other, so a failing case changes one of the two
 * and keeps the other: the first list of cases alters the linked libraries, the second the
 * markdown. Expected faults carry line numbers counted from the start of the built text, so a line
 * added to HEADER or TABLE shifts them.
 */
const { differences, readTable, tableDifferences } = require('./nativeLibraries');

const HEADER = `
| facility | layer | library | version | phones |
| --- | --- | --- | --- | --- |`;

const TABLE = `${HEADER}
| alerts | \`src/platform/alerts\` | React Native's \`Alert\` | — | — |
| secure storage | \`src/platform/secureStorage\` | \`react-native-keychain\` | 11.0.0 | android, ios |
| call service | \`src/platform/callService\` | \`kovira-chat-background\` | 1.0.0 | android |
`;

const LINKED = {
  'react-native-keychain': { version: '11.0.0', phones: ['android', 'ios'] },
  'kovira-chat-background': { version: '1.0.0', phones: ['android'] },
};

const BROWSER = `
| layer | in the browser |
| --- | --- |
| \`camera\` | the page's camera stream |
`;

describe('the table of phone libraries', () => {
  it('reads the rows that name a library, not those of React Native itself', () => {
    expect(readTable(TABLE)).toEqual({
      rows: [
        { library: 'react-native-keychain', version: '11.0.0', phones: ['android', 'ios'] },
        { library: 'kovira-chat-background', version: '1.0.0', phones: ['android'] },
      ],
      faults: [],
    });
  });

  // The plain line between the tables ends the first one; the second lacks the three wanted
  // columns, so its rows are checked for their cell count and nothing else.
  it('agrees with the linked libraries it names, beside a table of other columns', () => {
    expect(tableDifferences(`${TABLE}\nSome text.\n${BROWSER}`, LINKED)).toEqual([]);
  });

  it('reads its columns by the header, in any order', () => {
    const markdown = `
| version | library | phones | facility |
| :-- | :-- | :-- | :-- |
| 11.0.0 | \`react-native-keychain\` | android, ios | secure storage |
| 1.0.0 | \`kovira-chat-background\` | android | call service |
`;
    expect(tableDifferences(markdown, LINKED)).toEqual([]);
  });

  it.each([
    [
      'a linked library without a row',
      { ...LINKED, 'react-native-sound': { version: '0.13.0', phones: ['android', 'ios'] } },
      ['react-native-sound 0.13.0 is linked for android, ios but has no row'],
    ],
    [
      'a row of a library that is not linked',
      { 'react-native-keychain': LINKED['react-native-keychain'] },
      ['kovira-chat-background has a row but is linked for no phone'],
    ],
    [
      'another installed version',
      { ...LINKED, 'react-native-keychain': { version: '11.0.1', phones: ['android', 'ios'] } },
      ['react-native-keychain: the table says 11.0.0, 11.0.1 is installed'],
    ],
    [
      'a phone the row leaves out',
      { ...LINKED, 'kovira-chat-background': { version: '1.0.0', phones: ['android', 'ios'] } },
      ['kovira-chat-background: linked for ios, the table says otherwise'],
    ],
  ])('reports %s', (_case, linked, expected) => {
    expect(differences(readTable(TABLE).rows, linked)).toEqual(expected);
  });

  // Faults of the markdown come before the differences. A row with a wrong cell count is not read,
  // so its library can then be missing as well; of two rows for one library the first is kept,
  // which is why the second row's 10.0.0 brings no further text.
  it.each([
    [
      'a row of another table among its rows',
      `${TABLE.trimEnd()}\n| \`camera\` | the page's camera stream |\n`,
      ["line 7 has 2 cells, its table's header 5"],
    ],
    [
      'a row that lost its first cell (its library is not read)',
      `${HEADER}\n| \`secureStorage\` | \`react-native-keychain\` | 11.0.0 | android, ios |\n| call service | x | \`kovira-chat-background\` | 1.0.0 | android |\n`,
      [
        "line 4 has 4 cells, its table's header 5",
        'react-native-keychain 11.0.0 is linked for android, ios but has no row',
      ],
    ],
    [
      'a row with a cell too many',
      `${TABLE.trimEnd()}\n| sound | \`soundPlayer\` | \`react-native-sound\` | 0.13.0 | android, ios | more |\n`,
      ["line 7 has 6 cells, its table's header 5"],
    ],
    [
      'a malformed row of another table',
      `${TABLE}\n${BROWSER.trimEnd()}\n| \`qrScanner\` |\n`,
      ["line 12 has 1 cell, its table's header 2"],
    ],
    [
      'a library with two rows',
      `${TABLE.trimEnd()}\n| secure storage again | x | \`react-native-keychain\` | 10.0.0 | android |\n`,
      ['line 7: react-native-keychain has a row already, on line 5'],
    ],
    [
      'no table of phone libraries',
      BROWSER,
      [
        'no table has the columns library, version, phones',
        'react-native-keychain 11.0.0 is linked for android, ios but has no row',
        'kovira-chat-background 1.0.0 is linked for android but has no row',
      ],
    ],
  ])('refuses %s', (_case, markdown, expected) => {
    expect(tableDifferences(markdown, LINKED)).toEqual(expected);
  });

  it('keeps an escaped bar inside its cell', () => {
    // Split at the escaped bar, the row would have six cells against the header's five and be
    // passed over.
    const markdown = `${TABLE.trimEnd()}\n| a \\| b | x | \`react-native-sound\` | 0.13.0 | ios |\n`;
    expect(readTable(markdown).rows.map(row => row.library)).toContain('react-native-sound');
  });
});
