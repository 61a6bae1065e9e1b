/*
 * Exercises the media services on real files in a temporary folder and, for downloads, against a
 * small media server. Each test gets a fresh base folder: shared files and private data lie beside
 * the media folder, which is configured but not created, so its mere existence shows that
 * something was written. The file system settings, the stored token and the installed media access
 * outlive a single test and are therefore put back by the hooks.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

import { MediaStoreServer } from '../../../test/media/mediaServer';
import { getMediaAccess, provideMediaAccess } from '@/database/mediaAccess';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { configureServerConfig } from '@/foundation/serverConfig';
import {
  configureFileSystem,
  FileAccessError,
  FileSystem,
  registerPrivatePath,
  resetFileSystemSettings,
} from '@/platform/fileSystem';
import { errorReporting } from '@/platform/errorReporting/index.node';
import {
  fetchMedia,
  formatSharedPath,
  mediaAccess,
  prepareFile,
  registerMediaAccess,
} from './index';

const P = 'prof00000000000000000001';
const BOB = 'bob000000000000000000001';

let base: string;
let media: string;

/**
 * Writes a file as another app would share it, outside the media folder, and gives its plain path
 * without the file protocol.
 */
function sharedFile(name: string, content: string): string {
  const folder = nodePath.join(base, 'inbox');
  mkdirSync(folder, { recursive: true });
  const path = nodePath.join(folder, name);
  writeFileSync(path, content);
  return path;
}

beforeEach(() => {
  base = mkdtempSync(nodePath.join(os.tmpdir(), 'kovira-services-media-'));
  media = nodePath.join(base, 'Documents');
  configureFileSystem({ isIOS: false, documentDir: media });
  errorReporting.clear();
});
// The settings are reset as well as the folder removed, or later code would still be pointed at a
// document folder that is gone.
afterEach(() => {
  resetFileSystemSettings();
  rmSync(base, { recursive: true, force: true });
});

describe('formatSharedPath', () => {
  it.each([
    ['file:///tmp/a.png', '/tmp/a.png'],
    ['/tmp/a.png', '/tmp/a.png'],
    ['content://x/file://y', 'content://x/file://y'],
  ])('gives %s as %s', (path, expected) => {
    expect(formatSharedPath(path)).toBe(expected);
  });
});

describe('prepareFile', () => {
  it("copies an image into the contact's picture folder under a new name with its extension", async () => {
    const source = sharedFile('Beach.JPG', 'jpeg bytes');

    const file = await prepareFile({
      profileId: P,
      contactId: BOB,
      sharedData: { mimeType: 'image/jpeg', data: `file://${source}` },
    });

    // The size is the 10 characters of "jpeg bytes". The digits in the new name are not known
    // beforehand, so the expected path is built from the name in the result; the extension changes
    // from "JPG" to "jpg".
    expect(file).toEqual({
      type: 'picture',
      size: 10,
      filename: expect.stringMatching(/^kovira-Chat-\d+\.jpg$/),
      filePath: `${media}/${P}/chat/${BOB}/picture/${file.filename}`,
      originalFilename: 'Beach.JPG',
    });
    expect(readFileSync(file.filePath, 'utf8')).toBe('jpeg bytes');
    // The source must survive: sharing copies the file and does not move it.
    expect(readFileSync(source, 'utf8')).toBe('jpeg bytes');
  });

  it('files anything else under "file", naming a copy without extension after the whole name', async () => {
    // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and the whole name "README"
    // serves as the extension, in lower case.
    const source = sharedFile('README', 'text');
    const file = await prepareFile({
      profileId: P,
      contactId: BOB,
      sharedData: { mimeType: 'application/octet-stream', data: source },
    });
    expect(file.type).toBe('file');
    expect(file.filename).toMatch(/^kovira-Chat-\d+\.readme$/);
    expect(file.filePath.startsWith(`${media}/${P}/chat/${BOB}/file/`)).toBe(true);
  });

  it('fails when the shared file cannot be read', async () => {
    await expect(
      prepareFile({
        profileId: P,
        contactId: BOB,
        sharedData: { mimeType: 'image/png', data: nodePath.join(base, 'missing.png') },
      }),
    ).rejects.toThrow();
    // The file is examined before anything is copied, so a failure there leaves not even the media
    // folder behind.
    expect(existsSync(media)).toBe(false);
  });
});

describe('prepareFile and the private data', () => {
  let database: string;

  beforeEach(() => {
    mkdirSync(nodePath.join(base, 'private'));
    database = nodePath.join(base, 'private', 'default.db');
    writeFileSync(database, 'sqlite bytes');
    registerPrivatePath(database);
  });
  // Puts the real `FileSystem.stat` back after the test that replaces it.
  afterEach(() => jest.restoreAllMocks());

  function share(path: string) {
    return prepareFile({
      profileId: P,
      contactId: BOB,
      sharedData: { mimeType: 'image/png', data: `file://${path}` },
    });
  }

  it('refuses a shared link to the database and copies nothing', async () => {
    const link = nodePath.join(base, 'inbox-link.png');
    // The link has a harmless name and lies outside the private folder, so the refusal depends on
    // resolving where it leads.
    symlinkSync(database, link);

    await expect(share(link)).rejects.toThrow(FileAccessError);
    expect(existsSync(media)).toBe(false);
  });

  it('copies the file it examined, not the database that its link leads to by the time of the copy', async () => {
    const picture = sharedFile('Beach.png', 'png bytes');
    const link = nodePath.join(base, 'shared.png');
    symlinkSync(picture, link);
    // The real method is taken before the spy is installed; calling `FileSystem.stat` inside the
    // mock would call the mock again without end.
    const examine = FileSystem.stat.bind(FileSystem);
    jest.spyOn(FileSystem, 'stat').mockImplementation(async path => {
      // The order makes the case: the link still leads to the picture while it is examined and is
      // swapped before the result is handed back, so the copy starts with the link already on the
      // database.
      const record = await examine(path);
      // Another app points the shared link at the database once it has been examined.
      unlinkSync(link);
      symlinkSync(database, link);
      return record;
    });

    const file = await share(link);

    expect(readFileSync(file.filePath, 'utf8')).toBe('png bytes');
    // 9 is the length of "png bytes"; the database's text has 12 characters, so size and content
    // both show which file was taken.
    expect(file.size).toBe(9);
  });
});

describe('fetchMedia', () => {
  const server = new MediaStoreServer();

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(async () => {
    // Repeated before each test because one of them points the app at another address.
    server.pointAppHere();
    server.requests.length = 0;
    await SharedStorage.setItem(SharedStorageKeys.ACCESS_TOKEN, 'secret-token');
  });
  afterEach(() => SharedStorage.removeItem(SharedStorageKeys.ACCESS_TOKEN));

  it('downloads with the stored token into the media path and gives that path', async () => {
    // The id holds a slash and a space on purpose: it must arrive as the single segment
    // "media%2F1%20x", while the result still carries it unencoded.
    server.put('media/1 x', 'picture bytes');

    const result = await fetchMedia({
      profileId: P,
      contactId: BOB,
      mediaId: 'media/1 x',
      type: 'picture',
      filename: 'shot',
    });

    const path = `${media}/${P}/chat/${BOB}/picture/shot.jpeg`;
    expect(result).toEqual({ mediaId: 'media/1 x', path });
    expect(readFileSync(path, 'utf8')).toBe('picture bytes');
    // Comparing the whole list also shows that one download makes exactly one request.
    expect(server.requests).toEqual([
      { method: 'GET', url: '/module/chat/media/media%2F1%20x', authorization: 'secret-token' },
    ]);
  });

  it('replaces a file that is there', async () => {
    server.put('m2', 'new');
    const request = {
      profileId: P,
      contactId: BOB,
      mediaId: 'm2',
      type: 'file',
      filename: 'doc.txt',
    };
    const first = await fetchMedia(request);
    // Overwriting the first download with "old" proves that the final "new" was written by the
    // second one.
    writeFileSync(first?.path as string, 'old');
    await fetchMedia(request);
    expect(readFileSync(first?.path as string, 'utf8')).toBe('new');
  });

  it('reports an answer that is no success as "fetchMedia", gives nothing and writes no file', async () => {
    const result = await fetchMedia({
      profileId: P,
      contactId: BOB,
      mediaId: 'absent',
      type: 'audio',
      filename: 'v',
    });

    expect(result).toBeUndefined();
    expect(existsSync(`${media}/${P}/chat/${BOB}/audio/v.mp4`)).toBe(false);
    expect(errorReporting.reports).toHaveLength(1);
    // The id was not put on the server, hence the 404. The report must name the step and the
    // status but not the token, which the next line checks.
    expect(errorReporting.reports[0].context).toMatchObject({ type: 'fetchMedia', status: 404 });
    expect(JSON.stringify(errorReporting.reports)).not.toContain('secret-token');
  });

  it('reports a server that does not answer and gives nothing', async () => {
    // An address where no server is expected to listen: the request fails without an answer, so
    // the report has no status to check.
    configureServerConfig({ serverScheme: 'http', serverProdDomain: '127.0.0.1:9' });
    const result = await fetchMedia({
      profileId: P,
      contactId: BOB,
      mediaId: 'm',
      type: 'file',
      filename: 'f',
    });
    expect(result).toBeUndefined();
    expect(errorReporting.reports).toHaveLength(1);
    expect(errorReporting.reports[0].context).toMatchObject({ type: 'fetchMedia' });
  });

  it('gives nothing for a media path that would leave the media folder', async () => {
    // As a folder name ".." would climb out of the media folder. The empty request list shows that
    // the path is refused before the server is asked.
    const result = await fetchMedia({
      profileId: '..',
      contactId: BOB,
      mediaId: 'm',
      type: 'file',
      filename: 'f',
    });
    expect(result).toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});

describe('registerMediaAccess', () => {
  // The installed access is shared by the whole module, so it is taken out again for whatever runs
  // next.
  afterEach(() => provideMediaAccess(null));

  it("installs these services as the database actions' media access", () => {
    // Importing the services must not install them; until `registerMediaAccess` runs, asking for
    // the access throws.
    expect(() => getMediaAccess()).toThrow('media access is not set up');
    registerMediaAccess();
    expect(getMediaAccess()).toBe(mediaAccess);
  });
});
