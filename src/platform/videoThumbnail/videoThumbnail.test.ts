/*
 * Checks which moment of a video the Node thumbnails use and which files they refuse. Each test
 * writes its own files to a new temporary folder, calls `create`, and reads the outcome from
 * `madeThumbnails`. That list and the file system settings are shared by the whole module, so both
 * are reset around each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import * as os from 'os';
import * as nodePath from 'path';

import { mp4Bytes } from '../../../test/media/sounds';
import { configureFileSystem, resetFileSystemSettings } from '../fileSystem/index.node';
import { clearMadeThumbnails, madeThumbnails, videoThumbnail } from './index.node';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(nodePath.join(os.tmpdir(), 'kovira-thumb-'));
  clearMadeThumbnails();
});
afterEach(() => {
  resetFileSystemSettings();
  rmSync(folder, { recursive: true, force: true });
});

describe('videoThumbnail under Node', () => {
  it('takes the frame at the time asked, or the last one of a shorter video', async () => {
    const long = nodePath.join(folder, 'long.mp4');
    const short = nodePath.join(folder, 'short.mp4');
    writeFileSync(long, mp4Bytes(30));
    writeFileSync(short, mp4Bytes(4.5));

    const frame = await videoThumbnail.create(long, 10000);
    await videoThumbnail.create(`file://${short}`, 10000);

    expect(frame).toMatch(/long\.mp4-10000\.png$/);
    expect(madeThumbnails().map(made => made.takenAtMs)).toEqual([10000, 4500]);
  });

  it('makes nothing of the private data or of a file that is no video', async () => {
    const database = nodePath.join(folder, 'default.db');
    const text = nodePath.join(folder, 'notes.mp4');
    writeFileSync(database, 'secret');
    writeFileSync(text, 'no video');
    // Only the database is made private. The text file fails later, when no length can be read
    // from it despite its .mp4 name.
    configureFileSystem({ privatePaths: [database] });

    await expect(videoThumbnail.create(database, 10000)).rejects.toThrow('private data');
    await expect(videoThumbnail.create(text, 10000)).rejects.toThrow();
    // Both failures come before the point where `create` records a picture.
    expect(madeThumbnails()).toEqual([]);
  });
});
