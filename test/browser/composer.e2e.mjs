// @ts-check
// The composer: Ann types "@Be", picks Ben and sends; the field empties, and Cleo's phone shows the
// message with Ben's name as a mention.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  openUserContexts,
  pageErrors,
  Screenshots,
  signInPhone,
  startTestApp,
} from './harness.mjs';

const GROUP = 'Weekend trip';
// The shown message: the mention (drawn from its token, so by the member's name) and the text.
const SENT = /^@Ben Ortiz\s+bring the snacks$/;
/**
 * Matches only an element whose whole text is the mention, so it passes when the name is drawn as
 * an element of its own, apart from the words after it.
 */
const MENTION = /^@Ben Ortiz\s*$/;

/** @param {import('playwright-core').Page} page @param {string} name */
async function openBySearch(page, name) {
  // The same words can stand in the page more than once, so the last match in page order is taken.
  // Waiting for the composer makes sure the chat is open before the caller goes on.
  await page.getByText('Search', { exact: true }).last().click();
  await page.getByTestId('searchInput').fill(name);
  await page.getByText(name, { exact: true }).last().click();
  await page.getByTestId('message-input').waitFor();
}

test(
  'a member picked from the mention list is sent as a mention and the field empties',
  { timeout: 240_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const accounts = app.accounts ?? [];
      // The accounts come out in the order of the names, Ann and then Cleo. Without a seeded world
      // the list is empty, both are undefined, and the assertion below tells why.
      const [annAccount, cleoAccount] = ['ann', 'cleo'].map(name =>
        accounts.find(account => account.email === `${name}@demo.kovira.test`),
      );
      assert.ok(annAccount && cleoAccount && app.password, 'the demo world was seeded');
      const shots = new Screenshots('composer-mention');
      const [ann, cleo] = await openUserContexts(browser, [annAccount, cleoAccount]);

      await signInPhone(app, ann);
      await openBySearch(ann.page, GROUP);
      const field = ann.page.getByTestId('message-input');
      await field.click();
      await field.pressSequentially('@Be', { delay: 50 });
      const list = ann.page.getByTestId('member-mentions');
      await list.getByText('Ben Ortiz', { exact: true }).first().click();
      assert.equal(await field.inputValue(), '@Ben Ortiz ', 'the field shows the picked mention');
      // Puts the caret behind the mention, wherever the pick left it, so that the text is added at
      // the end.
      await field.press('End');
      await field.pressSequentially('bring the snacks', { delay: 20 });
      assert.equal(await field.inputValue(), '@Ben Ortiz bring the snacks');
      await shots.take(ann.page, 'mention-typed');
      await ann.page.getByLabel('send', { exact: true }).click();
      await ann.page.getByText(SENT).first().waitFor();
      // inputValue() reads the field once without waiting, so it is asked every 100 ms for up to 5
      // seconds. The loop itself never fails; the assertion after it does.
      for (let waited = 0; (await field.inputValue()) !== '' && waited < 5_000; waited += 100) {
        await ann.page.waitForTimeout(100);
      }
      assert.equal(await field.inputValue(), '', 'the field empties once the message is sent');
      await shots.take(ann.page, 'mention-sent');

      // Cleo signs in only after Ann has sent, so her phone was not there to receive the message
      // live and gets it with the group's data.
      await signInPhone(app, cleo);
      await openBySearch(cleo.page, GROUP);
      await cleo.page.getByText(SENT).first().waitFor({ timeout: 30_000 });
      await cleo.page.getByText(MENTION).first().waitFor();
      await shots.take(cleo.page, 'mention-received');

      assert.deepEqual(pageErrors(ann.errors, cleo.errors), []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
