// @ts-check
// The Direct and Channels tabs: pinning, a new message moving its chat up, deleting a chat; folded
// projects kept across a reload, a channel's count cleared, a member's options, a deletion.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  longPress,
  openUserContexts,
  Screenshots,
  shows,
  signInPhone,
  withAppAndBrowser,
} from './harness.mjs';

/** The Direct rows' texts, top to bottom. @param {import('playwright-core').Page} page */
const directRows = page => page.locator('[data-testid^="direct-row-"]').allInnerTexts();

/** @param {import('playwright-core').Page} page @param {string} name */
const directRow = (page, name) =>
  page.locator('[data-testid^="direct-row-"]').filter({ hasText: name }).first();

/** @param {import('playwright-core').Page} page @param {string} name @param {number} at */
async function waitForRowAt(page, name, at) {
  // The predicate runs in the page and is polled until it returns true, so rows are looked up
  // afresh each time and a list that reorders late is still noticed. The name and index go in as
  // arguments because the page cannot see variables of this process.
  await page.waitForFunction(
    ([wanted, index]) => {
      const rows = [...document.querySelectorAll('[data-testid^="direct-row-"]')];
      // An index past the last row gives undefined, which is not true, so a list that is still
      // short keeps the wait going instead of throwing.
      return rows[Number(index)]?.textContent?.includes(String(wanted)) === true;
    },
    [name, at],
    { timeout: 30_000 },
  );
}

test(
  'Direct: pinned first, pinning, a message from Ben, a deletion through both sheets',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      assert.ok(app.password && app.accounts, 'the demo world was seeded');
      const shots = new Screenshots('home-direct');
      // One signed-in phone is enough here, since Ben acts through the server's HTTP interface
      // further down.
      const [phone] = await openUserContexts(browser, app.users.slice(0, 1));
      const { page } = phone;
      await signInPhone(app, phone);
      await page.getByText('Direct', { exact: true }).first().click();
      // Before anything is pinned by the test, "Book club" already heads the list, so it is the
      // row that the new pin has to displace.
      await waitForRowAt(page, 'Book club', 0);
      await shots.take(page, 'pinned-first');

      await longPress(directRow(page, 'Weekend trip'));
      await shows(page, 'Pin Chat');
      await shots.take(page, 'options');
      await page.getByText('Pin Chat', { exact: true }).click();
      // The newest pin goes on top: "Weekend trip" takes index 0 and "Book club" should follow at
      // 1, which makes index 2 the first unpinned place.
      await waitForRowAt(page, 'Weekend trip', 0);
      await shots.take(page, 'pinned-moved');

      // Ben writes to Ann: the chat comes first among the unpinned, with its badge.
      const ann = app.accounts.find(account => account.email === phone.user.email);
      const ben = app.accounts.find(account => account.name.startsWith('Ben'));
      assert.ok(ann && ben);
      // The message is posted with Ben's token and addressed to Ann's profile id, so it reaches
      // her open page from outside, without any action in her browser.
      const sent = await fetch(`${app.serverUrl}/module/chat/send-message/${ann.profileId}`, {
        method: 'POST',
        headers: { authorization: ben.accessToken, 'content-type': 'application/json' },
        body: JSON.stringify({ content: 'Are you around?' }),
      });
      assert.equal(sent.status, 200);
      // Index 2 is the first row after the two pinned ones. The wait looks for the message text,
      // so it also proves that the row shows the latest message.
      await waitForRowAt(page, 'Are you around?', 2);
      const benRow = (await directRows(page))[2];
      assert.match(benRow, /Ben Ortiz/);
      // The badge has to be the last line of the row's text and a number without a leading zero: a
      // row ending in a line "1" matches, one ending in "0" or in the message itself does not.
      assert.match(benRow, /\n[1-9]\d*$/, 'the unread badge');
      await shots.take(page, 'new-message');

      await longPress(directRow(page, 'Are you around?'));
      await page.getByText('Delete Chat', { exact: true }).click();
      await shows(page, 'Are you sure to delete “Ben Ortiz” chat?');
      await shots.take(page, 'delete-sheet');
      // The exact match leaves out "Delete Chat", and last() takes the latest match in document
      // order, the one in the confirmation sheet.
      await page.getByText('Delete', { exact: true }).last().click();
      // The row is recognised by the message text, as in the long press above. The wait ends once
      // no row contains it.
      await page.waitForFunction(
        () =>
          ![...document.querySelectorAll('[data-testid^="direct-row-"]')].some(row =>
            row.textContent?.includes('Are you around?'),
          ),
        undefined,
        { timeout: 30_000 },
      );
      await shots.take(page, 'deleted');
    }),
);

test(
  'Channels: folding kept across a reload, a count cleared, a member’s options, an admin’s deletion',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      assert.ok(app.password, 'the demo world was seeded');
      const shots = new Screenshots('home-channels');
      // Both contexts are opened at the start, but Ben signs in only shortly before his deletion,
      // so Ann's first steps run with her alone signed in.
      const [annPhone, benPhone] = await openUserContexts(browser, app.users.slice(0, 2));
      const ann = annPhone.page;
      const ben = benPhone.page;
      await signInPhone(app, annPhone);
      await shows(ann, 'Projects');
      await shows(ann, 'launch-chat');
      await shows(ann, 'harvest');
      await shots.take(ann, 'projects-open');

      await ann.getByText('Launch', { exact: true }).click();
      // Waiting for "detached" requires that folding takes the channel's row out of the document,
      // not merely out of sight.
      await ann.getByText('launch-chat', { exact: true }).waitFor({ state: 'detached' });
      await ann.evaluate(() => window.koviraApp.stored());
      // The reload comes only after the stored() call has been awaited, since it discards the
      // page's memory and whatever survives must have been written before.
      await ann.reload();
      // "harvest" belongs to the part that stays unfolded. Seeing it first proves the list is
      // drawn, because count() does not wait and would also give 0 on an empty page.
      await shows(ann, 'harvest');
      assert.equal(await ann.getByText('launch-chat', { exact: true }).count(), 0);
      await shots.take(ann, 'folded-after-reload');

      await ann.getByText('Launch', { exact: true }).click();
      await shows(ann, 'launch-chat');
      // The locator is resolved anew at each use, so the same constant serves before the channel
      // is opened and after the return to the list.
      const launchRow = ann
        .locator('[data-testid^="text-channel-"]')
        .filter({ hasText: 'launch-chat' });
      // The count must be there before the channel is opened; otherwise its absence afterwards
      // would prove nothing.
      await launchRow.getByText('1', { exact: true }).waitFor();
      await launchRow.click();
      await ann.getByTestId('chat-header').waitFor();
      await shots.take(ann, 'channel-opened');
      await ann.getByLabel('back', { exact: true }).first().click();
      await shows(ann, 'launch-chat');
      // The row itself was awaited just above, so this wait is about the count leaving a row that
      // is still shown.
      await launchRow.getByText('1', { exact: true }).waitFor({ state: 'detached' });

      // Ann is a member of Garden, no admin: Mute and Details only.
      await longPress(ann.locator('[data-testid^="text-channel-"]').filter({ hasText: 'seeds' }));
      await shows(ann, 'Mute Channel');
      // The counts below are limited to the sheet, so equal words elsewhere on the page cannot
      // change them. "Mute Channel" was awaited first because count() reads the sheet as it is at
      // that moment.
      const sheet = ann.getByTestId('channel-options');
      assert.equal(await sheet.getByText('Delete', { exact: true }).count(), 0);
      assert.equal(await sheet.getByText('Details', { exact: true }).count(), 1);
      await shots.take(ann, 'member-options');
      await ann.keyboard.press('Escape');

      // Ben administers Garden: his deletion of "harvest" reaches Ann's tab.
      await signInPhone(app, benPhone);
      await shows(ben, 'harvest');
      await longPress(ben.locator('[data-testid^="text-channel-"]').filter({ hasText: 'harvest' }));
      await ben.getByText('Delete', { exact: true }).first().click();
      await shows(ben, 'Are you sure to delete “harvest” channel?');
      // Two sheets may offer "Delete", so the confirming one is reached through its own test id.
      await ben.getByTestId('delete-channel').getByText('Delete', { exact: true }).click();
      await ben
        .getByText('harvest', { exact: true })
        .waitFor({ state: 'detached', timeout: 30_000 });
      await shots.take(ben, 'admin-deleted');
      // Ann's page is neither reloaded nor touched here, so the row can go only through an update
      // that reaches her open tab. She gets twice Ben's time for it.
      await ann
        .getByText('harvest', { exact: true })
        .waitFor({ state: 'detached', timeout: 60_000 });
      await shots.take(ann, 'gone-on-the-other-phone');
    }),
);
