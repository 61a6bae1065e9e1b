// @ts-check
// Muting: Ann mutes the channel "seeds" and the group "Book club"; both rows show the mark, which a
// reload keeps, and Ben's rows show none.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  directRow,
  longPress,
  nextPush,
  openChatDetails,
  openUserContexts,
  Screenshots,
  shows,
  signInPhone,
  withAppAndBrowser,
} from './harness.mjs';

/** @param {import('playwright-core').Page} page */
const seedsRow = page =>
  page.locator('[data-testid^="text-channel-"]').filter({ hasText: 'seeds' }).first();

/** @param {import('playwright-core').Page} page */
const bookClubRow = page => directRow(page, 'Book club');

test(
  'a channel muted from its sheet and a group muted from its details stay muted for their member only',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      assert.ok(app.password, 'the demo world was seeded');
      const shots = new Screenshots('mute');
      // The shorter timeout is handed to the contexts, while the test as a whole may take 240 s.
      const [annPhone, benPhone] = await openUserContexts(browser, app.users.slice(0, 2), {
        timeout: 20_000,
      });
      const ann = annPhone.page;
      const ben = benPhone.page;
      await signInPhone(app, annPhone);

      await shows(ann, 'seeds');
      await longPress(seedsRow(ann));
      await ann.getByText('Mute Channel', { exact: true }).click();
      // The mark is looked for inside the one row, so a mark on another channel cannot satisfy the
      // wait.
      await seedsRow(ann).getByTestId('muted-mark').waitFor();
      await shots.take(ann, 'channel-muted');

      await openChatDetails(ann, 'Book club');
      // Listening starts before the click, because the push may follow at once. Its status 200
      // shows that the server accepted the change, which the changed button alone would not prove.
      const pushed = nextPush(ann);
      await ann.getByTestId('settings-mute').click();
      await ann.getByTestId('settings-unmute').waitFor();
      assert.equal((await pushed).status(), 200);
      await shots.take(ann, 'group-muted-in-details');

      // Both marks come back from the stored data after a reload.
      await ann.evaluate(() => window.koviraApp.stored());
      // Reloading drops the page's memory, so the marks awaited next cannot be leftovers of the
      // clicks above.
      await ann.reload();
      await shows(ann, 'Recent');
      await seedsRow(ann).getByTestId('muted-mark').waitFor();
      await ann.getByText('Direct', { exact: true }).first().click();
      await bookClubRow(ann).getByTestId('muted-mark').waitFor();
      await shots.take(ann, 'muted-after-reload');

      await signInPhone(app, benPhone);
      await shows(ben, 'seeds');
      await ben.getByText('Direct', { exact: true }).first().click();
      // The row is awaited before its marks are counted: count() does not wait, and a row not yet
      // drawn would also give 0.
      await bookClubRow(ben).waitFor();
      assert.equal(await bookClubRow(ben).getByTestId('muted-mark').count(), 0);
      // Ben's page is loaded afresh before the channel is checked, so the absence of the mark
      // holds for a newly built list too.
      await ben.reload();
      await seedsRow(ben).waitFor();
      assert.equal(await seedsRow(ben).getByTestId('muted-mark').count(), 0);
      await shots.take(ben, 'ben-not-muted');
    }),
);
