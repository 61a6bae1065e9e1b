const { differences, readTable } = require('./nativeLibraries');

const TABLE = `
| facility | layer | library | version | phones |
| --- | --- | --- | --- | --- |
| alerts | \`src/platform/alerts\` | React Native's \`Alert\` | — | — |
| secure storage | \`src/platform/secureStorage\` | \`react-native-keychain\` | 11.0.0 | android, ios |
| call service | \`src/platform/callService\` | \`kovira-chat-background\` | 1.0.0 | android |
`;

const LINKED = {
  'react-native-keychain': { version: '11.0.0', phones: ['android', 'ios'] },
  'kovira-chat-background': { version: '1.0.0', phones: ['android'] },
};

describe('the table of phone libraries', () => {
  it('reads the rows that name a library, not those of React Native itself', () => {
    expect(readTable(TABLE)).toEqual([
      { library: 'react-native-keychain', version: '11.0.0', phones: ['android', 'ios'] },
      { library: 'kovira-chat-background', version: '1.0.0', phones: ['android'] },
    ]);
  });

  it('agrees with the linked libraries it names', () => {
    expect(differences(readTable(TABLE), LINKED)).toEqual([]);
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
    expect(differences(readTable(TABLE), linked)).toEqual(expected);
  });
});
