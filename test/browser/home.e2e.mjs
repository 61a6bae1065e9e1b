// @ts-check
// Switching organization from the sheet and the change screen: only its chats show, a message to it
// arrives live, a reload keeps it, and a refused switch leaves everything as it was.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  demoAccounts,
  launchBrowser,
  newPhoneContext,
  Screenshots,
  shows,
  signInToHome,
  startTestApp,
  watchErrors,
} from './harness.mjs';

/**
 * Method and path together name the request that is made to fail further down.
 */
const SWITCH = 'PUT /module/user/config';

/** Holds the Profile button longer than its long press. @param {import('playwright-core').Page} page */
async function holdProfile(page) {
  // The press is made by hand at the middle of the button: a box at x 300 that is 60 wide is
  // pressed at x 330. The box is null when the button is not visible, hence the check before the
  // sums.
  const box = await page.getByLabel('Profile', { exact: true }).boundingBox();
  assert.ok(box, 'the Profile button is drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await shows(page, 'Organizations');
}

/** @param {import('playwright-core').Page} page @param {string} name */
async function headerShows(page, name) {
  // Looks only inside the header, so the same name in the sheet or on the change screen does not
  // count as a finished switch.
  await page.getByTestId('profile-header-organization').getByText(name, { exact: true }).waitFor();
}

/** @param {import('playwright-core').Locator} locator */
const present = async locator => (await locator.count()) > 0;

test(
  'a demo user switches organizations from the sheet and the screen; a refused switch keeps the previous one',
  { timeout: 240_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('home-organizations');
      const page = await (await newPhoneContext(browser)).newPage();
      const errors = watchErrors(page);
      assert.ok(app.password && app.accounts, 'the demo world was seeded');
      // The accounts come back in the order of the names asked for, which is what this unpacking
      // relies on.
      const [ben, cleo] = demoAccounts(app, ['Ben Ortiz', 'Cleo Park']);
      /** @param {import('../../scripts/web/demo.mjs').DemoAccount} account @param {string} organization */
      const profileOf = (account, organization) => {
        // Ben's profiles supply the ids used in the test ids and in the message's route, and
        // Cleo's supplies the token she sends with. A name without such a profile fails here with
        // a readable message.
        const found = account.profiles.find(profile => profile.organization === organization);
        assert.ok(found, `${account.name} works at ${organization}`);
        return found;
      };
      const northwind = profileOf(ben, 'Northwind');
      const bluebird = profileOf(ben, 'Bluebird');
      /** @param {string} id */
      const sheetRow = id => page.getByTestId(`organization-${id}`);
      // A locator is looked up anew at each use, so this one serves both for the absence on
      // Northwind and for the later wait on Bluebird.
      const recentDot = page.getByTestId('home-tabs-unread');

      await signInToHome(page, app.url, ben.email, app.password);

      await holdProfile(page);
      await sheetRow(bluebird.id).waitFor();
      await sheetRow(northwind.id).waitFor();
      await shots.take(page, 'sheet-from-personal');
      await sheetRow(northwind.id).click();
      await headerShows(page, 'Northwind');
      await page.getByText('Organizations', { exact: true }).waitFor({ state: 'hidden' });
      // present() does not wait, so a check for absence made at once could pass before a dot had
      // time to appear. The half second gives it that time.
      await page.waitForTimeout(500);
      assert.equal(await present(recentDot), false, 'Northwind holds no unread chat of Ben');
      await shots.take(page, 'home-northwind');

      // The sheet lists both, Bluebird with its unread dot; a tap switches to Bluebird.
      await holdProfile(page);
      // The dot that should be there is awaited first; by then the sheet has drawn its marks, and
      // the missing one on Northwind can be checked without waiting.
      await sheetRow(bluebird.id).getByTestId('organization-unread').waitFor();
      assert.equal(await present(sheetRow(northwind.id).getByTestId('organization-unread')), false);
      await shots.take(page, 'sheet-on-northwind');
      await sheetRow(bluebird.id).click();
      await headerShows(page, 'Bluebird');
      await page.getByText('Organizations', { exact: true }).waitFor({ state: 'hidden' });
      await recentDot.waitFor();
      await shots.take(page, 'home-bluebird');

      const directDot = page.getByTestId('recent-dot-Direct').first();
      // Sets the starting point: Bluebird already has something unread, but no direct chat.
      // Without this check, the wait for the dot after sending would prove nothing about the new
      // message.
      assert.equal(await present(directDot), false, 'no unread direct chat before');
      // The message goes from the test straight to the server, with the token of Cleo's Bluebird
      // profile and addressed to Ben's Bluebird profile. His page is neither reloaded nor touched
      // before the dot is awaited, so the dot has to come live.
      const sent = await fetch(`${app.serverUrl}/module/chat/send-message/${bluebird.id}`, {
        method: 'POST',
        headers: {
          authorization: profileOf(cleo, 'Bluebird').accessToken,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ content: 'Live to Bluebird', type: 'chat', mimeType: 'text/plain' }),
      });
      assert.equal(sent.status, 200);
      await directDot.waitFor();
      await shots.take(page, 'message-arrived');

      await page.reload();
      await shows(page, 'Recent');
      await headerShows(page, 'Bluebird');

      // From here on the switch is made on the change screen, which the header's organization
      // opens, instead of in the sheet.
      await page.getByTestId('profile-header-organization').click();
      await page.getByTestId(`change-organization-${northwind.id}`).waitFor();
      await shots.take(page, 'change-organization');
      await page.getByTestId(`change-organization-${northwind.id}`).click();
      await headerShows(page, 'Northwind');
      await shows(page, 'Recent');

      // Set only now, with Northwind current, so that the earlier switches go through and the tap
      // on Bluebird is the one answered with status 500.
      app.faults.next({ route: SWITCH, kind: 'fail', status: 500 });
      await page.getByTestId('profile-header-organization').click();
      await page.getByTestId(`change-organization-${bluebird.id}`).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor();
      assert.match(await dialog.innerText(), /could not be switched/);
      await shots.take(page, 'refused-switch');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // Waits for the bar anywhere on the screen first, since present() below answers at once. The
      // check then asks whether that bar sits in Northwind's row, so a bar that had moved to
      // Bluebird would fail.
      await page.getByTestId('change-organization-bar').waitFor();
      assert.equal(
        await present(
          page
            .getByTestId(`change-organization-${northwind.id}`)
            .getByTestId('change-organization-bar'),
        ),
        true,
        'Northwind stays current',
      );

      // The fault is lifted before the same row is tapped again. The dialog's OK leaves the change
      // screen open, so it need not be opened a second time.
      app.faults.clear();
      await page.getByTestId(`change-organization-${bluebird.id}`).click();
      await headerShows(page, 'Bluebird');
      await shots.take(page, 'home-bluebird-again');

      // The refused request is logged by the browser as an error of its own.
      const unexpected = errors.filter(line => !/status of 500/.test(line));
      // Comparing joined text rather than a count makes a failure print the unexpected lines
      // themselves.
      assert.equal(unexpected.join('\n'), '', 'no other page or console error');
    } finally {
      // Runs after a failed step too. The browser goes first, so the page is no longer calling the
      // server when that shuts down and its data folder is deleted.
      await browser.close();
      await app.dispose();
    }
  },
);
