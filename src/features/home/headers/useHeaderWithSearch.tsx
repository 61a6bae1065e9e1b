/**
 * The header of a stack screen that lists things the user can filter: back button, centred
 * title and a search button that turns the header into `SearchHeader`. Returns `setHeader`
 * (SEARCH for the search form, nothing for the title form), `focusInput` and `setBorderBottom`.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { SearchIcon } from '@/components/icons';
import DefaultHeaderLeft from '@/components/kit/DefaultHeaderLeft';
import Text from '@/components/Text';
import { Typography, useTheme } from '@/foundation/theme';
import { useVoiceChannelInfo } from '../../chat/hooks/useVoiceChannelInfo';
import { useSearch } from '@/navigation/shared/contexts';
import HeaderFrame from './HeaderFrame';
import { HeadersEnum } from './HeadersEnum';
import SearchHeader, { type SearchHeaderHandle } from './SearchHeader';

/**
 * Each call of `setHeader` builds the content for one form and hands it to the navigator. The
 * buttons inside that content switch forms by calling `setHeader` again through `latest`.
 */
export function useHeaderWithSearch(title: string, borderBottom = true, searchable = true) {
  const navigation = useNavigation();
  const { theme } = useTheme();
  const { setSearchText } = useSearch();
  const { Component: Banner, headerColor } = useVoiceChannelInfo();
  // The argument is only the starting value. A later change of `borderBottom` has no effect; the
  // border moves through `setBorderBottom`.
  const [border, setBorderBottom] = useState(borderBottom);
  const search = useRef<SearchHeaderHandle>(null);
  // Lets the buttons of a header already on screen reach the newest `setHeader`, with the present
  // title, theme and border, rather than the one that built them.
  const latest = useRef<(kind?: HeadersEnum) => void>(() => undefined);

  const setHeader = useCallback(
    (kind?: HeadersEnum) => {
      // The text is emptied on both sides of the swap to the title form, so a write made during
      // the swap does not outlast it.
      const leaveSearch = () => {
        void setSearchText('');
        latest.current();
        void setSearchText('');
      };
      // Emptying the text here drops one that was kept when a new `setHeader` closed the form, for
      // example "Cleo" after a border change.
      const enterSearch = () => {
        latest.current(HeadersEnum.SEARCH);
        void setSearchText('');
      };
      const content =
        kind === HeadersEnum.SEARCH ? (
          <SearchHeader ref={search} onGoBack={leaveSearch} />
        ) : (
          <View style={[styles.row, { backgroundColor: theme.primaryBackground }]}>
            <DefaultHeaderLeft onPress={() => navigation.goBack()} />
            <Text numberOfLines={1} style={[styles.title, { color: theme.primaryText }]}>
              {title}
            </Text>
            {searchable ? (
              <TouchableOpacity
                testID="header-search"
                accessibilityRole="button"
                style={styles.side}
                onPress={enterSearch}
              >
                <SearchIcon width={24} height={24} fill={theme.emphasisMedium} />
              </TouchableOpacity>
            ) : (
              <View style={styles.side} />
            )}
          </View>
        );
      navigation.setOptions({
        headerShown: true,
        // The function closes over `content` as built in this call, so a changed title or theme
        // shows only after `setHeader` has run again.
        header: () => (
          <HeaderFrame headerColor={headerColor} Banner={Banner} border={border}>
            {content}
          </HeaderFrame>
        ),
      });
    },
    [navigation, theme, title, searchable, border, Banner, headerColor, setSearchText],
  );

  // Runs on mount and whenever a dependency of `setHeader` changes. Calling it without a kind
  // gives the title form, so such a change closes an open search but leaves its text. The ref is
  // filled first so that the buttons find the new function.
  useEffect(() => {
    latest.current = setHeader;
    setHeader();
  }, [setHeader]);

  // Does nothing while the search form is not mounted, as the ref is then null.
  const focusInput = useCallback(() => search.current?.focusInput(), []);

  return { setHeader, focusInput, setBorderBottom };
}

/**
 * `side` sizes both the search button and the blank view that replaces it, so the title keeps its
 * place when the screen is not searchable.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: Typography.FONT_SIZE_14,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    fontWeight: Typography.FONT_WEIGHT_SEMIBOLD,
    letterSpacing: 0.1,
  },
  side: { width: 24, height: 24 },
});
