// The attachments row of the details sheet: a title with the total, the ten newest and an arrow on.
import { useNavigation, CommonActions } from '@react-navigation/native';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import ChevronRightIcon from '@/components/icons/ChevronRightIcon';
import type { MessageModel } from '@/database/models/MessageModel';
import { SCREEN_WIDTH } from '@/foundation/constants';
import { Routes } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { hasMoreAttachments } from '../logic/settingsRows';
import AttachmentItem, { THUMBNAIL } from './AttachmentItem';

/**
 * data holds the attachments to draw and attachmentsCount the total for the chat. The two differ
 * once there are more than the row shows, for instance 10 and 11.
 */
export interface AttachmentListProps {
  data: MessageModel[];
  attachmentsCount: number;
  contactId: string;
}

/**
 * Space between thumbnails, and also the arrow's left margin: FlatList puts separators between
 * items but none before the footer, so without that margin the arrow would touch the last tile.
 */
const GAP = 8;
/**
 * Shared by the title and the row, so the first thumbnail lines up with the title. In the row it
 * pads the scrolled content and not the list, so tiles can move right up to the screen's edge.
 */
const INSET = 24;

export default function AttachmentList({ data, attachmentsCount, contactId }: AttachmentListProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  // Shared by the title and the arrow, so the full grid can be reached from the title even when
  // there is no arrow. It hands over just the contact's id, and the grid loads its own attachments
  // from that.
  const openAll = () =>
    navigation.dispatch(CommonActions.navigate(Routes.ATTACHMENTS_NAVIGATOR, { contactId }));
  // Compares what is loaded with the total. With 10 loaded of 11 the arrow is drawn as the list's
  // footer, after the last thumbnail; otherwise the footer is null.
  const arrow = hasMoreAttachments(data.length, attachmentsCount);
  return (
    <View testID="attachment-list">
      <Pressable accessibilityRole="button" onPress={openAll} style={styles.title}>
        <Text style={[styles.titleText, { color: theme.emphasisMedium }]}>
          {t('Attachments').toUpperCase()}
        </Text>
        <View style={styles.count}>
          <Text testID="attachments-count" style={{ color: theme.emphasisMedium }}>
            {String(attachmentsCount)}
          </Text>
          <ChevronRightIcon width={24} height={25} color={theme.emphasisMedium} />
        </View>
      </Pressable>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ width: SCREEN_WIDTH }}
        contentContainerStyle={styles.row}
        data={data}
        keyExtractor={item => item.id}
        ItemSeparatorComponent={Gap}
        renderItem={({ item, index }) => (
          <AttachmentItem
            item={item}
            index={index}
            dataSize={data.length}
            totalSize={attachmentsCount}
            handleNavigateAttachments={openAll}
          />
        )}
        ListFooterComponent={
          arrow ? (
            <Pressable
              testID="attachments-more"
              accessibilityRole="button"
              onPress={openAll}
              style={[styles.more, { backgroundColor: theme.inverseLight05 }]}
            >
              <ChevronRightIcon width={24} height={25} color={theme.emphasisHigh} />
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

/**
 * Declared outside the component so that its identity stays the same between renders; an inline
 * component would be mounted anew each time.
 */
function Gap() {
  return <View style={{ width: GAP }} />;
}

/**
 * The arrow's box takes its width and height from THUMBNAIL and repeats the tiles' corner radius
 * of 8, so it looks like one more tile; a new radius in AttachmentItem has to be copied here.
 */
const styles = StyleSheet.create({
  title: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: INSET,
    paddingVertical: 12,
  },
  titleText: { fontFamily: Typography.FONT_FAMILY_SEMIBOLD, fontSize: Typography.FONT_SIZE_12 },
  count: { flexDirection: 'row', alignItems: 'center' },
  row: { paddingHorizontal: INSET },
  more: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    marginLeft: GAP,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
