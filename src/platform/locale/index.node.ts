// The preferred locales under Node: LC_ALL, LC_MESSAGES or LANG, else what Intl resolves.
import { localeFromTag } from './parse';
import type { Locale, LocaleSource } from './types';

export type { Locale, LocaleSource } from './types';

/**
 * Undefined means follow the process; a list, even an empty one, takes its place.
 */
let fixed: Locale[] | undefined;

/**
 * The first usable variable wins, in the order listed. Unset or empty ones are skipped, as are 'C'
 * and 'POSIX', which name no language; with LC_ALL=C and LANG=fr_CA.UTF-8, LANG decides.
 */
function processLocale(): Locale {
  const { LC_ALL, LC_MESSAGES, LANG } = process.env;
  const name = [LC_ALL, LC_MESSAGES, LANG].find(
    value => value && value !== 'C' && value !== 'POSIX',
  );
  return localeFromTag(name ?? Intl.DateTimeFormat().resolvedOptions().locale);
}

export const locale: LocaleSource = {
  preferredLocales: () => fixed ?? [processLocale()],
};

/**
 * Passing undefined lifts the override again.
 */
export function setPreferredLocales(tags: string[] | undefined): void {
  fixed = tags?.map(localeFromTag);
}
