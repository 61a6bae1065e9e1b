// A selection of chats by `_id`, in the order chosen.

/** The selection with the id appended when absent, removed when present. */
export function toggleId(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter(item => item !== id) : [...selection, id];
}

/** The records of the full list whose `_id` is selected, in the list's order. */
export function chosenOf<R extends { _id: string }>(
  list: readonly R[],
  selection: readonly string[],
): R[] {
  return list.filter(record => selection.includes(record._id));
}
