/**
 * Stand-ins for the header with search of the home screens and its loading control: the stack
 * header gets the title and a search button that turns the title into a field writing the search
 * text; leaving the screen clears the text.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';

import { TextInput, type TextInputHandle } from '../../../components/TextInput';
import Text from '../../../components/Text';
import type { TextKey } from '../../../foundation/texts';
import { t } from '../../../foundation/texts';
import { useTheme } from '../../../foundation/theme';
import { useSearch } from '../../../navigation/contexts';

interface HeaderNavigation {
  setOptions(options: object): void;
}

export function useHeaderWithSearch(title: TextKey | string, borderBottom = true, search = true) {
  const navigation = useNavigation<HeaderNavigation>();
  const { theme } = useTheme();
  const { state, setSearchText } = useSearch();
  const [open, setOpen] = useState(false);
  const [border, setBorderBottom] = useState(borderBottom);
  const input = useRef<TextInputHandle>(null);
  const text = state.searchText;

  useEffect(() => () => void setSearchText(''), [setSearchText]);

  const setHeader = useCallback(() => {
    navigation.setOptions({
      headerShadowVisible: border,
      headerTitleAlign: 'center',
      headerStyle: { backgroundColor: theme.primaryBackground },
      headerTintColor: theme.emphasisHigh,
      headerTitle: () =>
        open ? (
          <TextInput
            ref={input}
            testID="headerSearchInput"
            autoFocus
            value={text}
            onChangeText={value => void setSearchText(value)}
            placeholder={t('search')}
            placeholderTextColor={theme.emphasisLow}
            style={[styles.input, { color: theme.emphasisHigh }]}
          />
        ) : (
          <Text style={{ color: theme.emphasisHigh }}>{t(title as TextKey)}</Text>
        ),
      headerRight: search
        ? () => (
            <Pressable
              testID="headerSearchButton"
              accessibilityRole="button"
              onPress={() => {
                if (open) void setSearchText('');
                setOpen(!open);
              }}
            >
              <Text style={{ color: theme.primary }}>{open ? '✕' : t('search')}</Text>
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, border, theme, open, text, title, search, setSearchText]);

  useEffect(setHeader, [setHeader]);

  return { setHeader, focusInput: () => input.current?.focus(), setBorderBottom };
}

/** Raises the search loading flag while the shown list follows a new text, for 500 ms at most. */
export function useSearchLoadingControl(list: readonly unknown[]): void {
  const focused = useIsFocused();
  const { state, setSearchLoading } = useSearch();
  useEffect(() => {
    if (!focused || state.searchText === '') {
      setSearchLoading(false);
      return undefined;
    }
    if (!state.searchLoading) setSearchLoading(true);
    const timer = setTimeout(() => setSearchLoading(false), 500);
    return () => clearTimeout(timer);
    // The flag itself is not a reason to start again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, state.searchText, focused, setSearchLoading]);
}

const styles = StyleSheet.create({ input: { minWidth: 180, paddingVertical: 4 } });
