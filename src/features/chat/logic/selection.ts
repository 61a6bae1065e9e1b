// Selecting messages: what a touch does, the toggled list, and the actions a selection allows.
import type { SelectedMessage } from '@/store/slices/chatV2';

export type Touch = 'longPress' | 'tap';

/** A long press always toggles; a tap toggles only while some message is selected. */
export function touchToggles(touch: Touch, selectionSize: number): boolean {
  return touch === 'longPress' || selectionSize > 0;
}

/** The list without the message's entry when it has one, else with it appended. */
export function toggleSelection(
  list: readonly SelectedMessage[],
  message: { id: string; sender: string; type: string },
): SelectedMessage[] {
  const without = list.filter(entry => entry.messageId !== message.id);
  if (without.length !== list.length) {
    return without;
  }
  return [...list, { messageId: message.id, sender: message.sender, type: message.type }];
}

/** Every entry was sent by `me` (true for an empty list). */
export function onlyMeIn(list: readonly SelectedMessage[], me: string | undefined): boolean {
  return list.every(entry => entry.sender === me);
}

export interface SelectionActions {
  reply: boolean;
  copy: boolean;
  delete: boolean;
  forward: boolean;
}

export function selectionActions({
  count,
  onlyTextSelected,
  onlyMeSelected,
}: {
  count: number;
  onlyTextSelected: boolean;
  onlyMeSelected: boolean;
}): SelectionActions {
  return {
    reply: count === 1,
    copy: count === 1 && onlyTextSelected,
    delete: onlyMeSelected,
    forward: true,
  };
}
