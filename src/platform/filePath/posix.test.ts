/*
 * Runs the path functions beside Node's `path.posix` on the same inputs, so the expected values
 * come from Node and are not typed in by hand. `isInside` has no counterpart there, so its table
 * carries its own answers.
 */
import * as nodePath from 'path';

import * as posix from './posix';

// The phone's path texts must read as Node's POSIX paths do.
const PATHS = [
  '/a/b/c.jpeg',
  '/a//b/./c/',
  '/a/b/../../..',
  '/',
  '',
  '.',
  'a/b',
  'a/../../b',
  'docs/',
  '//double/start',
  '/media/chat/voice.mp4',
  'name.db',
  '.hidden',
];

describe('POSIX path texts', () => {
  it.each(PATHS)('%j: normalize, dirname and basename as Node', path => {
    expect([posix.normalize(path), posix.dirname(path), posix.basename(path)]).toEqual([
      nodePath.posix.normalize(path),
      nodePath.posix.dirname(path),
      nodePath.posix.basename(path),
    ]);
  });

  // A name equal to the extension stays whole (`.db`), and an extension that does not match cuts
  // nothing.
  it.each([
    ['/data/default.db', '.db'],
    ['/data/.db', '.db'],
    ['/data/file.mp4', '.jpeg'],
    ['/data/dir/', 'dir'],
  ])('basename(%j, %j) as Node', (path, extension) => {
    expect(posix.basename(path, extension)).toBe(nodePath.posix.basename(path, extension));
  });

  it.each([
    [['/a', 'b', '../c']],
    [['a', '', 'b/']],
    [['/media', 'p1', 'chat', 'c1', 'picture', 'x.jpeg']],
    [[]],
  ])('join(%j) as Node', parts => {
    expect(posix.join(...parts)).toBe(nodePath.posix.join(...parts));
  });

  it.each(['relative/file', '/absolute/../file', '../up'])(
    'resolve(%j) against "/" as Node',
    path => {
      // Node gets "/" as its base, because it would otherwise start from the working directory of
      // the test process.
      expect(posix.resolve(path)).toBe(nodePath.posix.resolve('/', path));
    },
  );

  // `/media-other/x` shares its first letters with the folder but is no child of it, and
  // `/media/../etc/passwd` leaves it once ".." is applied.
  it.each([
    ['/media/p1/chat', '/media', true],
    ['/media', '/media', true],
    ['/media/', '/media', true],
    ['/media', '/media/', true],
    ['/media-other/x', '/media', false],
    ['/media/../etc/passwd', '/media', false],
    ['/anything', '/', true],
  ])('isInside(%j, %j) is %s', (path, folder, inside) => {
    expect(posix.isInside(path, folder)).toBe(inside);
  });
});
