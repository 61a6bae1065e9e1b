/*
 * Checks how messages become list rows: labelled by day, sorted by creation time, given date rows
 * and reversed to newest first. Labels are formatted in local time, so the expected days assume a
 * time zone in which these UTC times fall on the same dates.
 */
import {
  addDateSeparators,
  countMessageRows,
  dayLabel,
  isDateRow,
  rowKey,
  type RowMessage,
} from './rows';

const message = (id: string, createdAt: string, dateTime = createdAt): RowMessage => ({
  id,
  sender: 's',
  type: 'chat',
  _createdAt: createdAt,
  dateTime,
});

describe('dayLabel', () => {
  it.each<[string, string, string, string]>([
    [
      'an ISO date_time',
      '2024-01-05T10:00:00.000Z',
      '2024-01-01T00:00:00.000Z',
      'January 5th, 2024',
    ],
    [
      'a date text as the server writes it',
      'Mon Jan 22 2024 10:00:00 GMT+0000',
      '',
      'January 22nd, 2024',
    ],
    ['no date: the creation time', 'not a date', '2024-03-03T08:00:00.000Z', 'March 3rd, 2024'],
    ['empty: the creation time', '', '2024-12-31T23:59:00.000Z', 'December 31st, 2024'],
    ['neither is a date', 'soon', 'later', ''],
  ])('%s', (_case, dateTime, createdAt, label) => {
    // The 23:59 UTC case gives December 31st only where local time is not ahead of UTC.
    expect(dayLabel({ dateTime, _createdAt: createdAt })).toBe(label);
  });
});

describe('addDateSeparators', () => {
  it('puts a date row above each day, newest first, the oldest row a date row', () => {
    const rows = addDateSeparators([
      message('c', '2024-01-03T09:00:00.000Z'),
      message('a1', '2024-01-01T09:00:00.000Z'),
      message('b', '2024-01-02T09:00:00.000Z'),
      message('a2', '2024-01-01T10:00:00.000Z'),
    ]);
    // The input is unsorted. Ascending order is a1, a2, b, c, with a date row pushed before a1, b
    // and c; reversing the seven rows puts each date row after its day's messages.
    expect(rows.map(row => (isDateRow(row) ? row.separator.data : row.id))).toEqual([
      'c',
      'January 3rd, 2024',
      'b',
      'January 2nd, 2024',
      'a2',
      'a1',
      'January 1st, 2024',
    ]);
    expect(countMessageRows(rows)).toBe(4);
    // The key ends in the id of the day's oldest message, here c.
    expect(rowKey(rows[1])).toBe('date:January 3rd, 2024:c');
  });

  it('orders by creation time but tells days by date_time, so a day can get two date rows', () => {
    const rows = addDateSeparators([
      message('x', '2024-01-01T09:00:00.000Z', '2024-01-01T09:00:00.000Z'),
      message('y', '2024-01-01T10:00:00.000Z', '2024-01-02T10:00:00.000Z'),
      message('z', '2024-01-01T11:00:00.000Z', '2024-01-01T11:00:00.000Z'),
    ]);
    // Sorted by creation time the labels run 1st, 2nd, 1st, and each change from the previous
    // label opens a new date row.
    expect(rows.filter(isDateRow).map(row => row.separator.data)).toEqual([
      'January 1st, 2024',
      'January 2nd, 2024',
      'January 1st, 2024',
    ]);
    const keys = rows.map(rowKey);
    // Both "January 1st" rows share a label; the first message ids x and z keep their keys apart.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('gives no rows for no messages and keeps the records themselves', () => {
    expect(addDateSeparators([])).toEqual([]);
    const only = message('m', '2024-01-01T09:00:00.000Z');
    expect(addDateSeparators([only])[0]).toBe(only);
  });
});
