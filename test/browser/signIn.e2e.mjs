// @ts-check
// A demo user's way through the shell: from a fresh start through the start screens to the sign-in
// stack, signed in with e-mail and password to "Home"; a reload keeps the user signed in on the
// local data, also with the reference server gone; sign-out shows the sign-in stack again with the
// page's database empty.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  newPhoneContext,
  Screenshots,
  startTestApp,
  watchErrors,
} from './harness.mjs';

/** @param {import('playwright-core').Page} page @param {string} text */
const shows = (page, text) => page.getByText(text, { exact: true }).waitFor();

/** @param {import('playwright-core').Page} page */
const stored = page => page.evaluate(() => window.koviraApp.stored());

test(
  'a demo user signs in to Home, stays signed in across reloads and a lost server, and signs out',
  { timeout: 180_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('sign-in');
      const page = await (await newPhoneContext(browser)).newPage();
      const errors = watchErrors(page);
      const [ann] = app.users;
      assert.ok(app.password, 'the demo world was seeded with a password');

      await page.goto(app.url);
      await shows(page, 'Start');
      await shots.take(page, 'start');
      await page.getByText('Let’s Start', { exact: true }).click();
      await shows(page, 'PERMISSION_PUSH_NOTIFICATION');
      await shots.take(page, 'push-permission');
      await page.getByText('No, thanks', { exact: true }).click();
      await shows(page, 'LoginWithEmail');
      await shots.take(page, 'sign-in');

      const refused = await page.evaluate(
        ([email]) => window.koviraApp.signIn(email, 'not the password'),
        [ann.email],
      );
      assert.equal(refused?.data?.status, 401, 'a wrong password is refused');
      await shows(page, 'LoginWithEmail');
      // The browser logs the refused request as an error of its own.
      errors.length = 0;

      const signedIn = await page.evaluate(
        ([email, password]) => window.koviraApp.signIn(email, password),
        [ann.email, app.password],
      );
      assert.equal(signedIn, null);
      await shows(page, 'Home');
      await page.getByText('Logout', { exact: true }).waitFor();
      await shots.take(page, 'home');
      await stored(page);

      await page.reload();
      await shows(page, 'Home');
      await shots.take(page, 'home-after-reload');
      assert.equal(errors.join('\n'), '', 'no page or console error while the server runs');

      await app.stopServer();
      await page.reload();
      await shows(page, 'Home');
      await shots.take(page, 'home-without-server');

      // The start wizard was completed before this start: no start stack in front.
      await page.getByText('Logout', { exact: true }).click();
      await shows(page, 'LoginWithEmail');
      await shots.take(page, 'signed-out');
      await stored(page);

      await page.goto(`${app.url}probe.html`);
      await page.getByTestId('probe-token').waitFor();
      assert.deepEqual(await page.evaluate(() => window.koviraProbe.readState()), {
        profileNames: [],
        messageCount: 0,
        hasToken: false,
      });
      const pageErrors = errors.filter(error => error.startsWith('page error'));
      assert.deepEqual(pageErrors, []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
