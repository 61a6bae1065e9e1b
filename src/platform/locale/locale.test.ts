/*
 * Covers the tag parser on its own and then the Node source built on it, first led by the
 * environment and then by a list set from the test. Both the environment and the override outlive
 * a single test, so they are restored after each one.
 */
import { locale, setPreferredLocales } from './index.node';
import { localeFromTag } from './parse';

// The table fixes the parser's rules: a charset suffix goes and '_' becomes '-', the tag keeps its
// letter case while the country is upper-cased, and a numeric region such as 419 counts as no
// country.
describe('localeFromTag', () => {
  it.each([
    ['en-US', { languageTag: 'en-US', languageCode: 'en', countryCode: 'US' }],
    ['pt_BR.UTF-8', { languageTag: 'pt-BR', languageCode: 'pt', countryCode: 'BR' }],
    ['zh-Hant-tw', { languageTag: 'zh-Hant-tw', languageCode: 'zh', countryCode: 'TW' }],
    ['de', { languageTag: 'de', languageCode: 'de', countryCode: '' }],
    ['es-419', { languageTag: 'es-419', languageCode: 'es', countryCode: '' }],
  ])('reads %p', (tag, expected) => {
    expect(localeFromTag(tag)).toEqual(expected);
  });
});

describe('locale under Node', () => {
  // A copy, since holding `process.env` itself would pick up the tests' own changes.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    setPreferredLocales(undefined);
  });

  it('follows the process’s locale settings', () => {
    // LC_ALL and LC_MESSAGES outrank LANG, so they are blanked here; a value inherited from the
    // machine would otherwise decide the result.
    process.env.LC_ALL = '';
    process.env.LC_MESSAGES = '';
    process.env.LANG = 'fr_CA.UTF-8';
    expect(locale.preferredLocales()).toEqual([
      { languageTag: 'fr-CA', languageCode: 'fr', countryCode: 'CA' },
    ]);
  });

  it('gives the list a test sets', () => {
    setPreferredLocales(['pt-BR', 'en-US']);
    expect(locale.preferredLocales().map(entry => entry.countryCode)).toEqual(['BR', 'US']);
  });
});
