/**
 * A message reaches the server once: by the request that sends it at once, or by a push, never
 * by both (a server that gives a sent message an id of its own would keep two copies). A row
 * whose send is under way stays out of the pushes until the send has ended and its outcome is
 * written; a send does not start for a row that a push under way carries (the push delivers it,
 * and when that push fails, the next one does). Each side checks and claims in one synchronous
 * step, so no interleaving lets both go.
 */
import type { SyncChanges } from './types';

const MESSAGES = 'messages';

const sending = new Set<string>();
/** Ids carried by the pushes under way, with how many carry each. */
const pushing = new Map<string, number>();

/**
 * Claims the message's row for a send at once. False when a push under way carries it: the send
 * must not go. A claim is given back with `endSend`.
 */
export function beginSend(messageId: string): boolean {
  if (pushing.has(messageId)) {
    return false;
  }
  sending.add(messageId);
  return true;
}

/** Gives back the claim of `beginSend`, once the send's outcome is written (or it failed). */
export function endSend(messageId: string): void {
  sending.delete(messageId);
}

/** The change set without the messages whose send at once is under way. */
export function withoutMessagesBeingSent<R extends { id: string }>(
  changes: SyncChanges<R>,
): SyncChanges<R> {
  const messages = changes[MESSAGES];
  if (messages === undefined || sending.size === 0) {
    return changes;
  }
  const kept = (records: R[]): R[] => records.filter(record => !sending.has(record.id));
  return {
    ...changes,
    [MESSAGES]: { ...messages, created: kept(messages.created), updated: kept(messages.updated) },
  };
}

/**
 * Marks the messages of the change set as carried by a push under way (call it in the same step
 * that takes the set through `withoutMessagesBeingSent`). Gives the function that ends the mark,
 * to be called once the push has ended and its records are marked synced.
 */
export function beginPush(changes: SyncChanges<{ id: string }>): () => void {
  const messages = changes[MESSAGES];
  const ids =
    messages === undefined ? [] : [...messages.created, ...messages.updated].map(r => r.id);
  for (const id of ids) {
    pushing.set(id, (pushing.get(id) ?? 0) + 1);
  }
  let ended = false;
  return () => {
    if (ended) {
      return;
    }
    ended = true;
    for (const id of ids) {
      const left = (pushing.get(id) ?? 1) - 1;
      if (left > 0) {
        pushing.set(id, left);
      } else {
        pushing.delete(id);
      }
    }
  };
}
