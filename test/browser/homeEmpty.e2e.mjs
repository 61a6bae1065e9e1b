// @ts-check
// The empty Direct tab in both themes: its picture at most 0.28 of the window's height above the
// text and button, and the other profiles' unread dot clear of the screen's edge.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  newPhoneContext,
  pageErrors,
  Screenshots,
  shows,
  signInToHome,
  switchTo,
  VIEWPORT,
  watchErrors,
  withAppAndBrowser,
  workersAt,
} from './harness.mjs';

test('the empty Direct tab draws its picture in both themes', { timeout: 240_000 }, () =>
  withAppAndBrowser(async ({ app, browser }) => {
    assert.ok(app.password && app.accounts, 'the demo world was seeded');
    const shots = new Screenshots('home-empty');
    const [{ account: ann, work }] = workersAt(app, ['Ann Lee'], 'Northwind');
    // Each theme gets a context of its own with empty storage, so the sign-in and the switch to
    // Northwind are repeated in both rounds.
    for (const theme of /** @type {const} */ (['light', 'dark'])) {
      const context = await newPhoneContext(browser, { colorScheme: theme });
      const page = await context.newPage();
      const errors = watchErrors(page);
      await signInToHome(page, app.url, ann.email, app.password);
      await switchTo(page, work.id);
      await page.getByText('Direct', { exact: true }).first().click();
      await shows(page, "You don't have any chat yet");
      // The test id carries the theme's name, so a picture drawn for the other theme is not found
      // and the box below is never measured.
      const picture = page.getByTestId(`empty-${theme}`);
      await page.waitForTimeout(500);
      const box = await picture.boundingBox();
      assert.ok(box, 'the picture is laid out');
      assert.ok(box.width > 0 && box.height > 0, `the picture has a size: ${JSON.stringify(box)}`);
      // With the window 812 high the limit is 227.36, and the extra 1 allows for rounding in the
      // layout: a height of 228 passes, 229 fails.
      assert.ok(
        box.height <= VIEWPORT.height * 0.28 + 1,
        `at most 0.28 of the window: ${box.height}`,
      );
      const dot = await page.getByTestId('other-profiles-unread').boundingBox();
      const organization = await page.getByTestId('profile-header-organization').boundingBox();
      assert.ok(dot && organization);
      assert.ok(dot.x >= 2, `the dot keeps off the screen's edge: ${dot.x}`);
      // Compares the dot's right edge with the avatar's left edge. A dot at x 4 that is 8 wide
      // ends at 12, so the avatar may start at 12 or further right.
      assert.ok(dot.x + dot.width <= organization.x, 'the dot keeps off the avatar');
      await shots.take(page, theme);
      assert.deepEqual(pageErrors(errors), []);
      await context.close();
    }
  }),
);
