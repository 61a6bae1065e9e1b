// @ts-check
// The app's own synchronisation and realtime socket in the browser, through the app server to the
// reference server: Ann's conversations arrive in the browser's database and stay after a reload.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  newPhoneContext,
  Screenshots,
  startTestApp,
  watchErrors,
  watchOutsideRequests,
} from './harness.mjs';

test(
  "a sync brings Ann's messages into the browser's database, and the socket connects",
  { timeout: 120_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const ann = app.accounts?.find(account => account.email === 'ann@demo.kovira.test');
      assert.ok(ann, 'a freshly seeded store knows its accounts');
      const shots = new Screenshots('sync');
      const page = await (await newPhoneContext(browser)).newPage();
      // Both watchers are attached before the first navigation, so that errors and requests during
      // loading are recorded too.
      const errors = watchErrors(page);
      const outside = watchOutsideRequests(page, app.url);
      await page.goto(`${app.url}probe.html`);
      await page.getByTestId('probe-token').waitFor();

      // `evaluate` waits for the promise that the callback returns, so the messages are read after
      // the sync has ended.
      await page.evaluate(
        ([userId, token]) => window.koviraProbe.syncAs(userId, token),
        [ann.userId, ann.accessToken],
      );
      const texts = await page.evaluate(() => window.koviraProbe.messageTexts());
      assert.ok(texts.includes('Hi Ben! Are we still on for Friday?'), 'a text of Ann to Ben');
      assert.ok(texts.includes('Yes, Friday works. I booked the table.'), 'the reply of Ben');
      // Just the beginning is compared, up to the profile id inside the mention, which the test
      // leaves open.
      assert.ok(
        texts.some(text => text.startsWith('Who brings the tent? [profile!id=')),
        'the group message with its mention',
      );

      assert.equal(
        await page.evaluate(token => window.koviraProbe.connectRealtime(token), ann.accessToken),
        true,
      );

      // The reload drops what the page held in memory, and `syncAs` isn't called again, so the
      // texts read next have to come from what the browser stored.
      await page.reload();
      await page.getByTestId('probe-token').waitFor();
      const kept = await page.evaluate(() => window.koviraProbe.messageTexts());
      // Sorted copies are compared because the order of the texts doesn't matter here, while a
      // lost or doubled message still fails.
      assert.deepEqual([...kept].sort(), [...texts].sort());
      await shots.take(page, 'after-sync-and-reload');
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
