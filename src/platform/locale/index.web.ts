// The preferred locales in a browser: `navigator.languages`, most preferred first.
import { localeFromTag } from './parse';
import type { Locale, LocaleSource } from './types';

export type { Locale, LocaleSource } from './types';

const FALLBACK = 'en-US';

/**
 * Entries that are empty or not strings are dropped first. Only when none remain does the single
 * `language` count, and then the fallback, so the result has at least one locale: no list and 'de'
 * gives just 'de'.
 */
export function localesOf(languages: readonly string[] | undefined, language?: string): Locale[] {
  const tags = (languages ?? []).filter(tag => typeof tag === 'string' && tag !== '');
  if (tags.length === 0) {
    // `filter` made a new array, so this push leaves the browser's own list alone. `||` rather
    // than `??` also replaces an empty `language`.
    tags.push(language || FALLBACK);
  }
  return tags.map(localeFromTag);
}

/**
 * Read afresh on each call, so a changed browser setting shows up without a reload of the module.
 */
export const locale: LocaleSource = {
  preferredLocales: () => localesOf(navigator.languages, navigator.language),
};
