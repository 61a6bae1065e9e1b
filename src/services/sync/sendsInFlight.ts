/**
 * A message reaches the server once, by a send at once or by a push, never both (a server giving it
 * an id of its own would keep two copies). Each side checks and claims in one synchronous step, so
 * no interleaving lets both go.
 */
import type { SyncChanges } from './types';

const MESSAGES = 'messages';

const sending = new Set<string>();
const pushing = new Map<string, number>();

/** False when a push under way carries it: the send must not go. */
export function beginSend(messageId: string): boolean {
  if (pushing.has(messageId)) {
    return false;
  }
  sending.add(messageId);
  return true;
}

/** Once the send's outcome is written (or it failed). */
export function endSend(messageId: string): void {
  sending.delete(messageId);
}

function withoutMessagesBeingSent<R extends { id: string }>(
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
 * The changes without the messages being sent, their messages marked as carried by this push; call
 * `end` once the records are marked synced (or the push failed).
 */
export function beginPush<R extends { id: string }>(
  all: SyncChanges<R>,
): { changes: SyncChanges<R>; end: () => void } {
  const changes = withoutMessagesBeingSent(all);
  const messages = changes[MESSAGES];
  const ids =
    messages === undefined ? [] : [...messages.created, ...messages.updated].map(r => r.id);
  for (const id of ids) {
    pushing.set(id, (pushing.get(id) ?? 0) + 1);
  }
  let ended = false;
  const end = (): void => {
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
  return { changes, end };
}
