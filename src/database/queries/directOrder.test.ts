/*
 * Checks the sort order of the Direct list without a database, by turning plain rows into placed
 * keys and comparing the resulting ids. Each case goes through `order` twice, with its rows as
 * given and reversed, so a result that leaned on the input order would fail.
 */
import { compareDirect, instantOf, placedKeys, type DirectSortKeys } from './directOrder';

type Case = [string, DirectSortKeys & { id: string }][];

function order(rows: (DirectSortKeys & { id: string })[]): string[] {
  return rows
    .map(row => placedKeys(row, row.id))
    .sort(compareDirect)
    .map(keys => keys.id);
}

describe('the Direct order', () => {
  // Drops the label of each pair; it only makes the table easier to read.
  const rows = (entries: Case) => entries.map(([, row]) => row);
  // In the first case 'c' without a pin counts as 0 like 'a', so its later date puts it ahead. In
  // the second, 15:00 at GMT+0200 is 13:00 UTC and thus after noon. In the third, 'bad' and
  // 'empty' share the oldest instant and fall back to their names, A and B.
  it.each<[string, Case, string[]]>([
    [
      'pins 3, then 1, then 0 and missing alike by time',
      [
        ['a', { id: 'a', pin: 0, dateTime: '2024-01-01T10:00:00.000Z', name: 'A' }],
        ['b', { id: 'b', pin: 1, dateTime: '2023-01-01T10:00:00.000Z', name: 'B' }],
        ['c', { id: 'c', pin: null, dateTime: '2024-01-02T10:00:00.000Z', name: 'C' }],
        ['d', { id: 'd', pin: 3, dateTime: '2022-01-01T10:00:00.000Z', name: 'D' }],
      ],
      ['d', 'b', 'c', 'a'],
    ],
    [
      'ISO and long-form texts by the instant they stand for',
      [
        ['iso', { id: 'iso', pin: 0, dateTime: '2024-03-01T12:00:00.000Z', name: 'X' }],
        // 11:00 UTC written in the long form of a zone two hours ahead: earlier than noon.
        ['long', { id: 'long', pin: 0, dateTime: 'Fri Mar 01 2024 13:00:00 GMT+0200', name: 'X' }],
        [
          'later',
          { id: 'later', pin: 0, dateTime: 'Fri Mar 01 2024 15:00:00 GMT+0200', name: 'X' },
        ],
      ],
      ['later', 'iso', 'long'],
    ],
    [
      'an unreadable date counts as the oldest',
      [
        ['bad', { id: 'bad', pin: 0, dateTime: 'not a date', name: 'A' }],
        ['empty', { id: 'empty', pin: 0, dateTime: '', name: 'B' }],
        ['old', { id: 'old', pin: 0, dateTime: '1999-01-01T00:00:00.000Z', name: 'C' }],
      ],
      ['old', 'bad', 'empty'],
    ],
    [
      'the same instant: by name, a row without friend first, upper case before lower case',
      [
        ['z', { id: 'z', pin: 0, dateTime: '2024-01-01T10:00:00.000Z', name: 'alpha' }],
        ['y', { id: 'y', pin: 0, dateTime: 'Mon Jan 01 2024 10:00:00 GMT+0000', name: 'Zeta' }],
        ['x', { id: 'x', pin: 0, dateTime: '2024-01-01T10:00:00.000Z', name: null }],
      ],
      ['x', 'y', 'z'],
    ],
  ])('%s', (_title, entries, expected) => {
    expect(order(rows(entries))).toEqual(expected);
    expect(order(rows(entries).reverse())).toEqual(expected);
  });

  it('reads both stored forms of one instant alike', () => {
    expect(instantOf('Mon Jan 01 2024 10:00:00 GMT+0000')).toBe(
      instantOf('2024-01-01T10:00:00.000Z'),
    );
    // A missing date gives minus infinity, not NaN, which would never equal itself in a
    // comparison.
    expect(instantOf(undefined)).toBe(Number.NEGATIVE_INFINITY);
  });
});
