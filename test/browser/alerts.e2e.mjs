// @ts-check
// Alerts in the browser build: a dialog of the page, one at a time, whose buttons answer.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  newPhoneContext,
  Screenshots,
  startTestApp,
  watchErrors,
} from './harness.mjs';

test(
  'an alert shows as a dialog, its buttons answer, and the next one waits its turn',
  { timeout: 120_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('alerts');
      const page = await (await newPhoneContext(browser)).newPage();
      const errors = watchErrors(page);
      await page.goto(`${app.url}probe.html`);
      await page.getByTestId('probe-token').waitFor();

      // Not awaited here: the promise settles only with the label of the pressed button, and the
      // press comes further down, so awaiting it now would hang the test.
      const first = page.evaluate(() =>
        window.koviraProbe.showAlert('Leave the channel?', 'You can join it <b>again</b> later.', [
          'Cancel',
          'Leave',
        ]),
      );
      // Asked for while the first dialog is still unanswered, so the count below must find one
      // dialog and not two.
      const second = page.evaluate(() => window.koviraProbe.showAlert('Second', '', ['OK']));
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      assert.equal(await dialog.count(), 1, 'one dialog at a time');
      // The tags are expected in the visible text, which shows that the message is put in as plain
      // text and not read as markup.
      assert.match(await dialog.innerText(), /You can join it <b>again<\/b> later\./);
      await shots.take(page, 'dialog');
      const fonts = await dialog
        .locator('h2, p, button')
        .evaluateAll(nodes => nodes.map(node => getComputedStyle(node).fontFamily));
      // The computed family is a list in order of preference, so the app font has to come first in
      // it and not merely appear as a fallback.
      assert.ok(
        fonts.every(font => font.startsWith('NotoSans')),
        `the dialog draws in the app font: ${fonts.join(' / ')}`,
      );

      await dialog.getByRole('button', { name: 'Leave' }).click();
      assert.equal(await first, 'Leave');
      // The locator is looked up anew and the click waits for an OK button, which only the second
      // alert has, so this also waits for the dialogs to change over.
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      assert.equal(await second, 'OK');
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
