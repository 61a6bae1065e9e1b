// The Direct tab: the profile's personal and group chats, pinned first, then newest.
import React, { useCallback, useRef, useState } from 'react';
import { BackHandler, Dimensions, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Text from '@/components/Text';
import type { RecentChatModel } from '@/database/models/RecentChatModel';
import { Routes } from '@/foundation/enums';
import { navigate } from '@/foundation/navigationRefs';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { syncAllDatabase } from '@/services/sync';
import { DirectRow } from './components/DirectRow';
import {
  DeleteDirectModal,
  DirectOptionsSheet,
  type DeleteChatHandle,
  type DirectOptionsHandle,
} from './components/DirectSheets';
import { RecentChatListEmpty } from './components/RecentChatListEmpty';
import { useFetchDirectRecents } from '../hooks/directDataHooks';
import { logger } from '@/platform/log';

const log = logger('home');

export const homeScreenStyles = StyleSheet.create({ safeArea: { flex: 1 } });

/** Rows per rendering batch: one per 80 points of the screen's width. */
export function directBatchSize(screenWidth: number): number {
  // A width of 390 gives 4.875, rounded to 5. The lower bound matters for very small widths: 30
  // would round to 0, and the list needs at least one row per batch.
  return Math.max(1, Math.round(screenWidth / 80));
}

/**
 * Computed once, when the module loads. It also sets the list's windowSize, which FlatList counts
 * in screen lengths: a batch of 5 gives a window of 10.
 */
const BATCH = directBatchSize(Dimensions.get('window').width);

const keyOf = (item: RecentChatModel) => item.id;

/**
 * Holds the one pair of sheets that the rows share. A row opens them through the two refs and
 * hands over its own payload, so no sheet is mounted per row.
 */
export default function DirectScreen() {
  const { theme } = useTheme();
  const { directs } = useFetchDirectRecents();
  const [refreshing, setRefreshing] = useState(false);
  const directBottomSheetRef = useRef<DirectOptionsHandle>(null);
  const deleteBottomSheetRef = useRef<DeleteChatHandle>(null);

  // The subscription lives as long as the tab has the focus. The callback must keep its identity,
  // as useFocusEffect runs the effect again whenever it gets a new one.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigate(Routes.CHANNELS);
        // Tells the platform that the press is handled; otherwise the default back action would
        // follow.
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  // The spinner stays until the synchronisation call settles. A failure is logged and not passed
  // on, and the finally block ends the spinner in both cases.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await syncAllDatabase();
    } catch (error) {
      log.warn('The synchronisation could not be started:', error);
    } finally {
      setRefreshing(false);
    }
  }, []);

  // No dependencies are needed, since refs keep their identity. A stable function spares the list
  // from drawing its rows again when only refreshing changes.
  const renderItem = useCallback(
    ({ item }: { item: RecentChatModel }) => (
      <DirectRow
        item={item}
        directBottomSheetRef={directBottomSheetRef}
        deleteBottomSheetRef={deleteBottomSheetRef}
      />
    ),
    [],
  );

  // The list uses this function as a component type, so a new identity would mount the separators
  // anew; it changes with the theme's colour alone.
  const separator = useCallback(
    () => <View style={[styles.separator, { backgroundColor: theme.separator }]} />,
    [theme.separator],
  );

  // The sheets stand outside the choice between list and empty view, so deleting the last chat
  // does not unmount the confirmation while it is still closing.
  return (
    <SafeAreaView style={homeScreenStyles.safeArea} edges={[]} testID="direct-screen">
      <DirectOptionsSheet ref={directBottomSheetRef} />
      <DeleteDirectModal ref={deleteBottomSheetRef} />
      {directs.length > 0 ? (
        <FlatList
          testID="direct-list"
          data={directs}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={separator}
          ListFooterComponent={
            <Text style={[styles.footer, { color: theme.emphasisLow }]}>{t('noMoreChat')}</Text>
          }
          initialNumToRender={BATCH}
          maxToRenderPerBatch={BATCH}
          windowSize={2 * BATCH}
          removeClippedSubviews
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              title={t('refreshing')}
              tintColor={theme.primaryText}
            />
          }
        />
      ) : (
        <RecentChatListEmpty />
      )}
    </SafeAreaView>
  );
}

/**
 * The separator starts below the text: 76 is the row's padding of 16, the avatar of 48 and the gap
 * of 12 set in DirectRow. Change them together.
 */
const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 76 },
  footer: {
    textAlign: 'center',
    paddingVertical: 24,
    fontSize: Typography.FONT_SIZE_13,
  },
});
