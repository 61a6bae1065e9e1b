// @ts-check
// The search screen: a word of the trip chat opens its message, Backspace takes the Images chip,
// and a text that finds nothing shows the not-found state.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  newPhoneContext,
  pageErrors,
  Screenshots,
  shows,
  signInToHome,
  startTestApp,
  watchErrors,
} from './harness.mjs';

test(
  'Ann searches her chats, opens a hit, filters and finds nothing',
  { timeout: 240_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('search');
      const page = await (await newPhoneContext(browser)).newPage();
      const errors = watchErrors(page);
      const [ann] = app.users;
      assert.ok(app.password, 'the demo world was seeded with a password');
      await signInToHome(page, app.url, ann.email, app.password);

      await page.getByTestId('home-tab-Search').click();
      const input = page.getByTestId('searchInput');
      await input.waitFor();
      await page.getByTestId('filterChips').waitFor();
      await shots.take(page, 'open');

      await input.fill('lighthouse');
      await shows(page, 'MESSAGES');
      // Matches by the start of the test id, since the rest differs from hit to hit.
      const hit = page.locator('[data-testid^="hit-"]').first();
      await hit.waitFor();
      await shows(page, 'Weekend trip');
      await shots.take(page, 'hits');
      // The row's text comes as several lines; only the one holding the word is kept, to be looked
      // for in the opened chat.
      const hitText = (await hit.innerText()).split('\n').find(line => line.includes('lighthouse'));
      assert.ok(hitText, 'the hit shows its text');
      await hit.click();
      // The line is matched as part of a longer text, and `last()` picks one element where several
      // match, which a bare wait would refuse.
      await page.getByText(hitText.trim(), { exact: false }).last().waitFor();
      await shots.take(page, 'chat-at-hit');
      await page.getByLabel('back').first().click();
      await page.getByTestId('searchInput').waitFor();
      await page.getByTestId('filter-images').click();
      // The row of chips leaves the page once a filter is chosen; its return below is the sign
      // that the filter was removed.
      await page.getByTestId('filterChips').waitFor({ state: 'detached' });
      await shots.take(page, 'images-chosen');
      // The field has to be empty and focused first: with text in it, Backspace would delete a
      // character instead of the chosen filter.
      await page.getByTestId('searchInput').fill('');
      await page.getByTestId('searchInput').focus();
      await page.keyboard.press('Backspace');
      await page.getByTestId('filterChips').waitFor();
      await shots.take(page, 'images-cleared');

      await page.getByTestId('searchInput').fill('zebra crossing');
      // The not-found state is awaited by its id before its wording is checked.
      await page.getByTestId('searchNotFound').waitFor();
      await shows(page, 'Results not found...');
      await shots.take(page, 'not-found');

      assert.deepEqual(pageErrors(errors), []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
