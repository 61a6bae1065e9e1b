/*
 * Checks the pure display rules of a chat row with tables of inputs and expected results: the
 * header line, the file card and the voice player. The functions are called directly, without
 * rendering, database or server, so the tests share no state and can run in whatever order. Where
 * several inputs compete, as for the buttons, the rows fix which one wins.
 */
import { downloadFilename, fileButton, opensInstaller, sizeLine } from './fileCard';
import { readMark, shortTime } from './header';
import { playButton, playerTime, polledProgress } from './player';

describe('the header line', () => {
  it.each([
    ['read', { icon: 'doubleCheck', tone: 'green' }],
    ['receipt', { icon: 'doubleCheck', tone: 'low' }],
    ['sent', { icon: 'check', tone: 'low' }],
    ['sending', { icon: 'clock', tone: 'low' }],
    ['delivered', null],
    ['', null],
    [undefined, null],
  ])('read status %p shows %p', (status, mark) => {
    // A status without a mark gives null, whether it is unlisted, empty or undefined, so the
    // header needs no default icon.
    expect(readMark(status)).toEqual(mark);
  });

  it('writes the local time of day in the English short form', () => {
    // Built from local parts and then written as UTC, so the expected hours hold in whatever time
    // zone the tests run. The 30 seconds show that seconds are dropped: 15:07:30 reads 3:07.
    const at = (h: number, m: number) => new Date(2026, 2, 2, h, m, 30).toISOString();
    expect([at(15, 7), at(0, 5), at(12, 0), at(9, 41)].map(shortTime)).toEqual([
      '3:07 PM',
      '12:05 AM',
      '12:00 PM',
      '9:41 AM',
    ]);
    expect(shortTime('not a time')).toBe('');
  });
});

describe('the file card', () => {
  it.each([
    [2048, 'pdf', '2 KB • PDF'],
    [0, 'pdf', ' • PDF'],
    [null, 'zip', ' • ZIP'],
    [1536, undefined, '2 KB • '],
  ])('size %p and extension %p read %p', (size, extension, line) => {
    // 1536 bytes are 1.5 KB and read "2 KB". Zero and null both leave the size blank, but the
    // bullet stays.
    expect(sizeLine(size, extension)).toBe(line);
  });

  it.each([
    ['report.pdf', 'a1', 'report-a1.pdf'],
    ['archive.tar.gz', 'a1', 'archive.tar-a1.gz'],
    ['README', 'a1', 'README-a1'],
    ['notes.', 'a1', 'notes.-a1'],
    ['.env', 'a1', '.env-a1'],
    ['../../default.db', 'a1', 'default-a1.db'],
    ['..', 'a1', 'a1'],
    [null, 'a1', 'a1'],
  ])('a download of %p (attachment %p) is named %p', (name, attachment, expected) => {
    // Directories go first, then the id is put before the last extension. A leading or trailing
    // dot starts no extension, and ".." leaves the id alone.
    expect(downloadFilename(name, attachment)).toBe(expected);
  });

  it.each([
    [{ downloading: true, finished: null, hasFile: false }, 'progress'],
    [{ downloading: true, finished: 'success', hasFile: true }, 'done'],
    [{ downloading: false, finished: 'failure', hasFile: false }, 'failed'],
    [{ downloading: false, finished: null, hasFile: true }, 'none'],
    [{ downloading: false, finished: null, hasFile: false }, 'download'],
  ] as const)('%p shows %p', (state, button) => {
    // A finished result wins over the other two flags: the second row is still downloading and has
    // a file, yet shows "done".
    expect(fileButton(state)).toBe(button);
  });

  it.each([
    ['android', 'apk', true],
    ['android', 'APK', false],
    ['ios', 'apk', false],
    ['web', 'apk', false],
  ])('on %p the extension %p installs: %p', (os, extension, installs) => {
    expect(opensInstaller(os, extension)).toBe(installs);
  });
});

describe('the voice player', () => {
  it.each([
    [0, 1, 4, 0.25],
    [0.5, 3.98, 4, 0.995],
    [0.995, 3.5, 4, 0.995],
    [0.995, 4, 4, 1],
    [0.3, 2, 0, 0.3],
  ])('progress %p after a poll at %p of %p is %p', (previous, t, duration, next) => {
    // 3.5 of 4 is 0.875, but the bar already stood at 0.995 and may not jump back; 4 of 4 releases
    // it to 1.
    expect(polledProgress(previous, t, duration)).toBeCloseTo(next, 5);
  });

  it('shows the position while playing or paused, else the length', () => {
    const at = { position: 65.4, duration: 125 };
    expect(playerTime({ ...at, playing: true, paused: false })).toBe('01:05');
    expect(playerTime({ ...at, playing: false, paused: true })).toBe('01:05');
    expect(playerTime({ ...at, playing: false, paused: false })).toBe('02:05');
  });

  it.each([
    [{ hasFile: true, error: false, playing: true, busy: false, uploading: false }, 'pause'],
    [{ hasFile: true, error: false, playing: false, busy: false, uploading: false }, 'play'],
    [{ hasFile: true, error: false, playing: false, busy: true, uploading: true }, 'spinner'],
    [{ hasFile: true, error: true, playing: false, busy: false, uploading: false }, 'warning'],
    [{ hasFile: false, error: true, playing: false, busy: true, uploading: false }, 'spinner'],
    [{ hasFile: false, error: false, playing: false, busy: false, uploading: false }, 'download'],
    [
      { hasFile: true, error: false, playing: false, busy: true, uploading: true, stalled: true },
      'warning',
    ],
  ])('%p shows %p', (state, button) => {
    // The last row is the spinner row plus `stalled`, which alone turns it into a warning.
    expect(playButton(state)).toBe(button);
  });
});
