import React, { useCallback, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
} from 'react-native';

import { FILE_PROTOCOL } from '@/foundation/constants';
import { fileViewer } from '@/platform/fileViewer';
import { imageCache } from '@/platform/imageCache';
import { logger } from '@/platform/log';

const log = logger('kit');

export interface ImageGridListProps {
  /** Local picture paths, each unique. */
  imagesPaths: string[];
}

const COLUMNS = 4;
// Each cell has 2 on either side and each row 2 on either side: 4 cells fill the width exactly.
const CELL_MARGIN = 2;
const ROW_MARGIN = 2;

/** The side of a cell in a grid of the given width. */
export function cellSizeFor(width: number): number {
  return width / COLUMNS - 5;
}

/** What the system viewer is handed: on Android a plain path, on iOS the path as it is. */
export function viewerPath(path: string, os: typeof Platform.OS = Platform.OS): string {
  if (os !== 'android') return path;
  return path.startsWith(FILE_PROTOCOL) ? path.slice(FILE_PROTOCOL.length) : path;
}

async function openInViewer(path: string): Promise<void> {
  try {
    await fileViewer.open(viewerPath(path));
  } catch (error) {
    log.error('The picture could not be opened', { path, error });
  }
}

/** A grid of local pictures, four to a row; a press opens the picture in the system viewer. */
export default function ImageGridList({ imagesPaths }: ImageGridListProps) {
  const [cellSize, setCellSize] = useState(0);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setCellSize(cellSizeFor(event.nativeEvent.layout.width));
  }, []);

  const rowLength = cellSize + 2 * ROW_MARGIN;
  const getItemLayout = useCallback(
    (_data: ArrayLike<string> | null | undefined, index: number) => ({
      length: rowLength,
      offset: rowLength * index,
      index,
    }),
    [rowLength],
  );

  const square: ImageStyle = { width: cellSize, height: cellSize };
  return (
    <View style={styles.container}>
      <FlatList
        testID="image-grid"
        style={styles.list}
        data={imagesPaths}
        keyExtractor={path => path}
        numColumns={COLUMNS}
        onLayout={onLayout}
        getItemLayout={getItemLayout}
        columnWrapperStyle={[styles.row, { height: cellSize }]}
        extraData={cellSize}
        renderItem={({ item }) => (
          <TouchableOpacity
            testID="image-grid-cell"
            style={[styles.cell, { width: cellSize }]}
            onPress={() => openInViewer(item)}
          >
            <imageCache.CachedImage
              source={{ uri: item, priority: 'high' }}
              style={[styles.picture, square]}
              resizeMode="cover"
            />
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { flex: 1, marginTop: 5 },
  row: { marginHorizontal: ROW_MARGIN, marginVertical: ROW_MARGIN },
  cell: { marginHorizontal: CELL_MARGIN },
  picture: { borderRadius: 5 },
});
