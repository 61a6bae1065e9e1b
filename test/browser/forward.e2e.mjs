// @ts-check
// Forwarding in the browser: Ann selects a message of her chat with Ben and forwards it to Ben,
// who sees it marked forwarded.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  openChatByHit,
  openUserContexts,
  pressWhenStill,
  Screenshots,
  signInPhone,
  startTestApp,
} from './harness.mjs';

/**
 * The first shown element with the text (screens below the top one stay in the page, hidden).
 * @param {import('playwright-core').Page} page @param {string} text @param {boolean} [exact]
 */
const visible = (page, text, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true }).first();

/** @param {import('playwright-core').Page} page @param {string} text */
async function forwardMessage(page, text) {
  await pressWhenStill(page, visible(page, text, false), 'the message is on screen');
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
      await signInPhone(app, ann);
      await openChatByHit(ann.page, 'booked the table');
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

      await signInPhone(app, ben);
      await openChatByHit(ben.page, 'booked the table');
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
