// The rows of the conversation's list: messages newest first, with a date row above each day.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

export interface RowMessage {
  id: string;
  sender: string;
  type: string;
  _createdAt: string;
  dateTime: string;
}

export interface DateRow {
  separator: { type: 'date'; data: string };
  /** The id of the first message under the row: a day may have two rows of one label. */
  firstId: string;
}

export type ChatRow<M extends RowMessage = RowMessage> = M | DateRow;

export function isDateRow(row: ChatRow | undefined): row is DateRow {
  return row !== undefined && 'separator' in row && row.separator?.type === 'date';
}

/** The long English date ("January 5th, 2024") in local time; "" when the text is no date. */
function longDate(text: string | null | undefined): string {
  if (typeof text !== 'string' || text.trim() === '') {
    return '';
  }
  const day = dayjs(new Date(text));
  return day.isValid() ? day.format('MMMM Do, YYYY') : '';
}

/** The day label of a message: its `date_time`, or its `_created_at` when that is no date. */
export function dayLabel(message: Pick<RowMessage, 'dateTime' | '_createdAt'>): string {
  return longDate(message.dateTime) || longDate(message._createdAt);
}

/**
 * The rows of one read: the messages in `_created_at` order (as text), a date row before the
 * first message of each label, all reversed so that the newest comes first. Days are told by
 * `date_time` while the order is by `_created_at`, so a day may get more than one date row.
 */
export function addDateSeparators<M extends RowMessage>(messages: readonly M[]): ChatRow<M>[] {
  const ascending = [...messages].sort((a, b) =>
    a._createdAt < b._createdAt ? -1 : a._createdAt > b._createdAt ? 1 : 0,
  );
  const rows: ChatRow<M>[] = [];
  let previous = '';
  for (const message of ascending) {
    const label = dayLabel(message);
    if (label !== previous) {
      rows.push({ separator: { type: 'date', data: label }, firstId: message.id });
      previous = label;
    }
    rows.push(message);
  }
  return rows.reverse();
}

export function rowKey(row: ChatRow): string {
  return isDateRow(row) ? `date:${row.separator.data}:${row.firstId}` : row.id;
}

export function countMessageRows(rows: readonly ChatRow[]): number {
  return rows.reduce((count, row) => (isDateRow(row) ? count : count + 1), 0);
}
