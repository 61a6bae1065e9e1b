// @ts-check
// The kit gallery in both themes (a screenshot per component group), and the kit's text field and
// button as the user types and presses.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  newPhoneContext,
  Screenshots,
  startTestApp,
  watchErrors,
  watchOutsideRequests,
} from './harness.mjs';

/**
 * Each name is used as it stands in the page's address and in the group's test id, so it must
 * match the gallery's own spelling. Only screenshot names go through `slug`: "People and badges"
 * becomes "people-and-badges".
 */
const GROUPS = [
  'Buttons',
  'Inputs',
  'People and badges',
  'Text',
  'Rows',
  'Fillers and images',
  'Loading and tabs',
  'Sheets and modals',
  'Banners',
];

/** @param {string} text */
const slug = text => text.toLowerCase().replace(/\s+/g, '-');

test(
  'the gallery shows every group in the light and the dark theme',
  { timeout: 180_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('gallery');
      const page = await (await newPhoneContext(browser)).newPage();
      // Both watchers are set before the first page is opened, so the first load is covered too.
      // Their lists keep filling through all 18 pages and are checked once at the end.
      const errors = watchErrors(page);
      const outside = watchOutsideRequests(page, app.url);
      const drawn = new Set();
      for (const theme of ['light', 'dark']) {
        for (const group of GROUPS) {
          // Group names contain spaces, which have to be encoded for the query.
          await page.goto(
            `${app.url}gallery.html?theme=${theme}&group=${encodeURIComponent(group)}`,
          );
          // Waiting for the themed page and then for the group keeps the names and the screenshot
          // from being taken off the previous page.
          await page.getByTestId(`gallery-page-${theme}`).waitFor();
          await page.getByTestId(`gallery-group-${group}`).waitFor();
          const names = await page
            .locator('[data-testid^="gallery-"][data-testid]')
            .evaluateAll(nodes => nodes.map(node => node.getAttribute('data-testid')));
          // Names from all groups and both themes go into one set, so a component passes if it was
          // drawn at least once. Page and group ids share the prefix and land there too, but the
          // list below doesn't ask for them.
          names.forEach(name => drawn.add(name));
          await shots.take(page, `${theme}-${slug(group)}`);
        }
      }
      for (const name of [
        'Button',
        'TextInput',
        'Avatar',
        'TransformedText',
        'ConnectionQuality',
        'PhoneInput',
        'ContactList',
        'ProfileListItem',
        'HexagonImage',
        'ImageGridList',
        'Stepper',
        'BottomUpModal',
        'Popover',
        'InAppMessage',
        'InAppVoiceChannelInvitation',
      ]) {
        assert.ok(drawn.has(`gallery-${name}`), `the gallery draws ${name}`);
      }
      assert.deepEqual(errors, []);
      assert.deepEqual(outside, [], 'nothing is loaded from an outside address');
    } finally {
      // The browser goes first, so no open page is left calling a stopped app.
      await browser.close();
      await app.dispose();
    }
  },
);

test(
  "the kit's text field shows what is typed and its button counts presses",
  { timeout: 120_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('gallery-try-it');
      const page = await (await newPhoneContext(browser)).newPage();
      const errors = watchErrors(page);
      await page.goto(`${app.url}gallery.html?theme=light`);
      await page.getByTestId('gallery-try-it').waitFor();
      await shots.take(page, 'before');

      // Typing key by key makes the field handle every character as a change of its own, where
      // filling it would set the text in one go.
      await page.getByTestId('try-text-input').pressSequentially('Hello, Ben');
      await page.getByText('Press me').click();
      await page.getByText('Press me').click();

      assert.equal(await page.getByTestId('try-text-input').inputValue(), 'Hello, Ben');
      // The field's own value could be right without the page hearing of it; the echo shows that
      // the typed text was passed on.
      assert.equal(await page.getByTestId('try-text-echo').textContent(), 'Typed: Hello, Ben');
      assert.equal(await page.getByTestId('try-button-count').textContent(), 'Pressed 2 times');
      await shots.take(page, 'typed-and-pressed');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
