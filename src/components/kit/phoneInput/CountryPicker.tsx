/*
 * Draws the country button of the phone input and the full-screen list it opens. The selected
 * country belongs to the parent: it comes in through the two code props, and a choice goes back
 * through `onSelect`. Kept here are just whether the list is open and the filter text, from which
 * `listedCountries` works out the rows on each render.
 */
import React, { useState } from 'react';
import { FlatList, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import Modal from 'react-native-modal';

import { t } from '@/foundation/texts';
import { Typography, useTheme } from '@/foundation/theme';
import { CloseIcon, SearchIcon } from '../../icons';
import Text from '../../Text';
import TextInput from '../TextInput';
import { flagOf, listedCountries, type Country } from './countries';

export interface CountryPickerProps {
  /** The selected two-letter code. */
  countryCode: string;
  /** Its calling code, "" until known. */
  callingCode: string;
  /**
   * Called with the whole country, so the parent can update both codes together.
   */
  onSelect: (country: Country) => void;
}

/** A button with the selected country's flag and calling code that opens a filtered country list. */
export default function CountryPicker({ countryCode, callingCode, onSelect }: CountryPickerProps) {
  const { theme } = useTheme();
  const [open, setOpen] = useState(false);
  // Outlives a closed list: leaving by the cross, the backdrop or the back button keeps the text,
  // so the next opening shows the same filtered rows. A choice clears it.
  const [filter, setFilter] = useState('');
  const text = { color: theme.primaryText };
  const closeSize = Platform.OS === 'ios' ? 40 : 24;

  // Closes and resets the list before telling the parent, so the picker's own state is already
  // dealt with whatever `onSelect` does.
  const choose = (country: Country) => {
    setOpen(false);
    setFilter('');
    onSelect(country);
  };

  // The button's label joins flag and calling code: "33" gives the flag, a space and "+33". With
  // an empty code the plus sign is left out and `trim` removes the trailing space. In the list,
  // `keyboardShouldPersistTaps="handled"` lets the first tap on a row select it while the filter's
  // keyboard is up; by default that tap would only dismiss the keyboard.
  return (
    <>
      <TouchableOpacity
        testID="country-picker-button"
        style={styles.button}
        onPress={() => setOpen(true)}
      >
        <Text style={[styles.font, text]}>
          {`${flagOf(countryCode)} ${callingCode ? `+${callingCode}` : ''}`.trim()}
        </Text>
      </TouchableOpacity>
      <Modal
        isVisible={open}
        style={styles.layer}
        onBackdropPress={() => setOpen(false)}
        onBackButtonPress={() => setOpen(false)}
      >
        <View
          testID="country-picker-list"
          style={[styles.sheet, { backgroundColor: theme.primaryBackground }]}
        >
          <View style={styles.header}>
            <TouchableOpacity testID="country-picker-close" onPress={() => setOpen(false)}>
              <CloseIcon width={closeSize} height={closeSize} fill={theme.primaryText} />
            </TouchableOpacity>
            <TextInput
              Icon={SearchIcon}
              placeholder={t('searchCountry')}
              value={filter}
              onChangeText={setFilter}
              autoCorrect={false}
              customStyles={styles.filter}
            />
          </View>
          <FlatList
            data={listedCountries(filter, countryCode)}
            keyExtractor={country => country.code}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <TouchableOpacity
                testID={`country-${item.code}`}
                style={styles.row}
                onPress={() => choose(item)}
              >
                <Text style={[styles.font, text]}>{item.flag}</Text>
                <Text style={[styles.font, styles.name, text]}>{item.name}</Text>
                <Text
                  style={[styles.font, { color: theme.emphasisMedium }]}
                >{`+${item.callingCode}`}</Text>
              </TouchableOpacity>
            )}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * `layer` removes the margin that the modal adds by default, so the sheet reaches the screen's
 * edges, and the sheet's top padding keeps the header clear of them. In a row, `name` takes the
 * free width and pushes the calling code to the right.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  font: { fontFamily: Typography.FONT_FAMILY_REGULAR, fontSize: Typography.FONT_SIZE_14 },
  layer: { margin: 0 },
  sheet: { flex: 1, paddingTop: 40 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  filter: { flex: 1, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  name: { flex: 1, marginHorizontal: 10 },
});
