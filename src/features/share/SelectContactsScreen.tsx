// A plain picker: the contacts the route gives, filtered by name, several ticked, handed on.
import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import Avatar from '@/components/kit/Avatar';
import Button from '@/components/kit/Button';
import ListHeaderInput from '@/components/kit/ListHeaderInput';
import Separator from '@/components/kit/Separator';
import Text from '@/components/Text';
import { CheckIcon } from '@/components/icons';
import { isFriend } from '@/foundation/enums';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps } from '@/foundation/utils/avatars';
import type { ShareTargetRecord } from './hooks/shareToContacts';
import { sortByName } from './logic/names';
import { logger } from '@/platform/log';

const log = logger('share');

export interface SelectContactsParams {
  contacts?: ShareTargetRecord[];
  /**
   * May return a promise or a plain value; send awaits either, and the button shows loading until
   * it settles.
   */
  onSelect?: (records: ShareTargetRecord[]) => Promise<unknown> | unknown;
}

/**
 * Used as list key and in the test ids. A record without a profileRef, or with an empty one, falls
 * back to its _id.
 */
const keyOf = (record: ShareTargetRecord) =>
  ('profileRef' in record && record.profileRef) || record._id;

export default function SelectContactsScreen({
  navigation,
  route,
}: {
  navigation: { goBack(): void; setOptions(options: object): void };
  route: { params?: object };
}) {
  const { theme } = useTheme();
  const { contacts = [], onSelect } = (route.params ?? {}) as SelectContactsParams;
  const [filter, setFilter] = useState('');
  // Holds the records themselves in the order ticked, apart from the filtered list, so narrowing
  // the filter drops no pick.
  const [selected, setSelected] = useState<ShareTargetRecord[]>([]);
  const [loading, setLoading] = useState(false);
  // Blocks a second send in the time before the loading state has been rendered.
  const running = useRef(false);

  // A layout effect sets the title before the screen is painted, so no other title flashes up
  // first.
  useLayoutEffect(() => navigation.setOptions({ title: t('contacts') }), [navigation]);

  // Matches any part of the name, ignoring case: the filter "AL" finds "Al O'Neil". A record
  // without a name counts as an empty string, so it shows only while the filter is empty.
  // Filtering builds a new array, so sorting cannot reorder the array held by the route.
  const shown = useMemo(
    () =>
      sortByName(
        contacts.filter(record => (record.name ?? '').toLowerCase().includes(filter.toLowerCase())),
      ),
    [contacts, filter],
  );

  // Compares by object identity, not by id. This works because filtering and sorting pass on the
  // same objects; copying records on the way to the rows would break both unticking and the check
  // mark.
  const toggle = (record: ShareTargetRecord) =>
    setSelected(current =>
      current.includes(record) ? current.filter(item => item !== record) : [...current, record],
    );

  const send = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      // The optional call lets the screen work without a callback, and being inside the try it
      // also catches a callback that throws before returning a promise.
      await onSelect?.(selected);
    } catch (error) {
      log.warn('The chosen contacts could not be handled:', error);
    } finally {
      running.current = false;
      setLoading(false);
      // Sits in finally so that the picker closes after a failure too; the error is only logged,
      // and a caller that wants to tell the user must do so inside onSelect.
      navigation.goBack();
    }
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.primaryBackground }]}>
      <FlatList
        testID="selectContacts"
        data={shown}
        keyExtractor={keyOf}
        ListHeaderComponent={
          <ListHeaderInput
            placeholder={t('searchFriends')}
            value={filter}
            onChangeText={text => setFilter(text ?? '')}
          />
        }
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable testID={`pick-${keyOf(item)}`} style={styles.row} onPress={() => toggle(item)}>
            <Avatar {...getAvatarProps(item)} />
            <View style={styles.texts}>
              <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisHigh }]}>
                {item.name}
              </Text>
              {isFriend(item) && 'profile' in item ? (
                <Text numberOfLines={1} style={{ color: theme.emphasisMedium }}>
                  {item.profile}
                </Text>
              ) : null}
            </View>
            {selected.includes(item) && (
              <CheckIcon
                testID={`picked-${keyOf(item)}`}
                width={20}
                height={20}
                fill={theme.button}
              />
            )}
          </Pressable>
        )}
      />
      {selected.length > 0 && (
        <View testID="sendContacts" style={styles.send}>
          <Button text="send" onPress={() => void send()} loading={loading} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: Typography.FONT_FAMILY_BOLD },
  send: { padding: 16 },
});
