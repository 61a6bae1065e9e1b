// @ts-check
// npm start's address: the app's root opens on the start screen with no page error and loads nothing from outside, and
// the page reaches the reference server through the origin it came from.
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

test('the app root opens with no page error', { timeout: 120_000 }, async () => {
  const app = await startTestApp();
  const browser = await launchBrowser();
  try {
    const shots = new Screenshots('app-root');
    const page = await (await newPhoneContext(browser)).newPage();
    const errors = watchErrors(page);
    const outside = watchOutsideRequests(page, app.url);
    await page.goto(app.url);
    await page.getByText('Let’s Start', { exact: true }).waitFor();
    await shots.take(page, 'root');

    assert.equal(await page.title(), 'Kovira');
    assert.deepEqual(errors, []);
    assert.deepEqual(outside, [], 'nothing is loaded from an outside address');

    // The browser logs the refusal below as an error of its own: no more checks of the log.
    const status = await page.evaluate(async () => {
      const answer = await fetch('/module/chat/mobile/sync?lastPulledAt=null');
      return answer.status;
    });
    assert.equal(status, 401, 'the sync endpoint answers a request without a token');
  } finally {
    await browser.close();
    await app.dispose();
  }
});
