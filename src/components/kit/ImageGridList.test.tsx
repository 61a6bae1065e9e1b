/*
 * Checks the picture grid in two parts: the path handed to the system viewer, and the grid itself
 * with its sizes, its presses and a failed opening. Nothing is laid out for real under test, so
 * `layOut` sends the layout event from which the grid works out its cell size. The pictures are
 * small files in a temporary folder made anew for each test, and the viewer's record of opened
 * files is emptied along with it.
 */
import React from 'react';
import { FlatList, Image, Platform, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as nodePath from 'path';

import { renderInTheme, styleOf } from '../../../test/render/renderInTheme';
import { clearOpenedFiles, openedFiles } from '@/platform/fileViewer/index.node';
import ImageGridList, { viewerPath } from './ImageGridList';

const cells = () => screen.getAllByTestId('image-grid-cell');
/**
 * Wrapped in `act` so that the new cell size has been rendered by the time the caller reads the
 * styles.
 */
const layOut = (width: number) =>
  act(() => {
    fireEvent(screen.getByTestId('image-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
    });
  });

describe('viewerPath', () => {
  it.each<[typeof Platform.OS, string, string]>([
    ['android', 'file:///data/user/0/app/files/a.jpeg', '/data/user/0/app/files/a.jpeg'],
    ['android', '/data/user/0/app/files/a.jpeg', '/data/user/0/app/files/a.jpeg'],
    ['android', 'content://media/external/images/1', 'content://media/external/images/1'],
    ['ios', 'file:///var/mobile/a.jpeg', 'file:///var/mobile/a.jpeg'],
    ['ios', '/var/mobile/a.jpeg', '/var/mobile/a.jpeg'],
  ])('on %s hands over %p as %p', (os, path, handed) => {
    expect(viewerPath(path, os)).toBe(handed);
  });
});

describe('ImageGridList', () => {
  let folder: string;
  let paths: string[];
  let error: jest.SpyInstance;
  // The files have to exist, because opening a missing one fails, as the last test relies on.
  beforeEach(() => {
    folder = mkdtempSync(nodePath.join(tmpdir(), 'kovira-grid-'));
    paths = ['a', 'b', 'c', 'd', 'e'].map(name => {
      const file = nodePath.join(folder, `${name}.jpeg`);
      writeFileSync(file, name);
      return `file://${file}`;
    });
    clearOpenedFiles();
    // Keeps the log out of the test output and records it, so one test can demand silence and
    // another a message.
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
    error.mockRestore();
    // The Android case replaces the platform, so it is put back before the next test.
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('draws cells of size 0 before its first layout, then sizes them from the width', async () => {
    await renderInTheme(<ImageGridList imagesPaths={paths} />);
    expect(cells()).toHaveLength(5);
    // No layout event has come yet, so the size is still its initial 0, yet the five cells are
    // already in the tree.
    expect(cells().map(cell => styleOf(cell).width)).toEqual([0, 0, 0, 0, 0]);

    layOut(360);
    // 360 / 4 - 5 = 85. Four cells with their margins take 4 × 89 = 356, and the row's own margins
    // add the last 4.
    expect(cells().map(cell => styleOf(cell).width)).toEqual([85, 85, 85, 85, 85]);
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures.map(picture => picture.props.source.uri)).toEqual(paths);
    expect(styleOf(pictures[0])).toMatchObject({ width: 85, height: 85, borderRadius: 5 });
    expect(pictures[0].props.resizeMode).toBe('cover');

    // A later layout resizes the cells again: 420 / 4 - 5 = 100.
    layOut(420);
    expect(cells().map(cell => styleOf(cell).width)).toEqual([100, 100, 100, 100, 100]);
  });

  it('gives the list four columns and every row’s size and place up front', async () => {
    await renderInTheme(<ImageGridList imagesPaths={paths} />);
    layOut(360);
    const list = screen.UNSAFE_getByType(FlatList).props;
    expect(list.numColumns).toBe(4);
    // The index counts rows, not pictures. A row is 85 high plus 2 above and 2 below, so 89, and
    // row 3 starts at 3 × 89 = 267. Five pictures fill just two rows, so this checks the
    // arithmetic alone.
    expect(list.getItemLayout(null, 3)).toEqual({ length: 89, offset: 267, index: 3 });
    expect(StyleSheet.flatten(list.columnWrapperStyle)).toMatchObject({
      height: 85,
      marginHorizontal: 2,
      marginVertical: 2,
    });
  });

  it.each<[typeof Platform.OS, (path: string) => string]>([
    ['android', path => path.slice('file://'.length)],
    ['ios', path => path],
  ])('on %s opens a pressed picture in the viewer', async (os, handed) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderInTheme(<ImageGridList imagesPaths={paths} />);
    layOut(360);
    // The press starts an asynchronous opening; the awaited `act` lets it finish before the record
    // is read.
    await act(async () => fireEvent.press(cells()[2]));
    expect(openedFiles()).toEqual([handed(paths[2])]);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs a picture that the viewer cannot open and leaves the grid as it was', async () => {
    // This path lies in the folder but is never written, which makes the viewer fail.
    const gone = `file://${nodePath.join(folder, 'gone.jpeg')}`;
    await renderInTheme(<ImageGridList imagesPaths={[gone, ...paths]} />);
    layOut(360);
    await act(async () => fireEvent.press(cells()[0]));
    expect(openedFiles()).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      'The picture could not be opened',
      expect.objectContaining({ path: gone }),
    );
    // The failure is caught and logged, so the cell that could not be opened keeps its place and
    // size.
    expect(cells()).toHaveLength(6);
    expect(styleOf(cells()[0]).width).toBe(85);
  });
});
