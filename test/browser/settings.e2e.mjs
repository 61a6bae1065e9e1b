// @ts-check
// Settings: status and theme (kept across a reload), the about screen and a legal page, sign-out
// (kept across a reload); the QR scanner with Chromium's fake camera: a confirmed web sign-in
// reaches the server, Cancel sends nothing, a code of an unknown type keeps the scanner open.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  FAKE_MEDIA,
  launchBrowser,
  newPhoneContext,
  pageErrors,
  Screenshots,
  shows,
  startTestApp,
  watchErrors,
} from './harness.mjs';
import { writeQrVideo } from './qrFrames.mjs';

const SIGN_IN_TITLE = 'Welcome Kovira Chat';

/** @param {import('playwright-core').Page} page */
const stored = page => page.evaluate(() => window.koviraApp.stored());

/**
 * @param {import('playwright-core').Page} page @param {string} url
 * @param {string} email @param {string} password
 */
async function signInToHome(page, url, email, password) {
  // Goes through the whole start wizard, so it needs a context in which the wizard has not been
  // completed yet.
  await page.goto(url);
  await page.getByText('Let’s Start', { exact: true }).click();
  await page.getByText('No, thanks', { exact: true }).click();
  await shows(page, SIGN_IN_TITLE);
  await page.getByTestId('userEmail').fill(email);
  await page.getByTestId('userPassword').fill(password);
  // A locator that matches several elements refuses a click; `last()` settles on one when 'Login'
  // stands more than once on the screen.
  await page.getByText('Login', { exact: true }).last().click();
  await shows(page, 'Recent');
  await page.getByTestId('profile-header-menu').waitFor();
}

/** @param {import('playwright-core').Page} page */
async function openSettings(page) {
  await page.getByTestId('home-tab-Profile').click();
  await shows(page, 'PREFERENCES');
}

/** @param {import('playwright-core').Page} page */
const settingsBackground = page =>
  page.getByTestId('settings-screen').evaluate(node => getComputedStyle(node).backgroundColor);

test(
  'settings: status, theme across a reload, about with an outside page, and sign-out',
  { timeout: 240_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('settings');
      const context = await newPhoneContext(browser);
      // Pages outside the app never reach the network: they are answered here.
      const appOrigin = new URL(app.url).origin;
      // The route is set on the context, not on a page, so it also answers for the tab that the
      // legal link opens later. Requests to the app's own origin do not match and go through.
      await context.route(
        address => new URL(address).origin !== appOrigin,
        route => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
      );
      const page = await context.newPage();
      const errors = watchErrors(page);
      const [ann] = app.users;
      assert.ok(app.password);
      await signInToHome(page, app.url, ann.email, app.password);
      await openSettings(page);
      await shots.take(page, 'settings');

      await page.getByText('Status', { exact: true }).click();
      await page.getByText('Invisible', { exact: true }).click();
      // The status chosen as 'Invisible' appears under the id 'offline'; the same pill is looked
      // for again after the reload.
      await page.getByTestId('status-pill-offline').waitFor();
      await shows(page, 'Invisible');
      await shots.take(page, 'invisible');

      /** @param {string} label @param {string} before */
      const chooseTheme = async (label, before) => {
        // `before` is the background shown ahead of the choice. The wait below ends only when the
        // colour differs from it, so choosing the theme already on screen would run into the
        // timeout.
        await page.getByText('Theme', { exact: true }).click();
        await page.getByText(label, { exact: true }).click();
        await page.waitForFunction(
          was =>
            getComputedStyle(
              /** @type {Element} */ (document.querySelector('[data-testid="settings-screen"]')),
            ).backgroundColor !== was,
          before,
        );
        // The sheet closes after the choice; the next one opens only once it has gone.
        await page.getByText(label, { exact: true }).waitFor({ state: 'hidden' });
      };
      // The page starts in the system's (light) appearance: dark first, then light again.
      const first = await settingsBackground(page);
      await chooseTheme('Dark Theme', first);
      await shots.take(page, 'dark');
      // The argument is read before the function starts, so it holds the dark background that the
      // light theme must replace.
      await chooseTheme('Light Theme', await settingsBackground(page));
      // Kept to be compared with the colour after the reload, which avoids writing the theme's
      // colour into the test.
      const light = await settingsBackground(page);
      await shots.take(page, 'light');
      // Awaited before the reload, which would cut off writes still under way in the page.
      await stored(page);

      await page.reload();
      await shows(page, 'Recent');
      await openSettings(page);
      assert.equal(await settingsBackground(page), light, 'still light after a reload');
      await page.getByTestId('status-pill-offline').waitFor();
      await shots.take(page, 'light-after-reload');

      await page.getByText('About', { exact: true }).click();
      await shows(page, 'Version');
      await shows(page, '0.1.0');
      await shots.take(page, 'about');
      // The wait for the new page starts before the click. Started after it, the wait could miss a
      // tab that had already opened and would then time out.
      const [outside] = await Promise.all([
        context.waitForEvent('page'),
        page.getByText('Privacy & Police', { exact: true }).click(),
      ]);
      // Checks only the end of the address; that its origin is not the app's is checked separately
      // below.
      assert.match(outside.url(), /\/user-agreement-terms-condition\/#privacy$/);
      assert.notEqual(new URL(outside.url()).origin, appOrigin, 'opened outside the app');
      await outside.close();

      // Loading the app anew leads from the about screen back to Home, from where the settings are
      // opened again.
      await page.reload();
      await shows(page, 'Recent');
      await openSettings(page);
      await page.getByText('Logout', { exact: true }).click();
      await shows(page, SIGN_IN_TITLE);
      await shots.take(page, 'signed-out');
      await stored(page);
      // Shows that the sign-out itself was stored: a session still kept would open Home again. The
      // sign-in title also appears without a pass through the start wizard.
      await page.reload();
      await shows(page, SIGN_IN_TITLE);
      await shots.take(page, 'signed-out-after-reload');

      assert.deepEqual(pageErrors(errors), []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);

/** @param {string} folder @param {string} text */
function cameraShowing(folder, text) {
  // A random part in the name gives each video a file of its own within the folder.
  const video = path.join(folder, `code-${Math.random().toString(36).slice(2)}.mjpeg`);
  // The file must be complete before the launch, because the browser gets its path as a start
  // flag. The camera's picture is thus fixed for the whole browser, and each test with another
  // code launches its own.
  writeQrVideo(text, video);
  return launchBrowser([...FAKE_MEDIA, `--use-file-for-fake-video-capture=${video}`]);
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Awaited<ReturnType<typeof startTestApp>>} app
 */
async function openScanner(browser, app) {
  const context = await newPhoneContext(browser);
  // Granted before the page exists, so that no permission question stands between the scanner and
  // the camera. The permission is tied to an origin, hence the url without its path.
  await context.grantPermissions(['camera'], { origin: new URL(app.url).origin });
  const page = await context.newPage();
  const [ann] = app.users;
  await signInToHome(page, app.url, ann.email, /** @type {string} */ (app.password));
  await page.getByTestId('home-tab-QRCode').click();
  await page.getByTestId('qr-scanner').waitFor();
  return page;
}

test(
  'QR scanner: a confirmed sign-in on the web reaches the server, Cancel sends nothing',
  { timeout: 240_000 },
  async () => {
    const app = await startTestApp();
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kovira-qr-'));
    // The time in the hash sets the code of one run apart from that of another.
    const hash = `web-login-${Date.now()}`;
    const browser = await cameraShowing(folder, JSON.stringify({ type: 'login', hash }));
    try {
      const shots = new Screenshots('qr-login');
      // The server has to know the code before the scanner opens, since the camera shows it from
      // the first frame on.
      app.registerQrCode('login', hash);
      const page = await openScanner(browser, app);
      // A locator is looked up anew at each use, so this one serves for the first dialog and for
      // the one that follows Cancel.
      const dialog = page.getByRole('alertdialog');

      await dialog.waitFor();
      assert.match(await dialog.innerText(), /Sign in on the web with this account\?/);
      await shots.take(page, 'confirmation');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      assert.deepEqual(app.qrCodeUses(), [], 'Cancel sends nothing');

      // The scanner is armed again and reads the same code once more.
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await shows(page, 'Recent');
      await shots.take(page, 'back-on-recent');
      assert.equal(await page.getByTestId('qr-scanner').count(), 0, 'the scanner closed');
      // The comparison with a list of one also fails if the code was sent twice, or if the
      // cancelled dialog had sent it after all.
      assert.deepEqual(
        app.qrCodeUses().map(use => use.kind),
        ['login'],
      );
    } finally {
      // The browser goes first, as it plays the video from the folder that is deleted last.
      // `force` keeps a missing folder from raising an error.
      await browser.close();
      await app.dispose();
      rmSync(folder, { recursive: true, force: true });
    }
  },
);

test(
  'QR scanner: a code of an unknown type keeps the scanner open',
  { timeout: 240_000 },
  async () => {
    const app = await startTestApp();
    const folder = mkdtempSync(path.join(os.tmpdir(), 'kovira-qr-'));
    // The text has the same shape as a sign-in code and differs in its type, so it is the type
    // that decides here. The code is not registered with the server.
    const browser = await cameraShowing(folder, JSON.stringify({ type: 'payment', hash: 'h' }));
    try {
      const shots = new Screenshots('qr-unknown');
      const page = await openScanner(browser, app);
      // Several frames are read and refused meanwhile.
      await page.waitForTimeout(2000);
      // `count()` answers at once without waiting, so this check means something only after the
      // pause above, in which a dialog would have had time to appear.
      assert.equal(await page.getByRole('alertdialog').count(), 0, 'no confirmation');
      assert.equal(await page.getByTestId('qr-scanner').count(), 1, 'the scanner stays');
      assert.deepEqual(app.qrCodeUses(), []);
      await shots.take(page, 'still-scanning');
    } finally {
      await browser.close();
      await app.dispose();
      rmSync(folder, { recursive: true, force: true });
    }
  },
);
