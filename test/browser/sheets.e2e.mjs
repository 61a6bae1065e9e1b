// @ts-check
// The kit's sheets in the browser: one sheet of `useBottomSheet` and one `BottomUpModal` open,
// close and are dragged shut; every overlay of the gallery opens over the page in both themes.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  newPhoneContext,
  Screenshots,
  startTestApp,
  watchErrors,
} from './harness.mjs';

/**
 * Drags a finger from the top edge of the element straight down (touch events, as on a phone).
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} element
 */
async function dragDown(page, element, distance = 400) {
  // The box is null for an element that is not visible. Its position is read once, so the element
  // must have stopped moving before the drag begins.
  const box = await element.boundingBox();
  assert.ok(box, 'the element is drawn');
  const x = box.x + box.width / 2;
  // Two pixels below the edge, so that the finger lands on the element and not on what lies above
  // it.
  const y = box.y + 2;
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step += 1) {
    // With the default distance of 400 the finger moves 20 pixels a step: y + 20 after the first,
    // y + 400 after the last.
    const point = { x, y: y + (distance * step) / 20 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // About one frame at 60 per second, so the page sees a movement of at least 320 ms and not a
    // single jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** @param {import('playwright-core').Page} page @param {string} testId @param {string} text */
const counted = (page, testId, text) =>
  page.waitForFunction(
    ([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected,
    [testId, text],
  );

test('a sheet and a modal open, close and are dragged shut', { timeout: 120_000 }, async () => {
  const app = await startTestApp();
  const browser = await launchBrowser();
  try {
    const shots = new Screenshots('sheets');
    const page = await (await newPhoneContext(browser)).newPage();
    const errors = watchErrors(page);
    await page.goto(`${app.url}gallery.html?theme=light&sheets`);
    await page.getByTestId('gallery-try-sheets').waitFor();

    const sheet = page.getByTestId('try-sheet-content');
    await page.getByText('Open the sheet', { exact: true }).click();
    await sheet.waitFor();
    // The content is in the page before its opening movement ends; the pause lets it settle for
    // the picture, and further down for the drag.
    await page.waitForTimeout(500);
    await shots.take(page, 'sheet-open');
    await page.getByText('Close the sheet', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The counter is not reset between the steps: it reads 1 after the button and 2 after the
    // drag, so each way of closing must report itself.
    await counted(page, 'try-sheet-closes', 'Sheet closed 1 times');

    await page.getByText('Open the sheet', { exact: true }).click();
    await sheet.waitFor();
    await page.waitForTimeout(500);
    await dragDown(page, sheet);
    await sheet.waitFor({ state: 'detached' });
    await counted(page, 'try-sheet-closes', 'Sheet closed 2 times');
    await shots.take(page, 'sheet-dragged-shut');

    const modal = page.getByTestId('try-modal-content');
    await page.getByText('Open the modal', { exact: true }).click();
    await modal.waitFor();
    await page.waitForTimeout(500);
    await shots.take(page, 'modal-open');
    await page.getByText('Close the modal', { exact: true }).click();
    await modal.waitFor({ state: 'detached' });
    await counted(page, 'try-modal-closes', 'Modal closed 1 times');

    await page.getByText('Open the modal', { exact: true }).click();
    await modal.waitFor();
    await page.waitForTimeout(500);
    // Clicks a point of the page instead of an element. It has to lie outside the modal's content,
    // 60 pixels from the top, for this to test closing from outside.
    await page.mouse.click(187, 60);
    await modal.waitFor({ state: 'detached' });
    await counted(page, 'try-modal-closes', 'Modal closed 2 times');

    await page.getByText('Open the modal', { exact: true }).click();
    await modal.waitFor();
    await page.waitForTimeout(500);
    // The modal is dragged by its grab bar, whereas the sheet above is dragged by its content.
    await dragDown(page, page.getByTestId('bottom-up-grab-bar'));
    await modal.waitFor({ state: 'detached' });
    await counted(page, 'try-modal-closes', 'Modal closed 3 times');
    await shots.take(page, 'modal-dragged-shut');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await app.dispose();
  }
});

/** The gallery's overlays: the group, the button that opens one, and what shows once it is open. */
const OVERLAYS = [
  ['Sheets and modals', 'Show the sheet', 'bottom-up-sheet'],
  ['Sheets and modals', 'Show the low sheet', 'bottom-up-sheet'],
  ['Sheets and modals', 'Choose the output', 'audio-output-row'],
  ['Sheets and modals', 'Show auto-sync', 'autosync-content'],
  ['Sheets and modals', 'Offer a number', 'phone-number-row'],
  ['Loading and tabs', 'Block for a moment', 'loading'],
];

test(
  'every overlay of the kit opens over the page in both themes',
  { timeout: 180_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('overlays');
      const page = await (await newPhoneContext(browser)).newPage();
      const errors = watchErrors(page);
      for (const theme of ['light', 'dark']) {
        for (const [group, opener, shown] of OVERLAYS) {
          // Each overlay starts from a fresh load, so none has to be closed before the next. The
          // group's name holds spaces and is encoded: 'Sheets%20and%20modals'.
          await page.goto(
            `${app.url}gallery.html?theme=${theme}&group=${encodeURIComponent(group)}`,
          );
          await page.getByText(opener, { exact: true }).click();
          // Some of these ids may stand on several rows; the first one is enough to show that the
          // overlay is open.
          await page.getByTestId(shown).first().waitFor();
          await page.waitForTimeout(600);
          // Each run of other characters becomes one hyphen: 'Show auto-sync' in the light theme
          // gives 'light-show-auto-sync'.
          await shots.take(page, `${theme}-${opener.toLowerCase().replace(/[^a-z]+/g, '-')}`);
        }
      }
      // The list has gathered the errors of all 12 loads, six overlays in two themes.
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
