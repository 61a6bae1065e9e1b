/*
 * Checks where chat media is stored and how new files are named. Every path is built under a
 * configured media root, set before each test and reset afterwards because the file system
 * settings are shared. The tables separate two treatments of bad input: a file name with folders
 * is cut to its last part, while ids and types holding a separator are refused.
 */
import * as nodePath from 'path';
import { configureFileSystem, resetFileSystemSettings } from '@/platform/fileSystem';
import { getFilePath, getFilename, MediaPathError } from './media';

const GROUP = '/data/app-group';
const DOCUMENTS = '/data/documents';

beforeEach(() => configureFileSystem({ isIOS: true, appGroupPath: GROUP, documentDir: DOCUMENTS }));
afterEach(() => resetFileSystemSettings());

const parts = { profileId: 'p1', contactId: 'c2' };

describe('getFilePath', () => {
  // The extension depends on the type and on the name as given: "anim.gif" has no accepted picture
  // ending, so it becomes "anim.gif.jpeg". The date in an "audio-" name turns into milliseconds
  // only where no extension is appended: type "file" gives "audio-1704164645000", while type
  // "audio" adds ".mp4" to the unchanged name.
  it.each([
    ['a picture with its extension', 'picture', 'kovira-Chat-5.jpeg', 'kovira-Chat-5.jpeg'],
    ['a .jpg picture', 'picture', 'photo.jpg', 'photo.jpg'],
    ['a .png picture', 'picture', 'photo.png', 'photo.png'],
    ['a picture named by its media id', 'picture', '64f0c0ffee', '64f0c0ffee.jpeg'],
    ['a picture of another format', 'picture', 'anim.gif', 'anim.gif.jpeg'],
    ['a voice message with .mp4', 'audio', 'kovira-Chat-5.mp4', 'kovira-Chat-5.mp4'],
    ['a voice message named by its media id', 'audio', '64f0c0ffee', '64f0c0ffee.mp4'],
    ['a video without .mp4', 'video', 'clip.mov', 'clip.mov.mp4'],
    ['a video with .mp4', 'video', 'clip.mp4', 'clip.mp4'],
    ['a file', 'file', 'report.PDF', 'report.PDF'],
    ['a file under its extension', 'pdf', 'report.pdf', 'report.pdf'],
    [
      'an "audio-" name that reads as a date',
      'file',
      'audio-2024-01-02T03:04:05.000Z',
      'audio-1704164645000',
    ],
    ['an "audio-" name that does not read as a date', 'file', 'audio-note.m4a', 'audio-note.m4a'],
    [
      'an "audio-" name of a voice message',
      'audio',
      'audio-2024-01-02T03:04:05.000Z',
      'audio-2024-01-02T03:04:05.000Z.mp4',
    ],
  ])('places %s', (_case, type, filename, name) => {
    expect(getFilePath({ ...parts, type, filename })).toBe(`${GROUP}/p1/chat/c2/${type}/${name}`);
  });

  // An absent or empty name asks for the folder and is no error, unlike an empty id or type.
  it.each([undefined, null, ''])('gives the folder for the file name %p', filename => {
    expect(getFilePath({ ...parts, type: 'audio', filename })).toBe(`${GROUP}/p1/chat/c2/audio`);
  });

  it('files a download without a type under "file"', () => {
    expect(getFilePath({ ...parts, filename: 'README' })).toBe(`${GROUP}/p1/chat/c2/file/README`);
  });

  it('uses the documents folder off iOS', () => {
    // Only the platform is changed here; the expected path still relies on the documents folder
    // set before each test.
    configureFileSystem({ isIOS: false });
    expect(getFilePath({ ...parts, type: 'picture' })).toBe(`${DOCUMENTS}/p1/chat/c2/picture`);
  });

  it.each([
    ['../../default.db', 'default.db'],
    ['/etc/passwd', 'passwd'],
    ['..\\..\\settings.json', 'settings.json'],
    ['folder/sub/photo.png', 'photo.png'],
  ])('cuts the file name %p to %p', (filename, name) => {
    const path = getFilePath({ ...parts, type: 'file', filename });
    expect(path).toBe(`${GROUP}/p1/chat/c2/file/${name}`);
    // Resolving the path would expose any ".." left in it. The slash after the root keeps a
    // sibling folder with a longer name, such as "/data/app-group2", from passing.
    expect(nodePath.resolve(path).startsWith(GROUP + '/')).toBe(true);
  });

  // Cutting comes before checking for file names: "a/.." is cut to ".." and "dir/" to an empty
  // text, and both are then refused. Ids and types are never cut, so "a/b" throws rather than
  // becoming "b".
  it.each([
    ['contact id', { contactId: 'a/b' }],
    ['contact id', { contactId: '..' }],
    ['contact id', { contactId: '.' }],
    ['contact id', { contactId: '' }],
    ['contact id', { contactId: 'a\\b' }],
    ['profile id', { profileId: '../p9' }],
    ['profile id', { profileId: 'p\u00001' }],
    ['type', { type: '..' }],
    ['type', { type: 'pic/../../x' }],
    ['type', { type: '' }],
    ['type', { type: 'file\n' }],
    ['file name', { filename: '..' }],
    ['file name', { filename: 'a/..' }],
    ['file name', { filename: 'dir/' }],
    ['file name', { filename: 'x\u0007.png' }],
  ])('refuses a hostile %s: %j', (part, change) => {
    // `change` is spread last, so it replaces just one valid part and the error can come from
    // nothing else.
    expect(() => getFilePath({ ...parts, type: 'file', filename: 'a.txt', ...change })).toThrow(
      MediaPathError,
    );
    // Given a string, `toThrow` looks for it within the message, so this proves that the error
    // names the part at fault.
    expect(() => getFilePath({ ...parts, type: 'file', filename: 'a.txt', ...change })).toThrow(
      part,
    );
  });
});

describe('getFilename', () => {
  afterEach(() => jest.useRealTimers());

  it('names a new file "kovira-Chat-" + milliseconds + "." + the lower-case extension', () => {
    // The clock is frozen because the name is built from `Date.now()`.
    jest.useFakeTimers({ now: 1717171717171 });
    expect(getFilename('JPG')).toBe('kovira-Chat-1717171717171.jpg');
    expect(getFilename('mp4')).toBe('kovira-Chat-1717171717171.mp4');
  });

  // The millisecond is the only varying part of a name, so callers must not count on two quick
  // calls giving different files.
  it('gives the same name twice within one millisecond', () => {
    jest.useFakeTimers({ now: 5 });
    expect(getFilename('png')).toBe(getFilename('png'));
  });

  it('gives a name that getFilePath keeps as it is', () => {
    jest.useFakeTimers({ now: 5 });
    // ".jpeg" is among the accepted picture endings, so no second extension is added.
    expect(getFilePath({ ...parts, type: 'picture', filename: getFilename('jpeg') })).toBe(
      `${GROUP}/p1/chat/c2/picture/kovira-Chat-5.jpeg`,
    );
  });

  it.each(['x/y', '../db', 'a\\b', '..'])('refuses the extension %p', extension => {
    expect(() => getFilename(extension)).toThrow(MediaPathError);
  });
});
