// One attachment tile: a downloaded picture, else the file-type drawing; a tap opens the file.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { getFileIconByExtension } from '@/components/filetype';
import type { MessageModel } from '@/database/models/MessageModel';
import { MessageTypeEnum } from '@/foundation/chatEnums';
import { useTheme } from '@/foundation/theme';
import { fileViewer } from '@/platform/fileViewer';
import { useHandleDownloadAttachment } from '../hooks/detailsHooks';
import { extensionOf } from '../logic/settingsRows';
import { logger } from '@/platform/log';

const log = logger('details');

/**
 * size is the side of the square tile in points. style is applied last, so it can add to or
 * override the tile's own style, as the grid does with its margin.
 */
export interface AttachmentTileProps {
  item: MessageModel;
  size: number;
  style?: object;
}

/** Opens the attachment: its local file, or the file once downloaded; nothing while downloading. */
function useOpenAttachment(item: MessageModel) {
  const { requestFile, isDownloading } = useHandleDownloadAttachment(item);
  return async () => {
    // A second tap during a download is ignored, so it does not request the same file again.
    if (isDownloading) {
      return;
    }
    // Uses || so that an empty path counts as no file, just like null. The download is requested
    // only then; if it yields no path either, the tap ends without opening anything.
    const path = item.filePath || (await requestFile());
    if (!path) {
      return;
    }
    // onPress discards the promise, so no caller would see a viewer's failure. It is logged here
    // and the tile stays usable.
    try {
      await fileViewer.open(path, { displayName: item.filename ?? undefined });
    } catch (failure) {
      log.warn('The attachment could not be opened:', String(failure));
    }
  };
}

export function AttachmentTile({ item, size, style }: AttachmentTileProps) {
  const { theme } = useTheme();
  const open = useOpenAttachment(item);
  // Kept in a capitalised variable because JSX treats a lower-case name as a built-in element.
  const Icon = getFileIconByExtension(extensionOf(item.filename));
  // A picture message without a local file shows the file-type drawing, since the image is read
  // from a file path. Once filePath is set, a render switches to the image.
  const picture = item.type === MessageTypeEnum.PICTURE && Boolean(item.filePath);
  return (
    <Pressable
      testID={`attachment-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.filename ?? ''}
      onPress={() => void open()}
      style={[
        styles.tile,
        { width: size, height: size, backgroundColor: theme.inverseLight05 },
        style,
      ]}
    >
      {picture ? (
        <Image
          testID="attachment-picture"
          source={{ uri: `file://${item.filePath}`, priority: 'high' } as never}
          resizeMode="cover"
          style={styles.picture}
        />
      ) : (
        <View testID="attachment-file" style={styles.center}>
          <Icon width={size / 2} height={size / 2} />
        </View>
      )}
    </Pressable>
  );
}

export interface AttachmentItemProps {
  item: MessageModel;
  index: number;
  dataSize: number;
  totalSize: number;
  handleNavigateAttachments: () => void;
}

/**
 * Exported so that the arrow at the end of the row can be given the same size as the thumbnails.
 */
export const THUMBNAIL = 72;

/**
 * The thumbnail form of the tile, with a fixed size of 72; the full grid uses AttachmentTile
 * directly with a size taken from the screen's width.
 */
export default function AttachmentItem({ item }: AttachmentItemProps) {
  return <AttachmentTile item={item} size={THUMBNAIL} />;
}

const styles = StyleSheet.create({
  tile: { borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
