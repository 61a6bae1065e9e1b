/**
 * The share screen: a preview of the file another app shared (or nothing for a text), the chats
 * to send it to with a search, the chosen ones in a strip, and a confirm that uploads the file
 * once and writes one message per chosen chat.
 */
import React, { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';

import ContactList from '@/components/kit/ContactList';
import ListEmpty from '@/components/kit/ListEmpty';
import Text from '@/components/Text';
import { useReadOnce } from '@/database/queries';
import { SharedStorage, SharedStorageKeys } from '@/database/SharedStorage';
import { SCREEN_HEIGHT } from '@/foundation/constants';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { useSearch, useSession } from '@/navigation/shared/contexts';
import { alerts } from '@/platform/alerts';
import { openSharedFile, readSharedFile } from '@/services/requests/sharedFile';
import { databaseSync } from '@/services/sync';
import ConfirmButton from './components/ConfirmButton';
import { getFileIconByExtension } from '@/components/filetype';
import { useHeaderWithSearch, useSearchLoadingControl } from '../home/headers';
import SelectedContactsHeader from './components/SelectedContactsHeader';
import { shareFileToContacts, type ShareSource } from './hooks/shareToContacts';
import { useShareTargets } from './hooks/useShareTargets';
import { filterByName } from './logic/names';
import { chosenOf, toggleId } from './logic/selection';
import {
  buildSharedFileInfo,
  extensionOf,
  isSharedText,
  type SharedFileInfo,
} from './logic/sharedFileInfo';
import type { SharedItem } from '@/platform/shareIntake';
import { logger } from '@/platform/log';

const log = logger('share');

/**
 * Scales the list's batches with the screen: a height of 800 gives 4 rows per batch and a window
 * size of 8.
 */
const BATCH = Math.round(SCREEN_HEIGHT / 200);

/** Only a file on the phone is read; a web address is refused. */
function isLocalAddress(address: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:\/\//i.test(address) || /^(file|content):\/\//i.test(address);
}

/** Reads the shared file; nothing, with the user told, when it cannot be read. */
export async function loadSharedFile(item: SharedItem): Promise<SharedFileInfo | undefined> {
  const address = item.data ?? '';
  try {
    if (!isLocalAddress(address)) throw new Error('Only files on the phone can be shared');
    // Opening comes first because the bytes are read from source.path, not from the shared
    // address; a content address is no path. The opened source is also handed on for building the
    // file info.
    const source = await openSharedFile(address);
    return buildSharedFileInfo(address, await readSharedFile(source.path), source);
  } catch (error) {
    log.warn('A shared file could not be read:', error instanceof Error ? error.message : error);
    alerts.alert('', t('shareUnreadable'));
    // Every failure above ends here, including the refused address. Without info there is no
    // source, so the screen shows neither preview nor confirm button.
    return undefined;
  }
}

function Preview({ info }: { info: SharedFileInfo }) {
  const { theme } = useTheme();
  // Starts true for images only, as the icon branch has no load event to end it. onLoadEnd fires
  // after success and failure, so the spinner also stops for a picture that cannot be drawn.
  const [loading, setLoading] = useState(info.isImage);
  const Icon = getFileIconByExtension(extensionOf(info.filename));
  return (
    <View testID="sharePreview" style={[styles.preview, { backgroundColor: theme.inverseLight05 }]}>
      {info.isImage ? (
        <View style={styles.thumb}>
          <Image
            source={{ uri: info.path }}
            style={styles.thumb}
            resizeMode="cover"
            onLoadEnd={() => setLoading(false)}
          />
          {loading && <ActivityIndicator style={StyleSheet.absoluteFill} />}
        </View>
      ) : (
        <Icon width={42} height={42} />
      )}
      <View style={styles.previewTexts}>
        <Text numberOfLines={1} style={{ color: theme.emphasisHigh }}>
          {info.filename}
        </Text>
        <Text style={{ color: theme.emphasisMedium }}>
          {`${info._size} • ${info.splitType.toUpperCase()}`}
        </Text>
      </View>
    </View>
  );
}

export interface SelectContactsSharingParams {
  sharedData?: SharedItem;
}

export default function SelectContactsSharingScreen({
  navigation,
  route,
}: {
  navigation: { goBack(): void };
  route: { params?: object };
}) {
  const { theme } = useTheme();
  const item = (route.params as SelectContactsSharingParams | undefined)?.sharedData;
  const profile = useSession().state.defaultProfile;
  const { state, setSearchText } = useSearch();
  const targets = useShareTargets();
  const [selection, setSelection] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  useHeaderWithSearch('Select Contacts', false);

  // Undefined means "not a text", while a text item without data gives an empty string. The checks
  // below therefore compare with undefined instead of testing for truth.
  const text = item && isSharedText(item.mimeType) ? (item.data ?? '') : undefined;
  // The loader gives null instead of reading when there is no item, no profile, or the item is a
  // text, so a text never causes the alert about an unreadable file.
  const [info] = useReadOnce(
    () => (!item || !profile || text !== undefined ? null : loadSharedFile(item)),
    [item, profile, text],
    undefined,
    'A shared file',
  );

  // Narrows only what the list shows; the strip and confirm work on the full targets, so chosen
  // chats hidden by the search still count.
  const shown = useMemo(() => filterByName(targets, state.searchText), [targets, state.searchText]);
  useSearchLoadingControl(shown);
  const toggle = (record: { _id: string }) =>
    setSelection(current => toggleId(current, record._id));

  // Stays undefined until the file has been read, and for good if reading failed. That keeps the
  // confirm button hidden and makes confirm return early. The item's own type travels beside info.
  const source: ShareSource | undefined =
    text !== undefined
      ? { kind: 'text', text }
      : info
        ? { kind: 'file', info, itemMimeType: item?.mimeType }
        : undefined;

  const confirm = async () => {
    // The ref stops a second press that arrives before loading is rendered, which would send
    // everything twice.
    if (running.current || !profile || !source) return;
    running.current = true;
    setLoading(true);
    // The ids that stay ticked afterwards. It starts empty, so an error thrown before the result
    // is known clears the whole selection.
    let keep: string[] = [];
    try {
      // Chats whose write failed come back as a list instead of an exception, so the others can
      // succeed in the same run.
      const failed = await shareFileToContacts(profile.id, source, chosenOf(targets, selection));
      const token = await SharedStorage.getItem<string>(SharedStorageKeys.ACCESS_TOKEN);
      // Started without waiting and before the failures are looked at, so a partly failed share
      // triggers the sync as well.
      databaseSync(token ?? '');
      if (failed.length > 0) {
        // With Bob and Eve chosen and only Eve failing, keep holds Eve's id alone; a retry then
        // leaves Bob out. The screen stays open and the search text is left as it is.
        keep = failed.map(record => record._id);
        alerts.alert('', t('shareFailed', { names: failed.map(record => record.name).join(', ') }));
      } else {
        await setSearchText('');
        navigation.goBack();
      }
    } catch (error) {
      log.warn('The shared item could not be sent:', error);
    } finally {
      // Runs on every path once the guards are passed, replacing the selection with the failed
      // chats or with nothing.
      setSelection(keep);
      running.current = false;
      setLoading(false);
    }
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.primaryBackground }]}>
      {info && <Preview info={info} />}
      <Text
        style={[
          styles.shareTo,
          { color: theme.emphasisMedium },
          selection.length === 0 && {
            borderBottomWidth: StyleSheet.hairlineWidth,
            borderBottomColor: theme.border,
          },
        ]}
      >
        {t('shareTo').toUpperCase()}
      </Text>
      <SelectedContactsHeader allMembers={targets} members={selection} onUnselect={toggle} />
      <FlatList
        testID="shareTargets"
        data={shown}
        keyExtractor={record => ('profileRef' in record && record.profileRef) || record._id}
        renderItem={({ item: record }) => (
          <ContactList item={record} selectedList={selection} boundOnPressContact={toggle} />
        )}
        ListEmptyComponent={<ListEmpty text={t('emptyFriends')} />}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={BATCH}
        maxToRenderPerBatch={BATCH}
        windowSize={BATCH * 2}
        removeClippedSubviews
      />
      {selection.length > 0 && source && (
        <ConfirmButton onPress={() => void confirm()} loading={loading} />
      )}
    </View>
  );
}

/**
 * thumb styles both the frame and the image in it, and its 42 by 42 equals the icon size, so the
 * preview texts start at the same place for pictures and other files.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    margin: 16,
    padding: 12,
  },
  thumb: { width: 42, height: 42, borderRadius: 8, overflow: 'hidden' },
  previewTexts: { flex: 1, marginLeft: 12 },
  shareTo: {
    fontSize: Typography.FONT_SIZE_12,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
