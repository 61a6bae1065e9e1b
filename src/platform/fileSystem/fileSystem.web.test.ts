/** @jest-environment node */
// The browser's file store over fake-indexeddb, with the download client and picked-file reader.
import 'fake-indexeddb/auto';

import { DEFAULT_SERVER_URL } from '@/foundation/serverConfig';
import { MediaStoreServer } from '../../../test/media/mediaServer';
import { DownloadError, downloadClient } from '../download/index.web';
import { sharedFiles } from '../sharedFiles/index.web';
import {
  FileAccessError,
  FileSystem,
  readFile,
  registerOutsideFile,
  registerPrivatePath,
  resetFileSystemSettings,
  writeFile,
} from './index.web';

/**
 * Reads through the exported `readFile`, which also takes picked files; `FileSystem.readFile`
 * takes media files only.
 */
const text = async (path: string) => (await readFile(path)).text();

let folder = '';
let count = 0;
// The store lasts for the whole run, so each test works in a folder of its own: the first in
// "/Documents/test-1", the second in "/Documents/test-2".
beforeEach(() => {
  count += 1;
  folder = `/Documents/test-${count}`;
});
// The guards keep their settings at module level, so a private path registered in one test would
// still hold in the next. Stored entries and picked files are not touched by this.
afterEach(() => resetFileSystemSettings());

describe('files in the browser', () => {
  it('has the documents folder as media root, and no app-group folder', async () => {
    expect(FileSystem.mediaRoot).toBe('/Documents');
    expect(FileSystem.AppGroupPath).toBe('');
    // Nothing has been written yet: the media root counts as a folder without an entry in the
    // store.
    expect(await FileSystem.isDir('/Documents')).toBe(true);
    expect(await FileSystem.isDir(`${folder}/none`)).toBe(false);
  });

  it('copies a picked file into the media folder, making its folders, and lists them', async () => {
    const picked = registerOutsideFile(new File(['picture bytes'], 'beach.png'));
    const target = `${folder}/p1/chat/c1/picture/kovira-Chat-1.png`;
    await FileSystem.cp(picked, target);

    expect(await text(target)).toBe('picture bytes');
    expect(new TextDecoder().decode(await FileSystem.readFile(target))).toBe('picture bytes');
    expect(await FileSystem.isDir(`${folder}/p1/chat/c1/picture`)).toBe(true);
    expect(await FileSystem.ls(`${folder}/p1/chat`)).toEqual(['c1']);
    // `lstat` gives the records of what lies in the folder, not of the folder itself. The size 13
    // is the length of "picture bytes": 7 + 1 + 5.
    const [record] = await FileSystem.lstat(`${folder}/p1/chat/c1/picture`);
    expect(record).toMatchObject({ filename: 'kovira-Chat-1.png', size: 13, isDirectory: false });
    await expect(FileSystem.cp(picked, target)).rejects.toThrow('exists already');
  });

  // "a" and "ab" share their first letters, so this fails if the removal matches bare string
  // prefixes instead of whole path segments.
  it('removes a folder with everything inside it, and nothing beside it', async () => {
    await writeFile(`${folder}/a/one.txt`, new Blob(['1']));
    await writeFile(`${folder}/a/deeper/two.txt`, new Blob(['2']));
    await writeFile(`${folder}/ab/three.txt`, new Blob(['3']));
    await FileSystem.unlink(`${folder}/a`);
    expect(await FileSystem.ls(folder)).toEqual(['ab']);
    expect(await text(`${folder}/ab/three.txt`)).toBe('3');
    await expect(FileSystem.stat(`${folder}/a/one.txt`)).rejects.toThrow('No such file');
  });

  // The table is built before `beforeEach` has set `folder`, so each case is a function that reads
  // `folder` only when the test calls it.
  it.each([
    ['a folder outside the media folder', () => FileSystem.mkdir('/elsewhere/made')],
    ['a copy out of the media folder', () => FileSystem.cp(`${folder}/x.txt`, '/picked/9/x.txt')],
    ['a write into the picked files', () => writeFile('/picked/1/beach.png', new Blob(['x']))],
    [
      'a media read of a picked file',
      () => FileSystem.readFile(registerOutsideFile(new File(['x'], 'shared.txt'))),
    ],
    ['a path that goes up out of it', () => FileSystem.mkdir('/Documents/../elsewhere')],
    ['the media folder itself', () => FileSystem.unlink('/Documents')],
    ['a path with a NUL', () => FileSystem.stat(`${folder}/a\0b`)],
  ])('refuses %s', async (_case, act) => {
    // The source has to exist, or the copy case would end on a missing file before its target is
    // checked.
    await writeFile(`${folder}/x.txt`, new Blob(['x']));
    await expect(act()).rejects.toThrow(FileAccessError);
  });

  it("refuses every operation on the app's private data", async () => {
    // The file is written before its path is registered, because the same guard would refuse the
    // write afterwards.
    await writeFile(`${folder}/private.db`, new Blob(['secret']));
    registerPrivatePath(`${folder}/private.db`);
    await expect(readFile(`${folder}/private.db`)).rejects.toThrow(FileAccessError);
    // The folder is not private itself; its removal is refused because it holds a private file.
    await expect(FileSystem.unlink(folder)).rejects.toThrow(FileAccessError);
  });
});

describe('downloads in the browser', () => {
  const store = new MediaStoreServer();
  beforeAll(() => store.start());
  afterAll(() => store.stop());

  it('stores the whole answer at the target, replacing what was there', async () => {
    store.put('m1', 'the picture');
    const path = `${folder}/p1/chat/c1/picture/m1.png`;
    // The old contents have to be gone afterwards, which shows that a download replaces a file
    // where `cp` would refuse.
    await writeFile(path, new Blob(['old']));
    const url = `${DEFAULT_SERVER_URL}/module/chat/media/m1`;
    await expect(downloadClient.downloadToFile({ url, headers: {}, path })).resolves.toBe(path);
    expect(await text(path)).toBe('the picture');
  });

  it('leaves the target as it was for an answer that is no success', async () => {
    const path = `${folder}/m2.png`;
    await writeFile(path, new Blob(['kept']));
    const url = `${DEFAULT_SERVER_URL}/module/chat/media/unknown`;
    // The error is caught as a value so that its status can be examined too. Had the download
    // succeeded, `failure` would be the path and the next check would fail.
    const failure = await downloadClient
      .downloadToFile({ url, headers: {}, path })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadError);
    expect((failure as DownloadError).status).toBe(404);
    expect(await text(path)).toBe('kept');
  });

  it('refuses a target outside the media folder', async () => {
    // The server does have this file, so the refusal comes from the target path and not from a
    // failed answer.
    store.put('m3', 'x');
    const url = `${DEFAULT_SERVER_URL}/module/chat/media/m3`;
    await expect(
      downloadClient.downloadToFile({ url, headers: {}, path: '/elsewhere/m3.png' }),
    ).rejects.toThrow('media folder');
  });
});

describe('picked files in the browser', () => {
  it('reads the bytes of a picked file', async () => {
    const picked = registerOutsideFile(new File([Uint8Array.from([1, 2, 3])], 'notes.bin'));
    expect(await sharedFiles.check(picked)).toBe(picked);
    expect(await sharedFiles.open(picked)).toEqual({ path: picked, filename: null, type: '' });
    // Spread into a plain array, to be compared as a list of numbers.
    expect([...(await sharedFiles.read(picked))]).toEqual([1, 2, 3]);
  });

  it('opens no content address, which a page has no provider for', async () => {
    await expect(sharedFiles.open('content://media/external/images/42')).rejects.toThrow(
      FileAccessError,
    );
  });

  it.each([
    [
      'a file of the media folder',
      async () => {
        await writeFile(`${folder}/mine.png`, new Blob(['x']));
        return `${folder}/mine.png`;
      },
    ],
    [
      'a folder',
      async () => {
        // "/picked" is a folder only while some picked file lies below it, so one is registered
        // first. The case then meets a folder and not a missing path.
        registerOutsideFile(new File(['x'], 'inside.txt'));
        return '/picked';
      },
    ],
    ['an empty path', async () => ''],
  ])('refuses %s', async (_case, pathOf) => {
    // `pathOf` is awaited before `check` is called, so a failure while preparing the file fails
    // the test instead of passing as a refusal.
    await expect(sharedFiles.check(await pathOf())).rejects.toThrow(FileAccessError);
  });

  it('names two picked files of one name apart', () => {
    const first = registerOutsideFile(new File(['1'], 'same.txt'));
    const second = registerOutsideFile(new File(['2'], 'same.txt'));
    expect(first).not.toBe(second);
    // Slashes in a picked name are replaced, so "../up/evil.txt" becomes the single segment
    // ".._up_evil.txt" and cannot climb out of its numbered folder.
    expect(registerOutsideFile(new File(['3'], '../up/evil.txt'))).toMatch(
      /^\/picked\/\d+\/[^/]+$/,
    );
  });
});
