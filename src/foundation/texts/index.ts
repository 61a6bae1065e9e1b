import i18next from 'i18next';

import { en, type EnTable } from './en';
import { ptBR } from './ptBR';

export { en } from './en';
export { ptBR } from './ptBR';

// Keys that screens ask for without a table entry: the lookup shows the key itself (several differ
// from a table key only in letter case).
export const KEYS_WITHOUT_ENTRY = [
  'Pure Productivity',
  'Starts Here',
  'Welcome Kovira Chat',
  'reset',
  'Attachments',
  'Message',
  'Edited',
  'Online',
  'Invisible',
  'Logout',
  'Direct',
  'Details',
  'Projects',
  'Project',
  'Mute Participant',
  'Mute all Else',
  'Mute all Participants',
  'Kick Participant',
  'Select Contacts',
] as const;

export type TableKey = keyof EnTable;
export type KeyWithoutEntry = (typeof KEYS_WITHOUT_ENTRY)[number];
/** Every key a screen may ask for; any other text fails type-checking. */
export type TextKey = TableKey | KeyWithoutEntry;

/** A value put into a placeholder; absent values show as an empty text. */
export type TextValue = string | number | boolean | null | undefined;

type PlaceholdersOf<S extends string> = S extends `${string}{{${infer Name}}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

type Placeholders<K extends TextKey> = K extends TableKey ? PlaceholdersOf<EnTable[K]> : never;

// Spreads over a union, so a key held in a variable of type `TextKey` may be looked up without
// values.
type ValuesArgs<K extends TextKey> = K extends TextKey
  ? [Placeholders<K>] extends [never]
    ? []
    : [values: Record<Placeholders<K>, TextValue>]
  : never;

// Both tables, language fixed to English; no key separators, values put in unescaped, nothing
// nests.
export const textCatalog = i18next.createInstance();
void textCatalog.init({
  initAsync: false,
  lng: 'en',
  fallbackLng: false,
  resources: { en: { translation: en }, ptBR: { translation: ptBR } },
  keySeparator: false,
  nsSeparator: false,
  returnNull: false,
  interpolation: { escapeValue: false },
});

function toReplacements(values: Record<string, TextValue>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    out[name] = value === null || value === undefined ? '' : String(value);
  }
  return out;
}

/** The key itself when the table has no entry. Never fails. */
export function t<K extends TextKey>(key: K, ...args: ValuesArgs<K>): string {
  const [values] = args as [Record<string, TextValue>?];
  return textCatalog.t(key, {
    // Values travel apart from the lookup options, so no value can act as one.
    replace: values ? toReplacements(values) : {},
    nest: false,
    defaultValue: key,
  });
}
