/** The device's preferred locales, most preferred first. */
export interface Locale {
  languageTag: string;
  languageCode: string;
  /** Two capital letters, such as "BR"; "" when the locale names no country. */
  countryCode: string;
}

export interface LocaleSource {
  preferredLocales(): Locale[];
}
