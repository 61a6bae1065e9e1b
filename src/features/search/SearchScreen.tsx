// The search route: contacts, the filter chips and channels above the message hits, or not-found.
import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import Text from '@/components/Text';
import { NotFound } from '@/components/icons';
import { SCREEN_WIDTH } from '@/foundation/constants';
import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { resetSearch } from '@/store/slices/search';
import { Channels, Contacts } from './components/ContactsAndChannels';
import FilterItem from './components/FilterItem';
import { Messages } from './components/MessageResults';
import { useFetchTasksAndFriends } from './hooks/searchHooks';
import { asSearchFilter, FILTER_ITEMS } from './logic/filters';
import { showsNotFound } from './logic/notFound';

/**
 * Clears the search when the screen unmounts, so the next visit starts without the old text and
 * filter.
 */
function useResetOnLeave(): void {
  const dispatch = useAppDispatch();
  // The effect does nothing on mount and only returns a cleanup. As dispatch keeps its identity,
  // that cleanup runs on unmount and not between renders; void makes it return nothing, as React
  // expects.
  React.useEffect(() => () => void dispatch(resetSearch()), [dispatch]);
}

/**
 * The row of filter chips, with a hairline below it when underlined. The index in the list tells
 * the first and last chip to add the outer margin.
 */
function ChipRow({ underlined }: { underlined: boolean }) {
  const { theme } = useTheme();
  return (
    <FlatList
      testID="filterChips"
      horizontal
      data={FILTER_ITEMS}
      keyExtractor={item => item.type}
      showsHorizontalScrollIndicator={false}
      style={[
        styles.chips,
        underlined && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: theme.border,
        },
      ]}
      renderItem={({ item, index }) => (
        <FilterItem
          type={item.type}
          filterItems={FILTER_ITEMS}
          firstItem={index === 0}
          lastItem={index === FILTER_ITEMS.length - 1}
        />
      )}
    />
  );
}

/**
 * Messages owns the scrolling list, and the other sections are handed to it as its head, so they
 * scroll together with the hits. For an empty text the list has no hits, but the head still shows
 * the chips, underlined.
 */
export default function SearchScreen() {
  const { theme } = useTheme();
  useFetchTasksAndFriends();
  useResetOnLeave();
  // Takes the whole slice because the not-found decision is given all of it; any change to the
  // slice therefore renders this screen again.
  const search = useAppSelector(state => state.search);
  const filter = asSearchFilter(search.filter);
  // The narrowed filter must come after the spread, so that it replaces the raw value from the
  // store.
  const notFound = showsNotFound({ ...search, filter });

  return (
    <View style={[styles.root, { backgroundColor: theme.primaryBackground }]}>
      {notFound && (
        <View testID="searchNotFound" style={styles.notFound}>
          <Image source={NotFound} style={styles.picture} resizeMode="contain" />
          <Text style={[styles.notFoundTitle, { color: theme.emphasisHigh }]}>
            {t('resultsNotFound')}
          </Text>
          <Text style={{ color: theme.emphasisMedium }}>{t('checkTheSearch')}</Text>
        </View>
      )}
      {/* Hidden rather than unmounted, so that the sections keep their caches. */}
      <View style={notFound ? styles.hidden : styles.root}>
        <Messages
          head={
            <>
              <Contacts />
              {filter === undefined && <ChipRow underlined={search.text === ''} />}
              <Channels />
            </>
          }
        />
      </View>
    </View>
  );
}

/**
 * The hidden style takes the results out of the layout, leaving the full height to the not-found
 * view. On the chips, flexGrow 0 stops the horizontal list from stretching vertically, which
 * scroll views do by default.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  chips: { width: SCREEN_WIDTH, flexGrow: 0, paddingVertical: 10 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: SCREEN_WIDTH * 0.5, height: SCREEN_WIDTH * 0.5 },
  notFoundTitle: {
    fontSize: Typography.FONT_SIZE_18,
    fontFamily: Typography.FONT_FAMILY_SEMIBOLD,
    marginVertical: 8,
  },
});
