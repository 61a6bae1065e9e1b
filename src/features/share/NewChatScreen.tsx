// The new-chat screen: start a group, or open the chat of a friend or plain group.
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import Avatar from '@/components/kit/Avatar';
import Text from '@/components/Text';
import { NewGroupIcon } from '@/components/icons';
import { SCREEN_HEIGHT } from '@/foundation/constants';
import { isGroup, Routes } from '@/foundation/enums';
import { reset } from '@/foundation/navigationRefs';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { getAvatarProps, getContactId } from '@/foundation/utils/avatars';
import { useSearch } from '@/navigation/shared/contexts';
import { syncAllDatabase } from '@/services/sync';
import { useHeaderWithSearch, useSearchLoadingControl } from '../home/headers';
import { useNewChatList, type NewChatEntry } from './hooks/useNewChatList';

/**
 * The batch grows with the screen: a height of 800 gives 4 rows per batch and, doubled below, a
 * window of 8. The window is measured in visible list lengths, not in rows.
 */
const BATCH = Math.round(SCREEN_HEIGHT / 200);

/**
 * Asks for no more of the navigation object than the one method used here.
 */
interface Navigator {
  navigate(name: string, params?: object): void;
}

export default function NewChatScreen({ navigation }: { navigation: Navigator }) {
  const { theme } = useTheme();
  const { setSearchText } = useSearch();
  const { list } = useNewChatList();
  useHeaderWithSearch(t('newConversation'));
  useSearchLoadingControl(list);
  // useFocusEffect runs its effect again whenever the callback changes while the screen is
  // focused. The empty dependency list keeps the callback the same, so a synchronisation starts
  // once per focus and not on each render.
  useFocusEffect(
    useCallback(() => {
      void syncAllDatabase();
    }, []),
  );

  // Leaves for the chat of a friend or group; the type shuts out the new-group row, which has no
  // contact. The search text is emptied because it lives in a shared context and would otherwise
  // still be set on the next screen. The stack is then replaced by Home and Chat, so going back
  // from the chat leads to Home.
  const open = (entry: Exclude<NewChatEntry, { newGroup: true }>) => {
    const group = isGroup(entry);
    void setSearchText('');
    reset([
      { name: Routes.HOME },
      { name: Routes.CHAT, params: { contactId: getContactId(entry), isGroup: group } },
    ]);
  };

  const renderItem = ({ item }: { item: NewChatEntry }) => {
    // The marker property tells the two kinds of entry apart, and past this branch the item is
    // known to be a friend or a group.
    if ('newGroup' in item) {
      return (
        <Pressable
          testID="newGroupRow"
          style={styles.row}
          onPress={() => navigation.navigate(Routes.NEW_GROUP, { type: 'groupMembers' })}
        >
          <View testID="newGroupCircle" style={[styles.circle, { backgroundColor: theme.button }]}>
            <NewGroupIcon width={22} height={22} fill="#FFFFFF" />
          </View>
          <Text style={[styles.name, styles.groupLabel, { color: theme.emphasisHigh }]}>
            {t('NewGroup')}
          </Text>
        </Pressable>
      );
    }
    // Not every kind of entry has a profile property, hence the check before reading it. A missing
    // or empty value leaves out the second line altogether, so no blank text takes up space.
    const profileText = 'profile' in item ? item.profile : undefined;
    return (
      <Pressable testID={`newChat-${item._id}`} style={styles.row} onPress={() => open(item)}>
        <Avatar {...getAvatarProps(item)} />
        <View style={[styles.texts, { borderBottomColor: theme.border }]}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.emphasisHigh }]}>
            {item.name}
          </Text>
          {profileText ? (
            <Text numberOfLines={1} style={{ color: theme.emphasisMedium }}>
              {profileText}
            </Text>
          ) : null}
        </View>
      </Pressable>
    );
  };

  // A row's key is its profileRef where that is set, otherwise its _id. Handled taps persist, so
  // with the keyboard up from searching, the first tap on a row opens it instead of merely closing
  // the keyboard.
  return (
    <View style={[styles.root, { backgroundColor: theme.primaryBackground }]}>
      <FlatList
        testID="newChatList"
        data={list}
        keyExtractor={item => ('profileRef' in item && item.profileRef) || item._id}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={BATCH}
        maxToRenderPerBatch={BATCH}
        windowSize={BATCH * 2}
        removeClippedSubviews
      />
    </View>
  );
}

/**
 * The circle's radius is half its 42-unit side. The divider belongs to the texts block, so it
 * starts beside the avatar and not under it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {
    flex: 1,
    marginLeft: 12,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { fontFamily: Typography.FONT_FAMILY_SEMIBOLD },
  groupLabel: { marginLeft: 12 },
});
