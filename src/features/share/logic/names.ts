// Ordering and matching of chat targets by name: the "en" collation, punctuation ignored.

const collator = new Intl.Collator('en', { ignorePunctuation: true });

interface Named {
  name?: string | null;
}

const hasName = (item: Named): boolean => typeof item.name === 'string' && item.name !== '';

/** Compares by name with the "en" collation, punctuation ignored; a missing name comes last. */
export function compareByName(a: Named, b: Named): number {
  const named = Number(hasName(b)) - Number(hasName(a));
  if (named !== 0 || !hasName(a)) {
    return named;
  }
  return collator.compare(a.name as string, b.name as string);
}

/** A sorted copy; equal names keep their order. */
export function sortByName<T extends Named>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => compareByName(a.item, b.item) || a.index - b.index)
    .map(({ item }) => item);
}

/** Whether the name, in lower case, holds the text in lower case; a missing name holds nothing. */
export function nameMatches(name: string | null | undefined, text: string): boolean {
  if (typeof name !== 'string' || name === '') {
    return false;
  }
  return name.toLowerCase().includes(text.toLowerCase());
}

/** The items whose name holds the text; all of them for an empty text. */
export function filterByName<T extends Named>(items: readonly T[], text: string): T[] {
  return text === '' ? [...items] : items.filter(item => nameMatches(item.name, text));
}
