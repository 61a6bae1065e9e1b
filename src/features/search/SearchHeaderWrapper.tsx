// The search route's header: back, the chosen filter's chip, the text field, and a spinner or clear.
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextInput } from '@/components/TextInput';
import { CloseCircleIcon } from '@/components/icons';
import DefaultHeaderLeft from '@/components/kit/DefaultHeaderLeft';
import { BACKSPACE_CHARACTER } from '@/foundation/constants';
import { useDebounce } from '@/foundation/hooks/useDebounce';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { resetSearch, setFilter, setMessagesLoading, setSearchText } from '@/store/slices/search';
import FilterItem from './components/FilterItem';
import { asSearchFilter, FILTER_ITEMS } from './logic/filters';

export interface SearchHeaderWrapperProps {
  navigation: { goBack(): void };
}

/**
 * The text exists in two places: `typed` follows the field at once, while the store's `text`
 * follows once typing has paused. Whatever empties the search but keeps the header open must
 * therefore reset both, as `clear` does.
 */
export default function SearchHeaderWrapper({ navigation }: SearchHeaderWrapperProps) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const [typed, setTyped] = useState('');
  const debounced = useDebounce(typed, 500);
  const text = useAppSelector(state => state.search.text);
  const filter = asSearchFilter(useAppSelector(state => state.search.filter));
  // The spinner stays until all three searches have finished, and it takes the place of the clear
  // button meanwhile.
  const loading = useAppSelector(
    state =>
      state.search.channelsLoading || state.search.contactsLoading || state.search.messagesLoading,
  );

  // Runs after the debounce, not per keystroke: typing "ab" quickly stores "ab" once and marks
  // messages as loading. On mount and after clearing, the text is empty, so the loading flag is
  // set to false.
  useEffect(() => {
    dispatch(setSearchText({ text: debounced }));
    dispatch(setMessagesLoading({ status: debounced !== '', empty: false }));
  }, [debounced, dispatch]);

  // Resetting the store alone would leave the old text in the field. The effect above does not
  // undo the reset, because it runs only when the debounced text changes.
  const clear = () => {
    dispatch(resetSearch());
    setTyped('');
  };
  const onKeyPress = ({ nativeEvent }: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Backspace in an empty field removes the filter chip. The key press is reported before the
    // text changes, so deleting the last letter of "a" still sees "a" and keeps the chip; the next
    // Backspace removes it. `typed` is compared because the store's text lags behind the field.
    if (nativeEvent.key === BACKSPACE_CHARACTER && typed === '' && filter !== undefined) {
      clear();
    }
  };
  // Based on the store's text, so the border and the clear button appear after the debounce, or at
  // once when a filter is chosen.
  const active = text !== '' || filter !== undefined;

  return (
    <View
      style={[
        styles.row,
        { paddingTop: insets.top + 8, backgroundColor: theme.primaryBackground },
        active && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.border },
      ]}
    >
      <View testID="searchBack">
        <DefaultHeaderLeft
          onPress={() => {
            // The search lives in the store and would outlast this screen, so it is reset before
            // leaving.
            dispatch(resetSearch());
            navigation.goBack();
          }}
        />
      </View>
      {filter !== undefined && (
        <FilterItem
          type={filter}
          selected
          filterItems={FILTER_ITEMS}
          onClick={() => dispatch(setFilter({ filter: undefined }))}
        />
      )}
      <TextInput
        testID="searchInput"
        autoFocus
        value={typed}
        onChangeText={setTyped}
        onKeyPress={onKeyPress}
        placeholder={t('search')}
        placeholderTextColor={theme.emphasisLow}
        style={[styles.input, { color: theme.emphasisHigh }]}
        autoCorrect={false}
        autoCapitalize="none"
      />
      {loading ? (
        <ActivityIndicator testID="searchLoading" color={theme.primary} style={styles.end} />
      ) : active ? (
        <Pressable
          testID="searchClear"
          accessibilityRole="button"
          onPress={clear}
          style={styles.end}
        >
          <CloseCircleIcon width={20} height={20} color={theme.emphasisMedium} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` lets the field shrink beside the filter chip, while `flexShrink: 0` keeps the
 * spinner or clear button at full size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8, paddingRight: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: Typography.FONT_SIZE_16,
    paddingVertical: 6,
    marginLeft: 4,
  },
  end: { marginHorizontal: 8, flexShrink: 0 },
});
