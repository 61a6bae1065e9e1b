// @ts-check
// The channel editor in the browser, in both themes: the colour wheel opens at the new channel's
// grey, as it shows on the sheet, not at red.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhoneContext, Screenshots, signInToHome, withAppAndBrowser } from './harness.mjs';

test('the colour wheel opens at the channel’s colour', { timeout: 240_000 }, () =>
  withAppAndBrowser(async ({ app, browser }) => {
    assert.ok(app.password, 'the demo world was seeded');
    const shots = new Screenshots('channel-editor');
    for (const colorScheme of /** @type {const} */ (['light', 'dark'])) {
      const context = await newPhoneContext(browser, { colorScheme });
      const page = await context.newPage();
      await signInToHome(page, app.url, app.users[0].email, app.password);
      const launch = page.locator('[data-testid^="project-"]').filter({ hasText: 'launch-chat' });
      await launch.locator('[data-testid^="text-section-"]').getByRole('button').last().click();
      await page.getByTestId('color-square').click();
      const wheel = page.getByTestId('wheel-colour');
      await wheel.waitFor();
      await page.waitForTimeout(800);
      const fill = (await wheel.getAttribute('fill')) ?? '';
      const [r, g, b] = [1, 3, 5].map(at => parseInt(fill.slice(at, at + 2), 16));
      assert.ok(r === g && g === b, `the wheel opens at a grey: ${fill}`);
      await shots.take(page, colorScheme);
      await context.close();
    }
  }),
);
