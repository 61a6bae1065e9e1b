/** The device's preferred locales, as react-native-localize reads them on the phone. */
import { getLocales } from 'react-native-localize';

import type { LocaleSource } from './types';

export type { Locale, LocaleSource } from './types';

export const locale: LocaleSource = {
  preferredLocales: () =>
    getLocales().map(({ languageTag, languageCode, countryCode }) => ({
      languageTag,
      languageCode,
      countryCode: countryCode ?? '',
    })),
};
