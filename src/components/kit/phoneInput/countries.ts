/**
 * The countries of the phone number field: every region that the phone-number library knows, with
 * its calling code, its English name (for the filter) and its flag drawn from its two letters.
 */
import countryNames from 'i18n-iso-countries';
import englishNames from 'i18n-iso-countries/langs/en.json';
import {
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  type CountryCode,
} from 'libphonenumber-js';

countryNames.registerLocale(englishNames);

export interface Country {
  /** Two capital letters. */
  code: string;
  name: string;
  flag: string;
  /** Digits without "+". */
  callingCode: string;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The emoji flag of a two-letter code (a pair of regional indicator symbols). */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...code
      .toUpperCase()
      .split('')
      .map(letter => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

/** True for a two-letter code that the picker lists. */
export function isKnownCountry(code: string | undefined): code is string {
  return typeof code === 'string' && isSupportedCountry(code);
}

let everyCountry: Country[] | undefined;

/** Every country, by English name. */
export function allCountries(): readonly Country[] {
  everyCountry ??= getCountries()
    .map(code => ({
      code,
      name: countryNames.getName(code, 'en') ?? code,
      flag: flagOf(code),
      callingCode: getCountryCallingCode(code),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
  return everyCountry;
}

/** The countries whose name holds the filter text, the selected one first. */
export function listedCountries(filter: string, selected: string): Country[] {
  const wanted = filter.trim().toLowerCase();
  const matching = allCountries().filter(
    country => wanted === '' || country.name.toLowerCase().includes(wanted),
  );
  const first = matching.filter(country => country.code === selected);
  return [...first, ...matching.filter(country => country.code !== selected)];
}

/** The first calling code of a country; fails for a code that the picker does not know. */
export async function lookupCallingCode(code: string): Promise<string> {
  if (!isKnownCountry(code)) {
    throw new Error(`No calling code is known for "${code}"`);
  }
  return getCountryCallingCode(code as CountryCode);
}
