/*
 * Checks which neighbouring messages are joined into one run. The lists are built with the real
 * `addDateSeparators`, so flags are read from rows ordered newest first, with date rows in
 * between. There the older neighbour is at the next index and the newer one at the previous index.
 */
import { addDateSeparators, type RowMessage } from './rows';
import { runFlagsAt, sameMinute } from './runFlags';

const at = (id: string, time: string, sender = 'ann', type = 'chat'): RowMessage => ({
  id,
  sender,
  type,
  _createdAt: `2024-01-01T${time}.000Z`,
  dateTime: `2024-01-01T${time}.000Z`,
});

/** The flags of every message of the list as [id, prevMessageSameSender, nextSameDayAndSameSender]. */
function flags(messages: RowMessage[]): [string, boolean, boolean][] {
  // Date rows are dropped from the result only after the rows are numbered, so `index` still
  // points into the full list that `runFlagsAt` reads.
  const rows = addDateSeparators(messages);
  return rows.flatMap((row, index) => {
    if (!('id' in row)) {
      return [];
    }
    const { prevMessageSameSender, nextSameDayAndSameSender } = runFlagsAt(rows, index);
    return [
      [row.id, prevMessageSameSender, nextSameDayAndSameSender] as [string, boolean, boolean],
    ];
  });
}

describe('run flags', () => {
  // Expected flags are listed newest first. In the first case the rows are new, old, date row:
  // "new" has "old" as its older neighbour and nothing newer, giving true and false. One second
  // apart is still a break when the minute changes, as 10:00:59 and 10:01:00 show.
  it.each<[string, RowMessage[], [string, boolean, boolean][]]>([
    [
      'two texts of one sender at 10:00:10 and 10:00:40',
      [at('old', '10:00:10'), at('new', '10:00:40')],
      [
        ['new', true, false],
        ['old', false, true],
      ],
    ],
    [
      'a picture between them breaks both links',
      [at('old', '10:00:10'), at('pic', '10:00:20', 'ann', 'picture'), at('new', '10:00:40')],
      [
        ['new', false, false],
        ['pic', false, false],
        ['old', false, false],
      ],
    ],
    [
      'another sender breaks the run',
      [at('old', '10:00:10'), at('new', '10:00:40', 'bob')],
      [
        ['new', false, false],
        ['old', false, false],
      ],
    ],
    [
      '10:00:59 and 10:01:00 are different minutes',
      [at('old', '10:00:59'), at('new', '10:01:00')],
      [
        ['new', false, false],
        ['old', false, false],
      ],
    ],
    [
      'the first message of a day, right below its date row',
      [
        { ...at('late', '23:59:30'), _createdAt: '2024-01-01T23:59:30.000Z' },
        {
          ...at('next', '00:00:10'),
          _createdAt: '2024-01-02T00:00:10.000Z',
          dateTime: '2024-01-02T00:00:10.000Z',
        },
      ],
      [
        ['next', false, false],
        ['late', false, false],
      ],
    ],
  ])('%s', (_case, messages, expected) => {
    expect(flags(messages)).toEqual(expected);
  });

  it('a date row has no flags and sameMinute refuses non-dates', () => {
    const rows = addDateSeparators([at('a', '10:00:00')]);
    // The only message is at index 0 and its date row at index 1.
    expect(runFlagsAt(rows, 1)).toEqual({
      prevMessageSameSender: false,
      nextSameDayAndSameSender: false,
    });
    // Equal texts are not enough: "x" parses to an invalid date, which is refused before any date
    // parts are compared.
    expect(sameMinute('x', 'x')).toBe(false);
  });
});
