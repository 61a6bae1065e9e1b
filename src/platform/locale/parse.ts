/** A locale record from a BCP 47 tag or a POSIX locale name ("pt_BR.UTF-8"). */
import type { Locale } from './types';

export function localeFromTag(tag: string): Locale {
  const languageTag = tag.split('.')[0].split('@')[0].replace(/_/g, '-');
  const parts = languageTag.split('-');
  const region = parts.slice(1).find(part => /^[A-Za-z]{2}$/.test(part));
  return {
    languageTag,
    languageCode: parts[0].toLowerCase(),
    countryCode: region ? region.toUpperCase() : '',
  };
}
