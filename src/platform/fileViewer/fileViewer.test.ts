import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';
import { pathToFileURL } from 'url';

import { clearOpenedFiles, fileViewer, openedFiles } from './index.node';

describe('fileViewer under Node', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-viewer-'));
    clearOpenedFiles();
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('opens a file by plain path or by file address, in order', async () => {
    const file = nodePath.join(folder, 'a.jpeg');
    writeFileSync(file, 'jpeg');
    await fileViewer.open(file);
    await fileViewer.open(pathToFileURL(file).href);
    expect(openedFiles()).toEqual([file, pathToFileURL(file).href]);
  });

  it('fails for a file that is not there, and records nothing', async () => {
    await expect(fileViewer.open(nodePath.join(folder, 'gone.jpeg'))).rejects.toThrow();
    expect(openedFiles()).toEqual([]);
  });
});
