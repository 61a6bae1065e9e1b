// Every attachment of a chat, newest first, in a grid of four columns.
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { SCREEN_WIDTH } from '@/foundation/constants';
import { useTheme } from '@/foundation/theme';
import { useFetchAttachments } from './hooks/detailsHooks';
import { AttachmentTile } from './components/AttachmentItem';

const COLUMNS = 4;
/**
 * Used twice: as the right margin between tiles of a row and as the height of the separator
 * between rows. The margin is dropped on the last tile of a row, at index 3, 7, 11 and so on.
 */
const GAP = 12;
/**
 * Must agree with GAP and the content padding. Four tiles take SCREEN_WIDTH - 87, three gaps take
 * 36 and the two side paddings 48, so a full row ends 3 points inside the screen; more would
 * overflow it.
 */
export const GRID_TILE = (SCREEN_WIDTH - 87) / COLUMNS;

export default function AttachmentsScreen({
  route,
}: {
  route: { params?: { contactId?: string } };
}) {
  const { theme } = useTheme();
  const { attachments } = useFetchAttachments(route.params?.contactId ?? '', 999999);
  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <FlatList
        testID="attachments-grid"
        data={attachments}
        numColumns={COLUMNS}
        keyExtractor={item => item.id}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={RowGap}
        renderItem={({ item, index }) => (
          <AttachmentTile
            item={item}
            size={GRID_TILE}
            style={{ marginRight: index % COLUMNS === COLUMNS - 1 ? 0 : GAP }}
          />
        )}
      />
    </View>
  );
}

function RowGap() {
  return <View style={{ height: GAP }} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 16 },
});
