// @ts-check
// Groups, two phones: Ann creates one with Ben and writes in it, Ben finds it by search; the
// details show Ann as admin with the add row and Close Group, Ben neither; a rename reaches Ben.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  openUserContexts,
  pageErrors,
  Screenshots,
  shows,
  signInPhone,
  withAppAndBrowser,
} from './harness.mjs';

/** @param {import('playwright-core').Page} page @param {string} name */
async function openBySearch(page, name) {
  // Home and the screens over it can hold the same text more than once, so the last match in the
  // page is tapped. Typing the name does not create a false hit, since getByText does not look at
  // the value of a text field.
  await page.getByText('Search', { exact: true }).last().click();
  await page.getByTestId('searchInput').fill(name);
  await page.getByText(name, { exact: true }).last().click();
}

/** Lets the sheet rise before it is looked at. @param {import('playwright-core').Page} page */
const sheetRisen = page => page.waitForTimeout(1500);

test(
  'a new group reaches its member with its message; the details sheet by role',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      assert.ok(app.password, 'the demo world was seeded with a password');
      const shots = new Screenshots('groups');
      // Each wait and action on both phones gives up after 15 seconds, so a missing element fails
      // at its own step long before the test's 240 seconds run out.
      const [ann, ben] = await openUserContexts(browser, app.users.slice(0, 2), {
        timeout: 15_000,
      });
      await signInPhone(app, ann);

      await ann.page.getByTestId('profile-header-menu').click();
      await ann.page.getByText('New Group', { exact: true }).click();
      await shows(ann.page, ben.user.name);
      await shots.take(ann.page, 'select-members');
      await ann.page.getByText(ben.user.name, { exact: true }).first().click();
      await ann.page.getByTestId('continue').click();
      await ann.page.getByTestId('group-name').fill('Picnic');
      await shots.take(ann.page, 'group-info');
      await ann.page.getByTestId('create').click();
      await ann.page.getByTestId('message-input').waitFor();
      await ann.page.getByTestId('message-input').fill('Sandwiches on me');
      await ann.page.getByLabel('send').click();
      await shows(ann.page, 'Sandwiches on me');
      await shots.take(ann.page, 'group-chat');

      // The tap is confined to the chat's header, as the same name may also stand elsewhere in the
      // page.
      await ann.page.getByTestId('chat-header').getByText('Picnic', { exact: true }).click();
      await ann.page.getByTestId('details-name').waitFor();
      await shows(ann.page, 'DM Group');
      // Waiting for both admin controls here also gives Ben's checks their meaning: the same test
      // ids do appear for Ann, so a count of 0 on his phone is a difference of role.
      await ann.page.getByTestId('add-member-row').waitFor();
      await ann.page.getByTestId('settings-close').waitFor();
      await sheetRisen(ann.page);
      await shots.take(ann.page, 'details-admin');

      await signInPhone(app, ben);
      await openBySearch(ben.page, 'Picnic');
      await shows(ben.page, 'Sandwiches on me');
      await shots.take(ben.page, 'member-chat');
      await ben.page.getByTestId('chat-header').getByText('Picnic', { exact: true }).click();
      await ben.page.getByTestId('details-name').waitFor();
      // count() answers at once without waiting. The leave button has to be there first, or the
      // two zero counts below could pass on a sheet that is not drawn yet.
      await ben.page.getByTestId('settings-leave').waitFor();
      assert.equal(await ben.page.getByTestId('add-member-row').count(), 0);
      assert.equal(await ben.page.getByTestId('settings-close').count(), 0);
      await sheetRisen(ben.page);
      await shots.take(ben.page, 'details-member');

      await ann.page.getByTestId('settings-edit').click();
      // fill replaces the whole text, so the name becomes exactly this and is not appended to the
      // old one.
      await ann.page.getByTestId('edit-group-name').fill('Picnic at noon');
      await shots.take(ann.page, 'edit-group');
      await ann.page.getByText('Save Changes', { exact: true }).click();
      await ann.page.getByTestId('details-name').waitFor();
      // The reload takes Ben from the open sheet back to Home without a new sign-in. Searching for
      // the full new name then finds nothing until the rename has reached him, because the match
      // is exact.
      await ben.page.reload();
      await shows(ben.page, 'Recent');
      await openBySearch(ben.page, 'Picnic at noon');
      await shows(ben.page, 'Sandwiches on me');
      await shots.take(ben.page, 'renamed');

      // Only uncaught exceptions count here; console errors are left out. The lists have been
      // filling since the pages were opened, and go on filling across Ben's reload.
      assert.deepEqual(pageErrors(ann.errors, ben.errors), []);
    }),
);
