// Brings a given message into view once: reads pages until it is loaded, then jumps and scrolls to it.
import { useEffect, useState } from 'react';

import { countMessageRows, isDateRow, type ChatRow } from '../logic/rows';

export const JUMP_WAIT_MS = 500;

export interface BringIntoViewInput {
  rows: readonly ChatRow[];
  loading: boolean;
  totalMessages: number;
  navigateToItem: string | undefined;
  handleFetchMoreMessages: () => void;
  /** Moves the list to the row; false when the list cannot yet. */
  jump: (index: number, animated: boolean) => boolean;
}

/**
 * Once the message is among the rows: wait, jump without animation, wait, scroll with animation;
 * a failed jump starts the attempt again from its first wait, as often as it takes while the
 * screen is open. Gives whether the message was brought into view.
 */
export function useBringIntoView({
  rows,
  loading,
  totalMessages,
  navigateToItem,
  handleFetchMoreMessages,
  jump,
}: BringIntoViewInput): boolean {
  const [scrolled, setScrolled] = useState(false);

  useEffect(() => {
    if (loading || scrolled || !navigateToItem) {
      return undefined;
    }
    const index = rows.findIndex(row => !isDateRow(row) && row.id === navigateToItem);
    if (index < 0) {
      if (countMessageRows(rows) < totalMessages) {
        handleFetchMoreMessages();
      }
      return undefined;
    }
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = (step: () => void) => {
      timer = setTimeout(() => {
        if (!cancelled) step();
      }, JUMP_WAIT_MS);
    };
    const attempt = (): void =>
      later(() => {
        if (!jump(index, false)) {
          attempt();
          return;
        }
        later(() => {
          if (!jump(index, true)) {
            attempt();
            return;
          }
          setScrolled(true);
        });
      });
    attempt();
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [rows, loading, totalMessages, navigateToItem, scrolled, handleFetchMoreMessages, jump]);

  return scrolled;
}
