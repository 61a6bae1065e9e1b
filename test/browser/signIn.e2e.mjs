// @ts-check
// Sign-in: a wrong password shows the server's message and stores nothing; a reload keeps the user
// signed in, also with the server gone; sign-out empties the page's database; two phones.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  newPhoneContext,
  openUserContexts,
  pageErrors,
  Screenshots,
  startTestApp,
  watchErrors,
} from './harness.mjs';

/** @param {import('playwright-core').Page} page @param {string} text */
const shows = (page, text) => page.getByText(text, { exact: true }).waitFor();

/** @param {import('playwright-core').Page} page */
const stored = page => page.evaluate(() => window.koviraApp.stored());

const SIGN_IN_TITLE = 'Welcome Kovira Chat';

/** @param {import('playwright-core').Page} page @param {string} email @param {string} password */
async function signIn(page, email, password) {
  await page.getByTestId('userEmail').fill(email);
  await page.getByTestId('userPassword').fill(password);
  // 'Login' may match more than one element, which a plain click would refuse; the last match is
  // taken.
  await page.getByText('Login', { exact: true }).last().click();
}

/** @param {import('playwright-core').Page} page @param {string} url */
async function openSignIn(page, url) {
  // Walks through the start wizard, so it fits only a context that has not completed it. The first
  // test goes through the same steps by itself to take a picture of each.
  await page.goto(url);
  await page.getByText('Let’s Start', { exact: true }).click();
  await page.getByText('No, thanks', { exact: true }).click();
  await shows(page, SIGN_IN_TITLE);
}

/** @param {import('playwright-core').Page} page @param {string} url */
async function probeState(page, url) {
  // Leaves the app for the probe page, which shares its origin and so its storage. A caller that
  // wants to go on in the app has to navigate back.
  await page.goto(`${url}probe.html`);
  await page.getByTestId('probe-token').waitFor();
  return page.evaluate(() => window.koviraProbe.readState());
}

test(
  'a demo user signs in to Home, stays signed in across reloads and a lost server, and signs out',
  { timeout: 180_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('sign-in');
      const page = await (await newPhoneContext(browser)).newPage();
      // The watcher goes on adding to this same array, which is why it is emptied in place further
      // down and not replaced by a new one.
      const errors = watchErrors(page);
      const [ann] = app.users;
      assert.ok(app.password, 'the demo world was seeded with a password');

      await page.goto(app.url);
      await shows(page, 'Pure Productivity');
      await shots.take(page, 'start');
      await page.getByText('Let’s Start', { exact: true }).click();
      await shows(page, 'Active Notifications');
      await shots.take(page, 'push-permission');
      await page.getByText('No, thanks', { exact: true }).click();
      await shows(page, SIGN_IN_TITLE);
      await shots.take(page, 'sign-in');

      await signIn(page, ann.email, 'not the password');
      await shows(page, 'Wrong e-mail or password');
      await shots.take(page, 'wrong-password');
      // The browser logs the refused request as an error of its own.
      errors.length = 0;
      // Awaited before leaving for the probe page, so that anything the refused sign-in might have
      // written would be seen there.
      await stored(page);
      assert.deepEqual(
        await probeState(page, app.url),
        { profileNames: [], messageCount: 0, hasToken: false },
        'a refused sign-in stores nothing',
      );
      await page.goto(app.url);
      // The wizard was completed in this context, so the app now opens directly at the sign-in
      // screen.
      await shows(page, SIGN_IN_TITLE);

      await signIn(page, ann.email, app.password);
      await shows(page, 'Recent');
      await page.getByTestId('profile-header-menu').waitFor();
      await shots.take(page, 'home');
      await stored(page);

      await page.reload();
      await shows(page, 'Recent');
      await shots.take(page, 'home-after-reload');
      // Checked before the server stops, because requests that fail after that may be logged as
      // errors too. Joined into one string, the messages themselves show in a failure.
      assert.equal(errors.join('\n'), '', 'no page or console error while the server runs');

      // Only the server behind the app stops: the page itself can still be loaded from its url, so
      // the reload shows whether Home opens from local data.
      await app.stopServer();
      await page.reload();
      await shows(page, 'Recent');
      await shots.take(page, 'home-without-server');

      // The start wizard was completed before this start: no start stack in front.
      await page.getByTestId('profile-header-menu').click();
      await page.getByText('Logout', { exact: true }).click();
      await shows(page, SIGN_IN_TITLE);
      await shots.take(page, 'signed-out');
      // The sign-out also happens without the server, so the empty state read next is the work of
      // the page alone.
      await stored(page);

      assert.deepEqual(await probeState(page, app.url), {
        profileNames: [],
        messageCount: 0,
        hasToken: false,
      });
      assert.deepEqual(pageErrors(errors), []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);

test('two demo users sign in on phones of their own', { timeout: 180_000 }, async () => {
  const app = await startTestApp();
  const browser = await launchBrowser();
  try {
    const shots = new Screenshots('sign-in-two-phones');
    assert.ok(app.password, 'the demo world was seeded with a password');
    // Each user gets a separate context, so the two sign-ins share no storage although they use
    // the same origin.
    const phones = await openUserContexts(browser, app.users.slice(0, 2));
    for (const phone of phones) {
      await openSignIn(phone.page, app.url);
      await signIn(phone.page, phone.user.email, app.password);
      await shows(phone.page, 'Recent');
      await shots.take(phone.page, phone.user.name);
      // Has to finish before `probeState` navigates this page away from the app.
      await stored(phone.page);
    }
    // `Promise.all` keeps the order of the phones, so the first state belongs to `phones[0]`
    // whichever page answers first.
    const [ann, ben] = await Promise.all(phones.map(phone => probeState(phone.page, app.url)));
    assert.equal(ann.hasToken && ben.hasToken, true, 'each phone keeps its own session');
    // Asks only that the user's own profile is present, since a phone may also hold profiles of
    // other people.
    assert.ok(ann.profileNames.includes(phones[0].user.name));
    assert.ok(ben.profileNames.includes(phones[1].user.name));
    assert.ok(
      !ann.profileNames.includes(phones[1].user.name),
      "Ben's profile is not on Ann's phone",
    );
    assert.deepEqual(pageErrors(...phones.map(phone => phone.errors)), []);
  } finally {
    await browser.close();
    await app.dispose();
  }
});
