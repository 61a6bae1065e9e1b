// @ts-check
// Muting in the browser, two phones on the demo world: Ann mutes the Garden channel "seeds" from
// its options sheet and her pinned group "Book club" from its details sheet; both rows show the
// muted mark, which a reload keeps, and Ben's rows of the same channel and group show none.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  openUserContexts,
  Screenshots,
  shows,
  signInToHome,
  startTestApp,
} from './harness.mjs';

const SYNC = '/module/chat/mobile/sync';

/** @param {import('playwright-core').Locator} locator */
const longPress = locator => locator.click({ delay: 900 });

/** @param {import('playwright-core').Page} page */
const seedsRow = page =>
  page.locator('[data-testid^="text-channel-"]').filter({ hasText: 'seeds' }).first();

/** @param {import('playwright-core').Page} page */
const bookClubRow = page =>
  page.locator('[data-testid^="direct-row-"]').filter({ hasText: 'Book club' }).first();

test(
  'a channel muted from its sheet and a group muted from its details stay muted for their member only',
  { timeout: 240_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      assert.ok(app.password, 'the demo world was seeded');
      const shots = new Screenshots('mute');
      const [annPhone, benPhone] = await openUserContexts(browser, app.users.slice(0, 2));
      const ann = annPhone.page;
      const ben = benPhone.page;
      for (const page of [ann, ben]) page.setDefaultTimeout(20_000);
      await signInToHome(ann, app.url, annPhone.user.email, app.password);

      await shows(ann, 'seeds');
      await longPress(seedsRow(ann));
      await ann.getByText('Mute Channel', { exact: true }).click();
      await seedsRow(ann).getByTestId('muted-mark').waitFor();
      await shots.take(ann, 'channel-muted');

      await ann.getByText('Direct', { exact: true }).first().click();
      await bookClubRow(ann).click();
      await ann.getByTestId('chat-header').getByText('Book club', { exact: true }).click();
      const pushed = ann.waitForResponse(
        response => response.url().includes(SYNC) && response.request().method() === 'POST',
      );
      await ann.getByTestId('settings-mute').click();
      await ann.getByTestId('settings-unmute').waitFor();
      assert.equal((await pushed).status(), 200);
      await shots.take(ann, 'group-muted-in-details');

      // Both marks come back from the stored data after a reload.
      await ann.evaluate(() => window.koviraApp.stored());
      await ann.reload();
      await shows(ann, 'Recent');
      await seedsRow(ann).getByTestId('muted-mark').waitFor();
      await ann.getByText('Direct', { exact: true }).first().click();
      await bookClubRow(ann).getByTestId('muted-mark').waitFor();
      await shots.take(ann, 'muted-after-reload');

      await signInToHome(ben, app.url, benPhone.user.email, app.password);
      await shows(ben, 'seeds');
      await ben.getByText('Direct', { exact: true }).first().click();
      await bookClubRow(ben).waitFor();
      assert.equal(await bookClubRow(ben).getByTestId('muted-mark').count(), 0);
      await ben.reload();
      await seedsRow(ben).waitFor();
      assert.equal(await seedsRow(ben).getByTestId('muted-mark').count(), 0);
      await shots.take(ben, 'ben-not-muted');
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
