/*
 * Runs the Node file system client on real folders: a media root, a folder outside it and a folder
 * of private data. Targets of `cp`, `mkdir`, `unlink` and `readFile` must lie in the media root;
 * `stat`, `lstat`, `ls` and the source of `cp` may lie outside it, but not in private paths. Many
 * cases look at the disk after the refusal too, since a call could reject only after it had
 * changed something. The settings belong to the module, so they are made anew before each case and
 * reset after it.
 */
import { mkdirSync, mkdtempSync, promises as fsp, rmSync, symlinkSync, writeFileSync } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';
import {
  configureFileSystem,
  FileAccessError,
  FileSystem,
  registerPrivatePath,
  resetFileSystemSettings,
} from './index.node';

let base: string;
let media: string;
let outside: string;
let privateDir: string;

beforeEach(() => {
  // The three folders are siblings in one fresh folder, so ".." and links can lead from one to
  // another, and removing `base` clears them all.
  base = mkdtempSync(nodePath.join(os.tmpdir(), 'kovira-fs-'));
  media = nodePath.join(base, 'group');
  outside = nodePath.join(base, 'outside');
  privateDir = nodePath.join(base, 'private');
  for (const folder of [media, outside, privateDir]) {
    mkdirSync(folder);
  }
  // The `docs` folder is named but not created; the cases only compare its path.
  configureFileSystem({
    isIOS: true,
    appGroupPath: media,
    documentDir: nodePath.join(base, 'docs'),
    privatePaths: [privateDir],
  });
});

afterEach(() => {
  resetFileSystemSettings();
  rmSync(base, { recursive: true, force: true });
});

describe('roots', () => {
  it('uses the app-group folder as media root on iOS', () => {
    expect(FileSystem.AppGroupPath).toBe(media);
    expect(FileSystem.mediaRoot).toBe(media);
  });

  it('has an empty app-group path and the documents folder as media root elsewhere', () => {
    // Only `isIOS` is given, and the documents folder set before the case still counts: a call
    // changes the settings it names and keeps the others.
    configureFileSystem({ isIOS: false });
    expect(FileSystem.AppGroupPath).toBe('');
    expect(FileSystem.mediaRoot).toBe(nodePath.join(base, 'docs'));
  });

  it('writes nothing while the media folder is unknown (an iPhone without its app group)', async () => {
    // Without a root nothing can be shown to lie inside it, so writing is refused altogether,
    // whatever the target.
    configureFileSystem({ appGroupPath: '' });
    const source = nodePath.join(outside, 'shared.png');
    writeFileSync(source, 'picture bytes');

    expect(FileSystem.mediaRoot).toBe('');
    await expect(FileSystem.mkdir(`${outside}/made`)).rejects.toThrow(
      'The media folder of this device is not known',
    );
    // The target has no root in front, as a path would read that was built while the root is
    // unknown.
    await expect(FileSystem.cp(source, '/p1/chat/c1/picture/a.png')).rejects.toThrow(
      FileAccessError,
    );
    // The source is the only entry, so `made` was not created before the refusal.
    expect(await fsp.readdir(outside)).toEqual(['shared.png']);
  });
});

describe('cp', () => {
  it('creates the missing folders of the destination, then copies', async () => {
    const source = nodePath.join(outside, 'shared.png');
    writeFileSync(source, 'picture bytes');
    // Nothing below the media root exists yet, so `cp` has four folders to make: `p1`, `chat`,
    // `c2` and `picture`.
    const target = `${media}/p1/chat/c2/picture/kovira-Chat-5.png`;

    await FileSystem.cp(source, target);

    expect(await fsp.readFile(target, 'utf8')).toBe('picture bytes');
    expect(await FileSystem.isDir(`${media}/p1/chat/c2/picture`)).toBe(true);
    // The source must still be there: this is a copy, not a move.
    expect(await fsp.readFile(source, 'utf8')).toBe('picture bytes');
  });

  it('copies into a folder that exists without creating it again', async () => {
    const folder = `${media}/p1/chat/c2/file`;
    await FileSystem.mkdir(folder);
    const source = nodePath.join(outside, 'a.txt');
    writeFileSync(source, 'a');
    // Set after the folder was made, so the call above is not counted. The spy still lets the real
    // `mkdir` run, and it sees only calls made through the `FileSystem` object.
    const mkdir = jest.spyOn(FileSystem, 'mkdir');
    try {
      await FileSystem.cp(source, `${folder}/a.txt`);
      expect(mkdir).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on for later cases.
      mkdir.mockRestore();
    }
    expect(await FileSystem.ls(folder)).toEqual(['a.txt']);
  });

  it('does not replace a file that is there', async () => {
    const target = `${media}/p1/chat/c2/file/a.txt`;
    const first = nodePath.join(outside, 'first.txt');
    const second = nodePath.join(outside, 'second.txt');
    writeFileSync(first, 'first');
    writeFileSync(second, 'second');
    await FileSystem.cp(first, target);

    // The system's own code comes through, which lets a caller tell a taken name from a refused
    // path.
    await expect(FileSystem.cp(second, target)).rejects.toMatchObject({ code: 'EEXIST' });
    expect(await fsp.readFile(target, 'utf8')).toBe('first');
  });

  it('passes on the failure of a missing source', async () => {
    // The source is missing but allowed, so the error is the system's and not a `FileAccessError`.
    await expect(
      FileSystem.cp(nodePath.join(outside, 'gone.png'), `${media}/p1/x.png`),
    ).rejects.toMatchObject({
      code: 'ENOENT',
    });
  });

  // The targets are functions because this table is built before `beforeEach` has set `media` and
  // `outside`. The sibling `group-other` begins with the text of the root `group`, so a plain
  // comparison of beginnings would let it pass.
  it.each([
    ['a folder outside the media root', () => nodePath.join(outside, 'copy.png')],
    ['a path that climbs out of the media root', () => `${media}/p1/../../outside/copy.png`],
    ['a sibling folder whose name starts like the root', () => `${media}-other/copy.png`],
    ['a relative path', () => 'copy.png'],
  ])('refuses %s as destination', async (_case, target) => {
    const source = nodePath.join(outside, 'a.png');
    writeFileSync(source, 'a');
    await expect(FileSystem.cp(source, target())).rejects.toThrow(FileAccessError);
    // The climbing path would land in this folder: two steps up from `group/p1` is `base`, then
    // `outside`.
    expect(await fsp.readdir(outside)).toEqual(['a.png']);
  });

  it('refuses private data as source', async () => {
    const database = nodePath.join(privateDir, 'default.db');
    writeFileSync(database, 'sqlite');
    await expect(FileSystem.cp(database, `${media}/p1/chat/c2/file/default.db`)).rejects.toThrow(
      FileAccessError,
    );
    // The refusal must come before the target's folders are made, so not even `p1` may exist.
    await expect(FileSystem.isDir(`${media}/p1`)).resolves.toBe(false);
  });
});

// Lying in the media root is not enough: a registered private path is refused there as well, for
// reading, copying and removing.
describe('private data inside the media root', () => {
  // On iOS the database file lies directly in the app-group folder.
  let database: string;

  // Runs after the outer `beforeEach`, so the database is registered on top of the settings made
  // there.
  beforeEach(() => {
    database = nodePath.join(media, 'default.db');
    writeFileSync(database, 'sqlite');
    registerPrivatePath(database);
  });

  // Only the database path itself is registered. SQLite keeps its write-ahead log, shared memory
  // and rollback journal beside it under these endings, and they hold the same data, so they must
  // be refused too.
  it.each(['', '-wal', '-shm', '-journal'])(
    'refuses to read, copy over or remove the database file%s',
    async suffix => {
      const path = database + suffix;
      writeFileSync(path, 'sqlite');
      await expect(FileSystem.stat(path)).rejects.toThrow(FileAccessError);
      await expect(FileSystem.cp(path, `${media}/p1/copy.db`)).rejects.toThrow(FileAccessError);
      await expect(FileSystem.unlink(path)).rejects.toThrow(FileAccessError);
      // The contents are compared because a refused removal or copy must also leave the file as it
      // was.
      expect(await fsp.readFile(path, 'utf8')).toBe('sqlite');
    },
  );

  // Removing a folder takes its contents along, so a folder above a private path must be refused
  // as well as the path itself.
  it('refuses to remove the media root that holds it', async () => {
    await expect(FileSystem.unlink(media)).rejects.toThrow(FileAccessError);
    expect(await fsp.readFile(database, 'utf8')).toBe('sqlite');
  });

  // The refusal covers the private file and not the whole folder around it: `p1` beside it can be
  // made and removed.
  it('still works on the media next to it', async () => {
    await FileSystem.mkdir(`${media}/p1/chat`);
    await FileSystem.unlink(`${media}/p1`);
    expect((await FileSystem.ls(media)).sort()).toEqual(['default.db']);
  });
});

describe('mkdir and unlink', () => {
  it('creates a folder with the missing folders above it', async () => {
    await FileSystem.mkdir(`${media}/p1/chat/c2/audio`);
    expect(await FileSystem.isDir(`${media}/p1/chat/c2/audio`)).toBe(true);
  });

  it('refuses to create a folder outside the media root', async () => {
    await expect(FileSystem.mkdir(nodePath.join(outside, 'new'))).rejects.toThrow(FileAccessError);
    // Asking about a path outside the root gives an answer and no refusal; only changes are held
    // to the root.
    expect(await FileSystem.isDir(nodePath.join(outside, 'new'))).toBe(false);
  });

  it('removes a file or a folder with its contents inside the media root', async () => {
    await FileSystem.mkdir(`${media}/p1/chat`);
    writeFileSync(`${media}/p1/chat/a.txt`, 'a');
    await FileSystem.unlink(`${media}/p1/chat/a.txt`);
    expect(await FileSystem.ls(`${media}/p1/chat`)).toEqual([]);
    // The folder still holds `chat`, so this shows that contents go with it.
    await FileSystem.unlink(`${media}/p1`);
    expect(await FileSystem.isDir(`${media}/p1`)).toBe(false);
  });

  it('refuses to remove anything outside the media root', async () => {
    writeFileSync(nodePath.join(outside, 'keep.txt'), 'keep');
    await expect(FileSystem.unlink(nodePath.join(outside, 'keep.txt'))).rejects.toThrow(
      FileAccessError,
    );
    // The text begins with the media root but names the folder above it, which holds all three
    // test folders.
    await expect(FileSystem.unlink(`${media}/..`)).rejects.toThrow(FileAccessError);
    expect(await fsp.readdir(outside)).toEqual(['keep.txt']);
  });

  it('passes on the failure of removing a missing file', async () => {
    // The path is allowed, so the system's failure is passed on and not swallowed as if the
    // removal had been done.
    await expect(FileSystem.unlink(`${media}/missing`)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('stat, lstat, ls and isDir', () => {
  // Files shared from elsewhere lie outside the media root, so reading their name and size must
  // work there.
  it('gives the name with extension and the size in bytes of a shared file outside the root', async () => {
    const shared = nodePath.join(outside, 'Report 2024.pdf');
    writeFileSync(shared, Buffer.alloc(1536));
    await expect(FileSystem.stat(shared)).resolves.toMatchObject({
      filename: 'Report 2024.pdf',
      size: 1536,
      isDirectory: false,
    });
  });

  it('rejects the stat of a missing file', async () => {
    await expect(FileSystem.stat(nodePath.join(outside, 'missing.pdf'))).rejects.toMatchObject({
      code: 'ENOENT',
    });
  });

  it('lists the entries of a folder by name and by record', async () => {
    writeFileSync(nodePath.join(outside, 'a.txt'), 'abc');
    mkdirSync(nodePath.join(outside, 'sub'));
    // Sorted because the order of a folder listing is not fixed.
    expect((await FileSystem.ls(outside)).sort()).toEqual(['a.txt', 'sub']);
    const records = (await FileSystem.lstat(outside)).sort((x, y) =>
      x.filename.localeCompare(y.filename),
    );
    // The size of a folder differs between file systems, so it is left out of the second record.
    expect(records).toEqual([
      expect.objectContaining({ filename: 'a.txt', size: 3, isDirectory: false }),
      expect.objectContaining({ filename: 'sub', isDirectory: true }),
    ]);
  });

  it('tells a folder from a file and from nothing', async () => {
    writeFileSync(nodePath.join(outside, 'a.txt'), 'a');
    await expect(FileSystem.isDir(outside)).resolves.toBe(true);
    await expect(FileSystem.isDir(nodePath.join(outside, 'a.txt'))).resolves.toBe(false);
    // A missing path is answered with false, where `stat` rejects.
    await expect(FileSystem.isDir(nodePath.join(outside, 'none'))).resolves.toBe(false);
  });

  // Here the folder is registered, not the file, so the rule must reach down to what lies in it.
  it('refuses to read inside the private-data folder', async () => {
    writeFileSync(nodePath.join(privateDir, 'secure.json'), '{}');
    await expect(FileSystem.ls(privateDir)).rejects.toThrow(FileAccessError);
    await expect(FileSystem.stat(nodePath.join(privateDir, 'secure.json'))).rejects.toThrow(
      FileAccessError,
    );
  });

  it('refuses an empty path and one holding NUL', async () => {
    await expect(FileSystem.stat('')).rejects.toThrow(FileAccessError);
    // Node has an error of its own for a NUL in a path; the refusal must come earlier, as a
    // `FileAccessError`.
    await expect(FileSystem.stat(`${outside}/a\0b`)).rejects.toThrow(FileAccessError);
  });
});

describe('symbolic links', () => {
  let database: string;
  let secure: string;

  beforeEach(() => {
    // Takes the folder off the private list, so that only the two files registered below are
    // private. A link is then refused for the file it leads to and not for its folder.
    configureFileSystem({ privatePaths: [] });
    database = nodePath.join(privateDir, 'default.db');
    secure = nodePath.join(privateDir, 'default.secure.json');
    writeFileSync(database, 'sqlite bytes');
    // Not registered itself; it is private only because it belongs to the database.
    writeFileSync(`${database}-wal`, 'wal bytes');
    writeFileSync(secure, '{"accessToken":"secret"}');
    registerPrivatePath(database);
    registerPrivatePath(secure);
  });

  // The target is stored as given, so a relative one counts from `outside`:
  // `../private/default.db` leads to the database.
  function link(name: string, target: string): string {
    const at = nodePath.join(outside, name);
    symlinkSync(target, at);
    return at;
  }

  // As texts these paths lie in `outside`, where reading is allowed; only following the links
  // shows where they end. The link may be the last entry, a folder in the middle or one of two in
  // a row. They are functions because the links must be made in the folders of the running case.
  it.each<[string, () => string]>([
    ['a link to the database', () => link('photo.png', database)],
    ['a link to the secure-storage file', () => link('notes.txt', secure)],
    ['a relative link to the database', () => link('rel.png', '../private/default.db')],
    ['a link to a link to the database', () => link('twice.png', link('once.png', database))],
    ['a link to their folder', () => `${link('folder', privateDir)}/default.db`],
    [
      "a link to their folder, for the database's log",
      () => `${link('f', privateDir)}/default.db-wal`,
    ],
    ['a link to a folder above them', () => `${link('up', base)}/private/default.secure.json`],
  ])('refuses to copy or read %s', async (_case, source) => {
    // Called once and kept, since making the same link again would fail.
    const path = source();
    const target = `${media}/p1/chat/c1/file/kovira-Chat-1.png`;

    await expect(FileSystem.cp(path, target)).rejects.toThrow(FileAccessError);
    await expect(FileSystem.stat(path)).rejects.toThrow(FileAccessError);
    // Empty means that no folder of the target was made before the refusal.
    expect(await fsp.readdir(media)).toEqual([]);
    expect(await fsp.readFile(database, 'utf8')).toBe('sqlite bytes');
  });

  it('refuses to list a private folder through a link to it or to a folder above it', async () => {
    // Listing concerns the folder itself, so here it must be registered; the two private files
    // alone do not stand for it.
    registerPrivatePath(privateDir);
    await expect(FileSystem.ls(link('folder', privateDir))).rejects.toThrow(FileAccessError);
    // `private` is a real folder here and the link stands above it, so checking only the last
    // entry for a link would miss it.
    await expect(FileSystem.lstat(`${link('up', base)}/private`)).rejects.toThrow(FileAccessError);
  });

  // Like `link`, but in the media root: the text of the path passes as inside, and only the place
  // the link leads to gives it away.
  function mediaLink(name: string, target: string): string {
    const at = nodePath.join(media, name);
    symlinkSync(target, at);
    return at;
  }

  // Each case makes its own link and then tries one change through it; the checks after the call
  // are the same for all.
  it.each<[string, () => Promise<unknown>]>([
    [
      'copy into the private folder through a folder link',
      async () => {
        const source = nodePath.join(outside, 'shared.png');
        writeFileSync(source, 'png bytes');
        // The target does not exist yet, so it cannot be followed itself; the folder above it has
        // to be.
        return FileSystem.cp(source, `${mediaLink('p1', privateDir)}/default.db-journal`);
      },
    ],
    [
      'copy over the database through a link standing at the target',
      async () => {
        const source = nodePath.join(outside, 'shared.png');
        writeFileSync(source, 'png bytes');
        // The target name is taken by a link, yet the refusal must be a `FileAccessError` and not
        // the failure for an existing file.
        return FileSystem.cp(source, mediaLink('copy.png', database));
      },
    ],
    [
      'remove the database through a folder link',
      () => FileSystem.unlink(`${mediaLink('p1', privateDir)}/default.db`),
    ],
    [
      'remove the private folder through a link to a folder above it',
      () => FileSystem.unlink(`${mediaLink('up', base)}/private`),
    ],
    [
      'make a folder in the private folder through a folder link',
      () => FileSystem.mkdir(`${mediaLink('p1', privateDir)}/chat`),
    ],
    [
      'copy out of the media folder through a folder link',
      async () => {
        const source = nodePath.join(outside, 'shared.png');
        writeFileSync(source, 'png bytes');
        // No private data is touched here: leading out of the media root is reason enough.
        return FileSystem.cp(source, `${mediaLink('out', outside)}/copy.png`);
      },
    ],
  ])('refuses to %s', async (_case, act) => {
    await expect(act()).rejects.toThrow(FileAccessError);

    // The same three names show both that nothing was removed and that no journal file or `chat`
    // folder was added.
    expect((await fsp.readdir(privateDir)).sort()).toEqual(
      ['default.db', 'default.db-wal', 'default.secure.json'].sort(),
    );
    expect(await fsp.readFile(database, 'utf8')).toBe('sqlite bytes');
    // Covers the last case, where the copy would land here under this name.
    expect(await fsp.readdir(outside)).not.toContain('copy.png');
  });

  it('writes and removes through a link that stays inside the media folder, and removes a link itself', async () => {
    const chats = nodePath.join(media, 'chats');
    mkdirSync(chats);
    // Link and target both lie in the media root, so links as such are not refused.
    const folderLink = mediaLink('p1', chats);
    const source = nodePath.join(outside, 'shared.png');
    writeFileSync(source, 'png bytes');

    await FileSystem.cp(source, `${folderLink}/c1/picture/a.png`);
    // Read by the real path, which shows that the copy went through the link into `chats`.
    expect(await fsp.readFile(nodePath.join(chats, 'c1', 'picture', 'a.png'), 'utf8')).toBe(
      'png bytes',
    );
    await FileSystem.unlink(`${folderLink}/c1`);
    expect(await fsp.readdir(chats)).toEqual([]);
    // The link is the last entry this time, so the link is removed and the folder it leads to
    // stays.
    await FileSystem.unlink(folderLink);
    expect((await fsp.readdir(media)).sort()).toEqual(['chats']);
  });

  it("copies the file that a link to an ordinary file leads to, and tells the link's name", async () => {
    const picture = nodePath.join(outside, 'IMG_1.PNG');
    writeFileSync(picture, 'png bytes');
    const shared = link('shared.png', picture);
    const target = `${media}/p1/chat/c1/picture/kovira-Chat-2.png`;

    // The size is that of the file behind the link, 9 for `png bytes`, while the name is the
    // link's own and not `IMG_1.PNG`.
    await expect(FileSystem.stat(shared)).resolves.toMatchObject({
      filename: 'shared.png',
      size: 9,
    });
    await FileSystem.cp(shared, target);

    expect(await fsp.readFile(target, 'utf8')).toBe('png bytes');
    // `lstat` does not follow links, so this shows that the contents were copied and not the link.
    expect((await fsp.lstat(target)).isSymbolicLink()).toBe(false);
  });
});

describe('readFile', () => {
  // Stricter than `stat`: a file outside the media root is refused here even when it is not
  // private.
  it('reads a file of the media folder and refuses others, also through a link', async () => {
    const recording = nodePath.join(media, 'p1', 'chat', 'c1', 'audio', 'voice.mp4');
    mkdirSync(nodePath.dirname(recording), { recursive: true });
    writeFileSync(recording, 'sound bytes');
    writeFileSync(nodePath.join(outside, 'elsewhere.txt'), 'not ours');
    writeFileSync(nodePath.join(privateDir, 'default.db'), 'secret');
    const link = nodePath.join(media, 'link.db');
    symlinkSync(nodePath.join(privateDir, 'default.db'), link);

    expect(Buffer.from(await FileSystem.readFile(recording)).toString()).toBe('sound bytes');
    // The message is checked because this refusal is about the place, not about private data.
    await expect(FileSystem.readFile(nodePath.join(outside, 'elsewhere.txt'))).rejects.toThrow(
      'outside the media folder',
    );
    // The link lies in the media root but leads into the private folder, so the place it ends at
    // decides.
    await expect(FileSystem.readFile(link)).rejects.toThrow(FileAccessError);
    await expect(FileSystem.readFile(nodePath.join(privateDir, 'default.db'))).rejects.toThrow(
      FileAccessError,
    );
  });
});
