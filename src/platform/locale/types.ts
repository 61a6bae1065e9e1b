/** The device's preferred locales, most preferred first. */
export interface Locale {
  /** Such as "pt-BR". */
  languageTag: string;
  /** Such as "pt". */
  languageCode: string;
  /** Two capital letters, such as "BR"; "" when the locale names no country. */
  countryCode: string;
}

export interface LocaleSource {
  /** At least one locale. */
  preferredLocales(): Locale[];
}
