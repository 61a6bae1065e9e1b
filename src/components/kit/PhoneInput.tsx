import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HASH_REGEXP } from '@/foundation/constants';
import { useTheme } from '@/foundation/theme';
import { includeSpecialChar } from '@/foundation/utils/phone';
import { locale } from '@/platform/locale';
import CountryPicker from './phoneInput/CountryPicker';
import { isKnownCountry, lookupCallingCode, type Country } from './phoneInput/countries';
import { phoneMasks } from './phoneInput/phoneMasks';
import TextInput from './TextInput';

export interface PhoneCode {
  /** Digits without "+"; "" until known. */
  callingCode: string;
  countryCode: string;
}

export interface PhoneInputProps {
  /** The two-letter code of the country to start with. */
  initialCountry?: string;
  /** The number shown in the field; the caller keeps it. */
  phone?: string;
  /** The formatted number after every edit, and "" when the country changes. */
  onPhoneChange?: (phone: string) => void;
  onCodeChange?: (code: PhoneCode) => void;
  onPhoneFocus?: () => void;
}

const FALLBACK_COUNTRY = 'US';

/** The country to start with: the one given, else the device's when the picker knows it, else "US". */
export function startCountry(initialCountry: string | undefined): string {
  if (initialCountry) return initialCountry;
  const deviceCountry = locale.preferredLocales()[0]?.countryCode;
  return isKnownCountry(deviceCountry) ? deviceCountry : FALLBACK_COUNTRY;
}

/** The field's text after an edit: the mask's formatting characters put in. */
export function formatEdit(text: string, mask: string | undefined): string {
  return text === '' ? '' : includeSpecialChar(text, mask ?? '');
}

/** A country picker beside a phone number field that formats itself by the country's mask. */
export default function PhoneInput({
  initialCountry,
  phone,
  onPhoneChange,
  onCodeChange,
  onPhoneFocus,
}: PhoneInputProps) {
  const { theme } = useTheme();
  const initial = startCountry(initialCountry);
  const [country, setCountry] = useState(initial);
  const [callingCode, setCallingCode] = useState('');
  // Once the user has picked a country, the initial country's calling code no longer applies.
  const picked = useRef(false);

  useEffect(() => {
    let current = true;
    lookupCallingCode(initial)
      .then(code => {
        if (current && !picked.current) setCallingCode(code);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [initial]);

  const mask: string | undefined = phoneMasks[country];

  const onChangeText = (text: string) => {
    onCodeChange?.({ callingCode, countryCode: country });
    onPhoneChange?.(formatEdit(text, mask));
  };

  const onSelect = (chosen: Country) => {
    picked.current = true;
    setCountry(chosen.code);
    setCallingCode(chosen.callingCode);
    onCodeChange?.({ callingCode: chosen.callingCode, countryCode: chosen.code });
    onPhoneChange?.('');
  };

  return (
    <View style={[styles.row, { backgroundColor: theme.primaryBackground }]}>
      <View style={[styles.pickerBox, { backgroundColor: theme.primaryBackground }]}>
        <CountryPicker countryCode={country} callingCode={callingCode} onSelect={onSelect} />
      </View>
      <TextInput
        testID="phone-number-field"
        customStyles={styles.field}
        keyboardType="number-pad"
        autoCapitalize="none"
        value={phone}
        placeholder={mask?.replace(HASH_REGEXP, '9')}
        maxLength={mask?.length}
        onChangeText={onChangeText}
        onFocus={() => onPhoneFocus?.()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  pickerBox: { minHeight: 40, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1 },
});
