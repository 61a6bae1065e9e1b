// The picture script writes the committed PNG files of the icon set, byte for byte.
import { execFileSync } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const SCRIPT = join(__dirname, 'drawImages.mjs');
const ASSETS = join(__dirname, '../../src/assets');
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * File name, width and height; a new picture needs a row here, or the folder listing below no
 * longer matches.
 */
const PICTURES: [string, number, number][] = [
  ['chatting.png', 720, 720],
  ['empty-recents.png', 480, 360],
  ['empty-recents-light.png', 480, 360],
  ['kovira-icon.png', 256, 256],
  ['logo-apple.png', 80, 80],
  ['logo-google.png', 80, 80],
  ['not-found.png', 480, 360],
  ['notifications.png', 480, 420],
  ['qrmask.png', 375, 900],
];

let out: string;

// Draws once for all tests, into a temporary folder so that the committed files stay as they are
// to compare with. A failing script throws here.
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'kovira-pictures-'));
  execFileSync(process.execPath, [SCRIPT, out], { stdio: 'pipe' });
});

afterAll(() => rmSync(out, { recursive: true, force: true }));

it('writes the pictures and nothing else', () => {
  expect(readdirSync(out).sort()).toEqual(PICTURES.map(([file]) => file).sort());
});

// In a PNG the header chunk follows the 8-byte signature: its type stands at byte 12, width at 16,
// height at 20, then bit depth and colour type at 24 and 25.
it.each(PICTURES)('%s is a %ix%i RGBA PNG, the committed file', (file, width, height) => {
  const made = readFileSync(join(out, file));
  expect(made.subarray(0, 8)).toEqual(SIGNATURE);
  expect(made.toString('ascii', 12, 16)).toBe('IHDR');
  expect([made.readUInt32BE(16), made.readUInt32BE(20)]).toEqual([width, height]);
  expect([made[24], made[25]]).toEqual([8, 6]); // 8 bits a channel, RGBA
  expect(made.equals(readFileSync(join(ASSETS, file)))).toBe(true);
});
