// Runs of messages: text messages of one sender within the same minute are drawn as one run.
import { isDateRow, type ChatRow, type RowMessage } from './rows';

const TEXT = 'chat';

export interface RunFlags {
  /** The older neighbour (drawn above) opens or continues this message's run. */
  prevMessageSameSender: boolean;
  /** The newer neighbour (drawn below) continues this message's run. */
  nextSameDayAndSameSender: boolean;
}

/** The same date, hour and minute of `_created_at`, in local time. */
export function sameMinute(a: string, b: string): boolean {
  const first = new Date(a);
  const second = new Date(b);
  if (Number.isNaN(first.getTime()) || Number.isNaN(second.getTime())) {
    return false;
  }
  return (
    first.getFullYear() === second.getFullYear() &&
    first.getMonth() === second.getMonth() &&
    first.getDate() === second.getDate() &&
    first.getHours() === second.getHours() &&
    first.getMinutes() === second.getMinutes()
  );
}

function continuesRun(message: RowMessage, neighbour: ChatRow | undefined): boolean {
  return (
    neighbour !== undefined &&
    !isDateRow(neighbour) &&
    sameMinute(message._createdAt, neighbour._createdAt) &&
    neighbour.sender === message.sender &&
    message.type === TEXT &&
    neighbour.type === TEXT
  );
}

/** The run flags of the message row at `index` of rows ordered newest first. */
export function runFlagsAt(rows: readonly ChatRow[], index: number): RunFlags {
  const row = rows[index];
  if (row === undefined || isDateRow(row)) {
    return { prevMessageSameSender: false, nextSameDayAndSameSender: false };
  }
  return {
    prevMessageSameSender: continuesRun(row, rows[index + 1]),
    nextSameDayAndSameSender: continuesRun(row, rows[index - 1]),
  };
}
