// @ts-check
// Group pictures: Ann gives a new group and an existing one a picture, Ben's Direct tab shows both;
// a chosen member is marked by a filled check box.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  openChatDetails,
  openUserContexts,
  Screenshots,
  shows,
  signInPhone,
  withAppAndBrowser,
} from './harness.mjs';

/**
 * Read once when the module loads, so a missing asset stops the run before any server or browser
 * starts. Both uploads send these same bytes, under the name garden.png.
 */
const PICTURE = readFileSync(
  path.resolve(import.meta.dirname, '..', '..', 'src', 'assets', 'chatting.png'),
);

/** @param {import('playwright-core').Page} page @param {string} testId */
async function pickPicture(page, testId) {
  // The wait is set up before the tap and awaited after it, because a file chooser that opened
  // before anyone listened would be missed. The upload's answer below is waited for in the same
  // order.
  const choosing = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  const chooser = await choosing;
  const uploaded = page.waitForResponse(answer => answer.url().includes('/module/imagedb'));
  await chooser.setFiles({ name: 'garden.png', mimeType: 'image/png', buffer: PICTURE });
  const answer = await uploaded;
  assert.equal(answer.status(), 200, 'the server stored the picture');
  return /** @type {{ original: string }} */ (await answer.json()).original;
}

/** @param {import('playwright-core').Page} page @param {string} name @param {string} address */
const rowShowsPicture = (page, name, address) =>
  page.waitForFunction(
    ([chat, wanted]) =>
      [...document.querySelectorAll('[data-testid^="direct-row-"]')].some(
        row =>
          row.textContent?.includes(String(chat)) &&
          [...row.querySelectorAll('img, [style*="background-image"]')].some(image =>
            (image.getAttribute('src') ?? image.getAttribute('style') ?? '').includes(
              String(wanted),
            ),
          ),
      ),
    [name, address],
    { timeout: 60_000 },
  );

// The addresses that pickPicture returns tie the two halves together: Ann's uploads yield `first`
// and `second`, and Ben's rows are then searched for those same addresses.
test(
  'a picture on a new group and on an existing one reaches the other member',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      assert.ok(app.password, 'the demo world was seeded');
      const shots = new Screenshots('group-pictures');
      const [ann, ben] = await openUserContexts(browser, app.users.slice(0, 2));
      await signInPhone(app, ann);

      await ann.page.getByTestId('profile-header-menu').click();
      await ann.page.getByText('New Group', { exact: true }).click();
      await ann.page.getByText(ben.user.name, { exact: true }).first().click();
      const mark = ann.page.getByTestId('friend-selected');
      // An unfilled box has the computed colour rgba(0, 0, 0, 0), so the check accepts any fill
      // and does not depend on the theme's colour. Only one member is chosen, which matters
      // because evaluate on a locator fails when several elements match.
      const filled = await mark.evaluate(box => getComputedStyle(box).backgroundColor);
      assert.notEqual(filled, 'rgba(0, 0, 0, 0)', 'the check box is filled');
      await ann.page.waitForTimeout(1000);
      await shots.take(ann.page, 'member-chosen');
      await ann.page.getByTestId('continue').click();
      const first = await pickPicture(ann.page, 'group-picture');
      await ann.page.getByTestId('group-name').fill('Allotment');
      // pickPicture returns as soon as the server has answered, while the page may still be
      // handling that answer. The group is created only once the uploading mark has left the page.
      await ann.page.getByTestId('picture-uploading').waitFor({ state: 'detached' });
      await shots.take(ann.page, 'new-group-picture');
      await ann.page.getByTestId('create').click();
      await ann.page.getByTestId('message-input').waitFor();

      // Leaves the new chat first, because openChatDetails starts from the Direct tab.
      await ann.page.getByLabel('back', { exact: true }).first().click();
      await openChatDetails(ann.page, 'Weekend trip');
      await ann.page.getByTestId('settings-edit').click();
      const second = await pickPicture(ann.page, 'edit-picture');
      await ann.page.waitForTimeout(500);
      await shots.take(ann.page, 'edit-group-picture');
      await ann.page.getByText('Save Changes', { exact: true }).click();
      await ann.page.getByTestId('details-name').waitFor();

      // Ben signs in only after Ann's edit has closed, with empty storage, so both groups and
      // their pictures have to come to him from the server.
      await signInPhone(app, ben);
      await ben.page.getByText('Direct', { exact: true }).first().click();
      await shows(ben.page, 'Allotment');
      // The row's name can show before its picture does. This wait therefore looks for name and
      // address in the same row and allows 60 seconds.
      await rowShowsPicture(ben.page, 'Allotment', first);
      await rowShowsPicture(ben.page, 'Weekend trip', second);
      await ben.page.waitForTimeout(800);
      await shots.take(ben.page, 'ben-sees-pictures');
    }),
);
