// The people picker's decisions: who is offered, who matches the search, and what a pick hands on.

/** What the picker needs of a person. */
export interface Pickable {
  _id: string;
  name: string;
}

/** The source less the people left out. */
export function offeredPeople<T extends Pickable>(
  source: readonly T[],
  notIn: readonly string[] = [],
): T[] {
  return source.filter(person => !notIn.includes(person._id));
}

/** The people whose name holds the search text, in any letter case; all of them without one. */
export function matchingPeople<T extends Pickable>(people: readonly T[], searchText: string): T[] {
  const wanted = searchText.toLowerCase();
  return wanted === ''
    ? [...people]
    : people.filter(person => person.name.toLowerCase().includes(wanted));
}

/** The selection with the id turned over: removed when in it, else added at the end. */
export function toggled(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter(chosen => chosen !== id) : [...selection, id];
}

/** The chosen people, in the order of the source, filtered out or not. */
export function chosenPeople<T extends Pickable>(
  all: readonly T[],
  selection: readonly string[],
): T[] {
  return all.filter(person => selection.includes(person._id));
}
