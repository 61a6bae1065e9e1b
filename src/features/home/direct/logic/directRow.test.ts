/*
 * Table-driven checks of the helpers behind a Direct row and its options sheet. Each preview case
 * overrides a few fields of one default chat and passes the result to three functions, so text,
 * prefix and media mark are checked against the same input. The date cases compare against one
 * fixed instant, and the sheet cases derive entries and height from the same flags. The app's own
 * `t` is passed in, so the expected strings are its English texts.
 */
import { t } from '@/foundation/texts';
import { dateLabel, mediaKindOf, previewText, senderPrefix, type PreviewSource } from './directRow';
import { directEntries, directSheetHeight } from './directSheet';

const ME = 'me0000000000000000000001';

/**
 * The defaults describe a plain text message from Bob in a personal chat. The overrides are spread
 * last, so a case names only what differs.
 */
const source = (fields: Partial<PreviewSource>): PreviewSource => ({
  isGroup: false,
  sender: 'bob',
  senderName: 'Bob',
  type: 'chat',
  content: 'Hello',
  messageDeleted: false,
  ...fields,
});

describe('the preview line', () => {
  // The deleted picture shows that the two results are independent: previewText tests
  // messageDeleted before the type, while mediaKindOf sees the type alone and still answers
  // 'picture'.
  it.each<[string, Partial<PreviewSource>, string, string, string | undefined]>([
    ['a group without sender', { isGroup: true, sender: '' }, 'Group created', '', undefined],
    ['a picture without text', { type: 'picture', content: '' }, 'image', '', 'picture'],
    ['a file with text', { type: 'file', content: 'report.pdf' }, 'report.pdf', '', 'file'],
    ['a voice message', { type: 'audio', content: '' }, 'Voice message', '', 'audio'],
    ['a video', { type: 'video', content: '' }, 'video', '', 'video'],
    [
      'a deleted picture keeps its mark, the text in lower case',
      { type: 'picture', messageDeleted: true },
      'message deleted',
      '',
      'picture',
    ],
    [
      'markup and entities in a text',
      { content: '  <b>Tom &amp; Jerry</b> ' },
      'Tom & Jerry',
      '',
      undefined,
    ],
    ['my message in a group', { isGroup: true, sender: ME }, 'Hello', 'You: ', undefined],
    [
      'another member in a group',
      { isGroup: true, sender: 'ann', senderName: 'Ann' },
      'Hello',
      'Ann: ',
      undefined,
    ],
    ['my message in a personal chat has no prefix', { sender: ME }, 'Hello', '', undefined],
  ])('%s', (_title, fields, text, prefix, kind) => {
    const row = source(fields);
    expect(previewText(row, t)).toBe(text);
    expect(senderPrefix(row, ME, t)).toBe(prefix);
    expect(mediaKindOf(row.type)).toBe(kind);
  });
});

describe('the date label', () => {
  // Wednesday 2024-03-13 15:00 UTC; the tests run in UTC unless a zone is set.
  const now = new Date('2024-03-13T15:00:00.000Z');
  // Weeks start on Sunday here, and that of `now` began on March 10. Monday the 11th therefore
  // gives a weekday, while Saturday the 9th, only four days back, already gives month and day.
  // 16:05 at +0200 is 14:05 UTC, hence 2:05 PM.
  it.each<[string, string, string]>([
    ['earlier today', '2024-03-13T09:05:00.000Z', '9:05 AM'],
    ['today in the long form', 'Wed Mar 13 2024 16:05:00 GMT+0200', '2:05 PM'],
    ['two days ago in the same week', '2024-03-11T09:00:00.000Z', 'Mon'],
    ['earlier this year', '2024-03-07T09:00:00.000Z', 'March 07'],
    ['last Saturday, in the previous week', '2024-03-09T09:00:00.000Z', 'March 09'],
    ['a previous year', '2023-03-07T09:00:00.000Z', 'March 07, 2023'],
    ['no date', 'soon', ''],
  ])('%s', (_title, dateTime, label) => {
    expect(dateLabel(dateTime, now)).toBe(label);
  });

  it('tells days apart in the phone’s zone: late yesterday in UTC is today in Tokyo', () => {
    // 2024-03-13 00:30 in Tokyo is 2024-03-12 15:30 UTC; now is 2024-03-14 00:00 in Tokyo.
    expect(dateLabel('2024-03-12T15:30:00.000Z', now, 'Asia/Tokyo')).toBe('Wed');
    // 15:30 UTC is 00:30 on the 14th in Tokyo, the same day there as `now`, so the time is shown.
    expect(dateLabel('2024-03-13T15:30:00.000Z', now, 'Asia/Tokyo')).toBe('12:30 AM');
    // Without a zone the same instant as in the first check falls on Tuesday the 12th.
    expect(dateLabel('2024-03-12T15:30:00.000Z', now)).toBe('Tue');
  });
});

describe('the Direct options sheet', () => {
  // The height depends on isGroup and canEdit alone: 330 for a group plus 40 for the edit entry
  // gives 370. Muting and pinning swap one entry for another, so the count stays the same.
  it.each<[string, Parameters<typeof directEntries>[0], string[], number]>([
    [
      'a personal chat',
      { isGroup: false, canEdit: false, isMuted: false, pinned: false },
      ['details', 'pin', 'delete'],
      320,
    ],
    [
      'a pinned personal chat',
      { isGroup: false, canEdit: false, isMuted: false, pinned: true },
      ['details', 'unpin', 'delete'],
      320,
    ],
    [
      'a group of a member',
      { isGroup: true, canEdit: false, isMuted: false, pinned: false },
      ['mute', 'details', 'pin'],
      330,
    ],
    [
      'a muted group of an admin',
      { isGroup: true, canEdit: true, isMuted: true, pinned: true },
      ['edit', 'unmute', 'details', 'unpin'],
      370,
    ],
  ])('%s', (_title, flags, entries, height) => {
    expect(directEntries(flags)).toEqual(entries);
    expect(directSheetHeight(flags)).toBe(height);
  });

  it('is 320 high before any payload', () => {
    expect(directSheetHeight(undefined)).toBe(320);
  });
});
