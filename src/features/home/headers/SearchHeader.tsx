/**
 * The search input of the headers. It keeps its own copy of the typed text and writes it to the
 * search context once typing has paused for 10 ms; `searchOpen` is true exactly while it shows.
 */
import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';

import { ArrowLeft } from '@/components/icons';
import TextInput, { type TextInputHandle } from '@/components/TextInput';
import { useDebounce } from '@/foundation/hooks/useDebounce';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { useSearch } from '@/navigation/shared/contexts';

export const SEARCH_TYPING_PAUSE_MS = 10;

export interface SearchHeaderHandle {
  focusInput(): void;
}

export interface SearchHeaderProps {
  /** Called when the user leaves the search, after the text was emptied. */
  onGoBack: () => void;
  ref?: Ref<SearchHeaderHandle>;
}

export default function SearchHeader({ onGoBack, ref }: SearchHeaderProps) {
  const { theme } = useTheme();
  const {
    state: { searchText, searchLoading },
    setSearchText,
    setSearchOpen,
  } = useSearch();
  const [text, setText] = useState('');
  const settled = useDebounce(text, SEARCH_TYPING_PAUSE_MS);
  const written = useRef<string | null>(null);
  const input = useRef<TextInputHandle>(null);

  useImperativeHandle(ref, () => ({ focusInput: () => input.current?.focus() }), []);

  useEffect(() => {
    if (written.current !== null) void setSearchOpen(false);
    written.current = settled;
    void setSearchText(settled);
    void setSearchOpen(true);
  }, [settled, setSearchOpen, setSearchText]);

  useEffect(() => () => void setSearchOpen(false), [setSearchOpen]);

  // A text written from elsewhere (a clearing) replaces the copy; the header's own writes do not,
  // so that keys typed since then are kept.
  useEffect(() => {
    if (searchText !== written.current) setText(searchText);
  }, [searchText]);

  const leave = () => {
    void setSearchText('');
    onGoBack();
  };

  return (
    <View style={[styles.row, { backgroundColor: theme.primaryBackground }]}>
      <TouchableOpacity testID="search-back" accessibilityRole="button" onPress={leave}>
        <ArrowLeft width={24} height={24} color={theme.emphasisMedium} />
      </TouchableOpacity>
      <TextInput
        ref={input}
        testID="search-input"
        autoFocus
        value={text}
        onChangeText={setText}
        placeholder={t('search')}
        placeholderTextColor={theme.emphasisMedium}
        style={[styles.input, { color: theme.primaryText }]}
      />
      {searchLoading && (
        <ActivityIndicator testID="search-loading" size={24} color={theme.primaryText} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  input: { flex: 1, marginLeft: 12, fontSize: Typography.FONT_SIZE_14, padding: 0 },
});
