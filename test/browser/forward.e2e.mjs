// @ts-check
// Forwarding in the browser: Ann selects a message of her chat with Ben and forwards it to Ben,
// who sees it marked forwarded.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  openUserContexts,
  Screenshots,
  signInToHome,
  startTestApp,
} from './harness.mjs';

/**
 * The first shown element with the text (screens below the top one stay in the page, hidden).
 * @param {import('playwright-core').Page} page @param {string} text @param {boolean} [exact]
 */
const visible = (page, text, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true }).first();

/**
 * Opens the chat of a message through the search.
 * @param {import('playwright-core').Page} page @param {string} word
 */
async function openChatBySearch(page, word) {
  // A search answers from what is stored when it runs: until the first sync has brought the
  // chat, leave the search and open it again.
  for (let attempt = 0; ; attempt += 1) {
    await page.getByTestId('home-tab-Search').click();
    await page.getByTestId('searchInput').fill(word);
    const hit = page.locator('[data-testid^="hit-"]').filter({ visible: true }).first();
    try {
      await hit.waitFor({ timeout: 5000 });
      await hit.click();
      break;
    } catch (error) {
      if (attempt >= 8) throw error;
      await page.getByTestId('searchBack').filter({ visible: true }).first().click();
    }
  }
  await page.getByTestId('chat-header').filter({ visible: true }).first().waitFor();
  // The chat scrolls to the hit twice, 500 ms apart; a long press during a scroll is cancelled.
  await page.waitForTimeout(1500);
}

/**
 * Selects a message by a long press, then opens the forward screen.
 * @param {import('playwright-core').Page} page @param {string} text
 */
async function forwardMessage(page, text) {
  const message = visible(page, text, false);
  await message.waitFor();
  // A chat that has just opened may still move its list: press once it stands still.
  await page.waitForTimeout(1000);
  const box = await message.boundingBox();
  assert.ok(box, 'the message is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByLabel('forward').filter({ visible: true }).first().click();
  await page.getByTestId('forwardTargets').filter({ visible: true }).first().waitFor();
}

const TEXT = 'Yes, Friday works. I booked the table.';

test(
  'Ann forwards a message to Ben, who sees it marked forwarded',
  { timeout: 300_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('forward');
      assert.ok(app.password, 'the demo world was seeded with a password');
      const [ann, ben] = await openUserContexts(browser, app.users.slice(0, 2));
      await signInToHome(ann.page, app.url, ann.user.email, app.password);
      await openChatBySearch(ann.page, 'booked the table');
      await forwardMessage(ann.page, TEXT);
      await shots.take(ann.page, 'targets');
      await ann.page
        .getByTestId('forwardTargets')
        .getByText('Ben Ortiz', { exact: true })
        .first()
        .click();
      await ann.page.getByTestId('confirmButton').click();
      await ann.page.getByTestId('chat-header').filter({ visible: true }).first().waitFor();
      await shots.take(ann.page, 'in-bens-chat');

      await signInToHome(ben.page, app.url, ben.user.email, app.password);
      await openChatBySearch(ben.page, 'booked the table');
      await ben.page
        .getByText(/^forwarded$/i)
        .filter({ visible: true })
        .first()
        .waitFor();
      await shots.take(ben.page, 'ben-sees-forwarded');
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
