// @ts-check
// A password reset ends every session: Ann's second phone is refused with 401 without a crash, its
// next start drops the token, and the start after that shows the sign-in screens.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  longPress,
  openUserContexts,
  pageErrors,
  Screenshots,
  shows,
  signInPhone,
  SYNC,
  withAppAndBrowser,
} from './harness.mjs';

/** @param {string} serverUrl @param {string} path @param {unknown} body */
async function post(serverUrl, path, body) {
  const response = await fetch(serverUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.status;
}

test(
  'a password reset ends the sessions of the other phones: 401 on the next sync, sign-in after a reload',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      assert.ok(app.password, 'the demo world was seeded');
      const shots = new Screenshots('session-end');
      const ann = app.users[0];
      const [first, second] = await openUserContexts(browser, [ann, ann], { timeout: 20_000 });
      for (const phone of [first, second]) {
        await signInPhone(app, phone);
      }
      const { page } = second;
      await shows(page, 'Book club');
      await shots.take(page, 'signed-in');

      assert.equal(
        await post(app.serverUrl, '/module/system/register/forgot-password', {
          emailOrUsername: ann.email,
        }),
        200,
      );
      const code = app.recoveryCode(ann.email);
      assert.ok(code, 'a recovery code was kept');
      assert.equal(
        await post(app.serverUrl, '/module/system/register/reset-password', {
          emailOrUsername: ann.email,
          code,
          password: 'a-new-secret-7',
        }),
        200,
      );

      // A pin writes locally and synchronises: the push is refused.
      const refused = page.waitForResponse(
        response => response.url().includes(SYNC) && response.status() === 401,
      );
      await page.getByText('Direct', { exact: true }).first().click();
      const row = page
        .locator('[data-testid^="direct-row-"]')
        .filter({ hasText: 'Weekend trip' })
        .first();
      await longPress(row);
      await page.getByText('Pin Chat', { exact: true }).click();
      await refused;
      await page.waitForTimeout(1500);
      await shows(page, 'Weekend trip');
      await shots.take(page, 'refused-sync');

      // The start after it asks for the user with the refused token and drops it (that run still
      // opens on the local data); the start after that begins at the sign-in screens.
      const userRefused = page.waitForResponse(
        response =>
          response.url().includes('/module/system/website/user') && response.status() === 401,
      );
      await page.reload();
      await userRefused;
      await shows(page, 'Recent');
      await page.waitForTimeout(1000);
      await page.reload();
      await shows(page, 'Welcome Kovira Chat');
      await shots.take(page, 'sign-in-after-reload');

      assert.deepEqual(pageErrors(first.errors, second.errors), []);
    }),
);
