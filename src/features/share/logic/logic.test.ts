/*
 * Runs the pure helpers of the share feature on small literal inputs, without rendering or a
 * store. Names are sorted and filtered through the exported functions, intake decisions are
 * compared with a table of platforms and items, and file records are built from an address and
 * bytes and then fed to the upload and message-type helpers. No state is shared between the cases
 * except a byte array of fixed length that is only measured.
 */
import { ANDROID_READ_STORAGE, intakeDecision } from './intake';
import { compareByName, filterByName, sortByName } from './names';
import { buildSharedFileInfo, sharedMessageType, uploadMimeType } from './sharedFileInfo';

describe('ordering by name', () => {
  it('uses the "en" collation with punctuation ignored, case variants side by side', () => {
    // Ignoring punctuation makes "O'Brien" and "obrien" differ only in case, and lower case comes
    // first in this collation, so "obrien" precedes "O'Brien" and "carl" precedes "-Carl".
    const names = ['bob', 'Zed', "O'Brien", 'alice', 'Alice', 'obrien', '-Carl', 'carl'];
    expect(sortByName(names.map(name => ({ name }))).map(item => item.name)).toEqual([
      'alice',
      'Alice',
      'bob',
      'carl',
      '-Carl',
      'obrien',
      "O'Brien",
      'Zed',
    ]);
  });

  it('puts records without a name last and keeps equal names in their order', () => {
    const items = [
      { name: '', id: 1 },
      { name: 'Ann', id: 2 },
      { name: null, id: 3 },
      { name: 'Ann', id: 4 },
    ];
    // An empty string and null both count as missing and compare as 0, so the original index
    // decides and 1 stays before 3.
    expect(sortByName(items).map(item => item.id)).toEqual([2, 4, 1, 3]);
    expect(compareByName({}, {})).toBe(0);
  });

  it('matches names by lower-case substring; a missing name never matches', () => {
    const items = [{ name: 'Émile Zola' }, { name: 'ZOE' }, { name: undefined }];
    expect(filterByName(items, 'zo').map(item => item.name)).toEqual(['Émile Zola', 'ZOE']);
    // Only case is folded, not accents: the query needs its "é" to match "É".
    expect(filterByName(items, 'émile').length).toBe(1);
    // An empty text takes the early branch of filterByName, so even the record without a name is
    // kept.
    expect(filterByName(items, '').length).toBe(3);
  });
});

describe('the share intake decision', () => {
  const android = (version: number) => ({ os: 'android', version });
  it.each([
    [
      'a picture file below Android 13',
      { mimeType: 'image/png', data: 'file:///x.png' },
      android(32),
      [ANDROID_READ_STORAGE],
    ],
    [
      'a picture file on Android 13',
      { mimeType: 'image/png', data: 'file:///x.png' },
      android(33),
      [],
    ],
    [
      'a picture by content address',
      { mimeType: 'image/jpeg', data: 'content://media/1' },
      android(29),
      [],
    ],
    ['a PDF file', { mimeType: 'application/pdf', data: 'file:///x.pdf' }, android(29), []],
    [
      'a picture on iOS',
      { mimeType: 'image/png', data: 'file:///x.png' },
      { os: 'ios', version: '17.0' },
      [],
    ],
    ['an item without a MIME type', { data: 'file:///x.bin' }, android(29), []],
  ])('%s', (_name, item, platform, permissions) => {
    expect(intakeDecision(item, platform)).toEqual({ take: true, permissions });
  });

  // No item at all, an item without data and an item with empty data must each be refused.
  it.each([[null], [{ mimeType: 'image/png' }], [{ mimeType: 'text/plain', data: '' }]])(
    'ignores %j',
    item => {
      expect(intakeDecision(item, android(30)).take).toBe(false);
    },
  );
});

describe('a shared file', () => {
  const bytes = new Uint8Array(2048);
  it.each([
    ['file:///tmp/photo.PNG', 'image/png', 'png', true, 'picture'],
    ['file:///tmp/anim.gif', 'image/gif', 'gif', false, 'picture'],
    ['file:///tmp/report%20one.pdf', 'application/pdf', 'pdf', false, 'file'],
    ['file:///tmp/noextension', '', '', false, 'file'],
  ])('%s is %j', (address, type, splitType, isImage, messageType) => {
    // The gif row keeps two rules apart: isImage accepts only types ending in png, jpg or jpeg,
    // while the message type asks only for the "image/" prefix.
    const info = buildSharedFileInfo(address, bytes);
    expect(info).toMatchObject({ type, splitType, isImage, size: 2048, _size: '2 kB' });
    expect(sharedMessageType(info)).toBe(messageType);
  });

  it('takes the name from the address, decoded', () => {
    expect(buildSharedFileInfo('file:///tmp/report%20one.pdf', bytes).filename).toBe(
      'report one.pdf',
    );
  });

  it.each([
    ['its own type first', 'file:///a.png', 'image/jpeg', 'image/png'],
    ['then the item type', 'file:///a', 'image/jpeg', 'image/jpeg'],
    ['then text/csv', 'file:///a', undefined, 'text/csv'],
  ])('is uploaded with %s', (_name, address, itemType, expected) => {
    expect(uploadMimeType(buildSharedFileInfo(address, bytes), itemType)).toBe(expected);
  });

  // The item's type affects only the upload: sharedMessageType reads nothing but the type stored
  // in the record.
  it('without a type of its own is a file even when the item names a picture', () => {
    const info = buildSharedFileInfo('file:///a', bytes);
    expect(sharedMessageType(info)).toBe('file');
    expect(uploadMimeType(info, 'image/png')).toBe('image/png');
  });
});
