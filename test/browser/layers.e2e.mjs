// @ts-check
// The browser's platform layers on the test page: clipboard, device store across a reload, locales
// and device name, the file player and viewer, and Google Sign-In without Google.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  FAKE_MEDIA,
  launchBrowser,
  newPhoneContext,
  Screenshots,
  startTestApp,
  watchErrors,
} from './harness.mjs';

/** A WAV file of `seconds` of silence, 8 kHz mono 16-bit, as base64. */
/** @param {number} seconds */
function silentWav(seconds) {
  // At 8000 samples per second and two bytes per sample, 0.5 s gives 4000 samples, hence 8000 data
  // bytes and a file of 8044. Rounding comes before doubling, so the data never ends in the middle
  // of a sample.
  const rate = 8000;
  const data = Math.round(seconds * rate) * 2;
  // Buffer.alloc fills with zeros, and zero is silence in signed 16-bit sound, so only the 44
  // header bytes need writing.
  const file = Buffer.alloc(44 + data);
  file.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file: 36 + 8000 = 8036 for half a second.
  file.writeUInt32LE(36 + data, 4);
  file.write('WAVEfmt ', 8);
  // The format block is 16 bytes long: plain PCM (1), one channel (1), the sample rate, 16000
  // bytes per second, 2 bytes per sample frame and 16 bits per sample. The numbers must agree with
  // each other, because a player derives the length from them.
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(rate, 24);
  file.writeUInt32LE(rate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36);
  file.writeUInt32LE(data, 40);
  return file.toString('base64');
}

const base64 = (/** @type {string} */ text) => Buffer.from(text).toString('base64');

/** @param {import('playwright-core').Page} page @param {string} url */
async function openProbe(page, url) {
  await page.goto(`${url}probe.html`);
  // The tests call window.koviraProbe right after this, so the wait for an element of the page
  // keeps them from running ahead of it.
  await page.getByTestId('probe-token').waitFor();
}

test("the browser's own layers answer as the app expects", { timeout: 120_000 }, async () => {
  const app = await startTestApp();
  const browser = await launchBrowser();
  try {
    const shots = new Screenshots('platform-layers');
    const context = await newPhoneContext(browser, { locale: 'pt-BR' });
    // Without the grant for this origin, reading the clipboard back could be refused or wait for a
    // prompt that nobody answers.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await openProbe(page, app.url);

    await page.evaluate(() => window.koviraProbe.layers.copy('Meet at 10, room 4'));
    // The wait only asks for some text on the clipboard, in case the copy ends later than the
    // call. The exact text is compared afterwards, so a wrong copy fails with both values shown.
    await page.waitForFunction(async () => (await navigator.clipboard.readText()) !== '');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'Meet at 10, room 4');

    const locales = await page.evaluate(() => window.koviraProbe.layers.locales());
    // The context was created with the locale pt-BR, which must arrive whole and split into
    // language and country. The strict comparison also fails on an additional property.
    assert.deepEqual(locales[0], { languageTag: 'pt-BR', languageCode: 'pt', countryCode: 'BR' });
    assert.match(await page.evaluate(() => window.koviraProbe.layers.deviceName()), / on /);

    // The probe hands the outcome back as a string, so the expected cancellation is compared as a
    // value and does not reject the call.
    assert.equal(
      await page.evaluate(() => window.koviraProbe.layers.googleSignIn()),
      'GoogleSignInCancelledError',
    );

    await page.evaluate(() => window.koviraProbe.layers.setDeviceItem('hasOpenedWizard', 'true'));
    await page.reload();
    // Opening the probe again loads the page once more after the reload, so the flag has to
    // outlive two fresh loads.
    await openProbe(page, app.url);
    assert.equal(
      await page.evaluate(() => window.koviraProbe.layers.deviceItem('hasOpenedWizard')),
      'true',
      'the device store keeps its flag across a reload',
    );
    // A key that was never set gives null. Under strict comparison undefined would fail.
    assert.equal(await page.evaluate(() => window.koviraProbe.layers.deviceItem('other')), null);

    // Both files have the ending .wav, but only the first holds sound. The second shows that the
    // content, not the name, decides whether a length can be given.
    await page.evaluate(
      ([wav, text]) =>
        Promise.all([
          window.koviraProbe.layers.storeFile('/Documents/voice/tone.wav', wav),
          window.koviraProbe.layers.storeFile('/Documents/files/notes.wav', text),
        ]),
      [silentWav(0.5), base64('no sound at all')],
    );
    const length = await page.evaluate(() =>
      window.koviraProbe.layers.soundLength('/Documents/voice/tone.wav'),
    );
    assert.equal(typeof length, 'number');
    // The tolerance is 10 ms either way: 0.495 passes and 0.52 fails.
    assert.ok(Math.abs(Number(length) - 0.5) < 0.01, `the tone lasts 0.5 s, not ${length}`);
    // A failure comes back as a value too. String() lets the pattern run on it, so an unexpected
    // number gives a readable mismatch.
    assert.match(
      String(
        await page.evaluate(() =>
          window.koviraProbe.layers.soundLength('/Documents/files/notes.wav'),
        ),
      ),
      /^FilePlayerError: "notes.wav" is no sound file/,
    );
    assert.match(
      String(
        await page.evaluate(() => window.koviraProbe.layers.soundLength('/Documents/none.mp3')),
      ),
      /^FilePlayerError/,
    );
    await shots.take(page, 'probe');
    assert.deepEqual(errors, []);
  } finally {
    // The finally block also runs after a failed assertion, so no browser or server is left
    // behind. The browser goes first, while the app it talks to is still up.
    await browser.close();
    await app.dispose();
  }
});

test(
  'the file viewer opens a stored file in a tab of its own, and never runs a page',
  { timeout: 120_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('file-viewer');
      const context = await newPhoneContext(browser, { acceptDownloads: true });
      const page = await context.newPage();
      const errors = watchErrors(page);
      await openProbe(page, app.url);
      // The page carries its own detector: if its script ran with a handle on the app, it would
      // change the app page's title to "reached", which is checked at the end.
      const html =
        '<html><body><script>document.title = "ran"; window.opener && (window.opener.document.title = "reached")</script>A page</body></html>';
      await page.evaluate(
        ([text, html]) =>
          Promise.all([
            window.koviraProbe.layers.storeFile('/Documents/files/notes.txt', text),
            window.koviraProbe.layers.storeFile('/Documents/files/page.html', html, 'text/html'),
          ]),
        [base64('Bring the tent.'), base64(html)],
      );

      // The wait for the new tab is set up before the call that opens it. In the reverse order the
      // event could pass unheard and the test would hang until its timeout.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.evaluate(() => window.koviraProbe.layers.view('/Documents/files/notes.txt')),
      ]);
      await tab.waitForLoadState();
      assert.match(tab.url(), /^blob:/);
      assert.equal(await tab.evaluate(() => document.contentType), 'text/plain');
      assert.equal(
        await tab.evaluate(() => window.opener),
        null,
        'the tab has no handle on the app',
      );
      assert.match(await tab.evaluate(() => document.body.innerText), /Bring the tent\./);
      await shots.take(tab, 'text-file');
      await tab.close();

      // The count is taken after the text file's tab has closed, so it can be compared directly
      // with the count after the download.
      const pagesBefore = context.pages().length;
      const [saved] = await Promise.all([
        page.waitForEvent('download'),
        page.evaluate(() => window.koviraProbe.layers.view('/Documents/files/page.html')),
      ]);
      assert.equal(saved.suggestedFilename(), 'page.html', 'a page is saved under its name');
      const savedPath = await saved.path();
      assert.ok(savedPath, 'the browser saved the file');
      // The file is read while the context is still open, because Playwright deletes downloads
      // when their context closes. Equal text shows that the page was saved unchanged.
      assert.equal(readFileSync(savedPath, 'utf8'), html);
      assert.equal(context.pages().length, pagesBefore, 'no tab shows the page');
      assert.notEqual(await page.title(), 'reached');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);

test(
  'the document and photo pickers hand over what the user picks, and the camera takes a picture',
  { timeout: 120_000 },
  async () => {
    const app = await startTestApp();
    // Chromium's own stand-ins for a camera and for the permission prompt.
    const browser = await launchBrowser(FAKE_MEDIA);
    try {
      const shots = new Screenshots('pickers-and-camera');
      const page = await (await newPhoneContext(browser)).newPage();
      const errors = watchErrors(page);
      await openProbe(page, app.url);

      // The listener must exist before the picker opens. The pick itself is left pending, since it
      // settles only once a file is chosen: awaiting it here would block the very step that
      // chooses the file.
      const choosing = page.waitForEvent('filechooser');
      const document = page.evaluate(() => window.koviraProbe.layers.pickDocument());
      const chooser = await choosing;
      assert.equal(chooser.isMultiple(), false);
      await chooser.setFiles({
        name: 'plan.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4 a plan'),
      });
      // The size is the byte length of the given content: "%PDF-1.4 a plan" has 15 characters of
      // one byte each. The 1 in the path belongs to the first pick on this page.
      assert.deepEqual(await document, {
        uri: '/picked/1/plan.pdf',
        name: 'plan.pdf',
        size: 15,
        type: 'application/pdf',
      });

      const choosingPhoto = page.waitForEvent('filechooser');
      const photo = page.evaluate(() => window.koviraProbe.layers.pickPhoto());
      const photoChooser = await choosingPhoto;
      assert.equal(
        await photoChooser
          .element()
          .evaluate(input => /** @type {HTMLInputElement} */ (input).accept),
        'image/*',
      );
      // An empty selection plays the part of a user who closes the picker without choosing. The
      // pending call must then settle with undefined, neither hanging nor rejecting.
      await photoChooser.setFiles([]);
      assert.equal(await photo, undefined, 'a cancel gives nothing');

      // The camera is opened and awaited before the picture is taken, so the next call finds it
      // running.
      await page.evaluate(() => window.koviraProbe.layers.openCamera());
      const picture = await page.evaluate(() => window.koviraProbe.layers.takePicture());
      assert.ok(picture, 'the camera gave a picture');
      // The folder number may be any, as earlier picks on the page count too, while the file name
      // is fixed for the first photo.
      assert.match(picture.path, /^\/picked\/\d+\/photo-1\.jpg$/);
      assert.equal(picture.type, 'image/jpeg');
      // The lower bound tells a real image from an empty or nearly empty file; the exact size
      // depends on the encoder.
      assert.ok(picture.size > 1000, `a picture of ${picture.size} bytes`);
      await shots.take(page, 'camera');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
