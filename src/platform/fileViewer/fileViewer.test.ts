/*
 * Runs the Node viewer against real files in temporary folders. `open` passes the file layer's
 * `stat` first and then records what it was given, which the tests read back through `openedFiles`
 * and `openedViews`. Those records and the file system settings are module state that outlives a
 * test, so they are cleared around the cases. One group covers plain opening and a missing file,
 * the other the refusal of private data.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';
import { pathToFileURL } from 'url';

import {
  configureFileSystem,
  FileAccessError,
  resetFileSystemSettings,
} from '../fileSystem/index.node';
import { clearOpenedFiles, fileViewer, openedFiles, openedViews } from './index.node';

describe('fileViewer under Node', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-viewer-'));
    // The record belongs to the module, so entries left by an earlier test would break the exact
    // comparisons below.
    clearOpenedFiles();
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('opens a file by plain path or by file address, in order', async () => {
    const file = nodePath.join(folder, 'a.jpeg');
    writeFileSync(file, 'jpeg');
    await fileViewer.open(file);
    await fileViewer.open(pathToFileURL(file).href);
    // The record keeps the argument as it was passed, not the path worked out from it, so one file
    // appears here in two spellings.
    expect(openedFiles()).toEqual([file, pathToFileURL(file).href]);
  });

  it('fails for a file that is not there, and records nothing', async () => {
    await expect(fileViewer.open(nodePath.join(folder, 'gone.jpeg'))).rejects.toThrow();
    // `stat` rejects before `open` reaches its pushes, so a failed call leaves no trace.
    expect(openedFiles()).toEqual([]);
  });
});

describe('fileViewer and private data', () => {
  afterEach(() => {
    // The private path set in the test would otherwise stay in force for later tests in this
    // process.
    resetFileSystemSettings();
    clearOpenedFiles();
  });

  it('keeps the options of a view, and never opens the private data', async () => {
    const folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-viewer-'));
    const database = nodePath.join(folder, 'default.db');
    const report = nodePath.join(folder, 'report.pdf');
    writeFileSync(database, 'secret');
    writeFileSync(report, 'pdf');
    configureFileSystem({ privatePaths: [database] });

    await fileViewer.open(report, { displayName: 'report.pdf', offerApps: true });
    await expect(fileViewer.open(database)).rejects.toBeInstanceOf(FileAccessError);
    // No "-wal" file was written, so the error class matters here: the refusal has to come from
    // the rule that a private database covers its companions, not from the file being absent.
    await expect(fileViewer.open(`${database}-wal`)).rejects.toBeInstanceOf(FileAccessError);

    expect(openedViews()).toEqual([
      { path: report, options: { displayName: 'report.pdf', offerApps: true } },
    ]);
    rmSync(folder, { recursive: true, force: true });
  });
});
