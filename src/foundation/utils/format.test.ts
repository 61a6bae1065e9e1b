/*
 * Pins the texts that the formatting helpers produce, with most rows placed at the edges: the wrap
 * after an hour, the change of size unit, and missing input. The preview cases reuse the duration
 * format and tag removal, so a change to either shows up there too.
 */
import {
  capitalizeFirstLetter,
  convertSymbolsFromCode,
  displayMessageContent,
  formatDuration,
  humanFileSize,
  isValidURI,
  sendingTime,
} from './format';

describe('formatDuration', () => {
  // Whole hours are dropped: 7322 is two hours and 122 seconds, which reads 02:02. Fractions are
  // cut off and not rounded, so 75.9 reads as 75.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [75.9, '01:15'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3700, '01:40'],
    [7322, '02:02'],
    [86399, '59:59'],
  ])('%p seconds read %p', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });

  it.each([undefined, null, NaN])('%p reads 00:00', seconds => {
    expect(formatDuration(seconds)).toBe('00:00');
  });
});

describe('humanFileSize', () => {
  // The unit is chosen before rounding: 1048064 bytes are 1023.5 kB, still below a megabyte, and
  // round to "1024 kB". 1536 is exactly 1.5 kB and rounds up, 1535 falls just short. No unit
  // follows MB, so three gigabytes read "3072 MB".
  it.each([
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 kB'],
    [1536, '2 kB'],
    [1535, '1 kB'],
    [1048064, '1024 kB'],
    [1048576, '1 MB'],
    [5 * 1024 * 1024 + 512 * 1024, '6 MB'],
    [3 * 1024 * 1024 * 1024, '3072 MB'],
  ])('%p bytes read %p', (bytes, expected) => {
    expect(humanFileSize(bytes)).toBe(expected);
  });

  it.each([0, undefined, null])('%p gives the empty text', bytes => {
    expect(humanFileSize(bytes)).toBe('');
  });
});

describe('displayMessageContent', () => {
  // A video has no case of its own and is treated as text. Its "&amp;" stays because the preview
  // removes tags without decoding references. The voice message ignores its content and shows the
  // duration.
  it.each([
    ['a picture', { type: 'picture', content: 'media-id' }, 'picture'],
    ['a voice message', { type: 'audio', content: '', duration: 75 }, '01:15'],
    ['a file', { type: 'file', content: 'x', filename: 'report.pdf' }, 'report.pdf'],
    [
      'a video, tags removed',
      { type: 'video', content: '<b>clip</b> &amp; more' },
      'clip &amp; more',
    ],
    ['a text message', { type: 'chat', content: '<p>hello</p>' }, 'hello'],
    ['a text without content', { type: 'chat' }, ''],
  ])('previews %s', (_case, message, expected) => {
    expect(displayMessageContent(message)).toBe(expected);
  });
});

describe('convertSymbolsFromCode', () => {
  // 65601 minus 65536 is 65, the code of "A". Only decimal references are converted; hexadecimal
  // and named ones are left alone.
  it.each([
    ['it&#39;s &#34;fine&#34;', 'it\'s "fine"'],
    ['no references', 'no references'],
    ['&#65;&#66;', 'AB'],
    // The code unit is taken modulo 65536.
    ['&#65601;', 'A'],
    ['&#x41; and &amp; stay', '&#x41; and &amp; stay'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(convertSymbolsFromCode(text)).toBe(expected);
  });

  it('gives the empty text for no text', () => {
    expect(convertSymbolsFromCode(undefined)).toBe('');
  });
});

describe('small texts', () => {
  // The result is the first letter alone, not the text with its first letter raised.
  it.each([
    ['maria', 'M'],
    ['Ana', 'A'],
    ['élan', 'É'],
  ])('capitalizeFirstLetter(%p) is the single letter %p', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });

  // "avatar.png" fails for want of a slash, "images" for want of both slash and dot, and
  // "./images/a.png" for its beginning although it has both.
  it.each([
    ['./images/a.png', false],
    ['avatar.png', false],
    ['images', false],
    ['/var/mobile/media/avatar.png', true],
    ['https://example.org/a.png', true],
    ['', false],
    [undefined, false],
  ])('isValidURI(%p) is %p', (text, expected) => {
    expect(isValidURI(text)).toBe(expected);
  });
});

describe('sendingTime', () => {
  it('gives one instant as the long local text and as ISO 8601 in UTC with milliseconds', () => {
    // Months count from 0 in `Date.UTC`, so 4 is May.
    const now = new Date(Date.UTC(2024, 4, 1, 9, 30, 0, 123));
    const { dateTime, iso } = sendingTime(now);
    expect(iso).toBe('2024-05-01T09:30:00.123Z');
    // The offset is left open, so the check does not depend on the time zone of the machine.
    expect(dateTime).toMatch(/^\w{3} \w{3} \d\d \d{4} \d\d:\d\d:\d\d GMT[+-]\d{4}/);
    // The long form drops the milliseconds only.
    expect(Date.parse(dateTime)).toBe(now.getTime() - 123);
  });
});
