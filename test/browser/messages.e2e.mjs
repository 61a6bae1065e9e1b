// @ts-check
// Message rows of Ann and Ben: voice messages play one at a time, the picture opens in the viewer,
// the file downloads and opens; a recorded voice message is heard, a slide left sends none.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  FAKE_MEDIA,
  launchBrowser,
  newPhoneContext,
  openUserContexts,
  Screenshots,
  signInPhone,
  signInToHome,
  startTestApp,
  watchErrors,
} from './harness.mjs';

/** @param {import('playwright-core').Page} page @param {string} name */
async function openChat(page, name) {
  await page.getByText('Direct', { exact: true }).first().click();
  await page.getByText(name, { exact: true }).first().click();
  // The message container marks the chat as open, but its rows may still be on their way, so
  // callers wait for the rows they need.
  await page.getByTestId('chat-messages').waitFor();
}

/** The voice buttons of the page, oldest message first (the list is drawn newest at the bottom). */
const voiceButtons = (/** @type {import('playwright-core').Page} */ page) =>
  page.locator('[data-testid^="audio-button-"]');

/** @param {import('playwright-core').Locator} button */
const stateOf = async button => (await button.getAttribute('aria-label')) ?? '';

/** @param {import('playwright-core').Page} page @param {import('playwright-core').Locator} button */
async function timeOf(page, button) {
  // The time label shares the id of its button: "audio-button-abc" leads to "audio-time-abc". A
  // missing attribute becomes an empty string, which then finds no label.
  const id = ((await button.getAttribute('data-testid')) ?? '').replace('audio-button-', '');
  return page.getByTestId(`audio-time-${id}`).innerText();
}

/** @param {import('playwright-core').Locator} button @param {string} state */
async function becomes(button, state) {
  // One hundred tries with 100 ms between them give a state about ten seconds to appear. A
  // short-lived state can fall between two reads, so callers wait for states that last.
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await stateOf(button)) === state) return;
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  // The label is read once more for the message, so the failure names the state the button ended
  // in.
  assert.fail(`the button stayed "${await stateOf(button)}" instead of "${state}"`);
}

/**
 * The net flip of the transforms from the element up to the page, across and down: -1 where the
 * element is drawn mirrored that way.
 * @param {import('playwright-core').Locator} element
 */
const flipOf = element =>
  element.evaluate(node => {
    // Each ancestor's matrix is multiplied on the left, so the outermost transform applies last,
    // as in drawing. Two flips cancel out: a list with scaleY(-1) and a row with scaleY(-1) give
    // -1 × -1 = 1 for d. Only the signs of a and d are kept, so scaling does not matter.
    let matrix = new DOMMatrix();
    for (let at = /** @type {Element | null} */ (node); at !== null; at = at.parentElement) {
      const transform = getComputedStyle(at).transform;
      if (transform && transform !== 'none') {
        matrix = new DOMMatrix(transform).multiply(matrix);
      }
    }
    return { across: Math.sign(matrix.a), down: Math.sign(matrix.d) };
  });

test(
  'in the seeded conversation voice messages play one at a time, the picture and the file open',
  { timeout: 180_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('message-rows');
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const errors = watchErrors(page);
      // A world without accounts becomes an empty list, so the assertion below fails plainly
      // instead of find() throwing on undefined.
      const accounts = app.accounts ?? [];
      const ann = accounts.find(account => account.name.startsWith('Ann'));
      const ben = accounts.find(account => account.name.startsWith('Ben'));
      assert.ok(ann && ben && app.password);

      await signInToHome(page, app.url, ann.email, app.password);
      await openChat(page, 'Ben Ortiz');
      const buttons = voiceButtons(page);
      // Waiting for the second button ensures that both exist before they are used by position.
      await buttons.nth(1).waitFor();
      const [first, second] = [buttons.nth(0), buttons.nth(1)];
      // Both rows must have come to rest at "play" before the first click, so the changes that
      // follow come from the clicks alone.
      await becomes(first, 'play');
      await becomes(second, 'play');
      await shots.take(page, 'downloaded');
      // The list is inverted (newest at the bottom); its texts still read the right way round.
      for (const text of ['report.pdf', 'Ben Ortiz']) {
        assert.deepEqual(
          await flipOf(page.getByTestId('chat-messages').getByText(text, { exact: true }).first()),
          { across: 1, down: 1 },
          `"${text}" is drawn the right way round`,
        );
      }

      // The label at rest is kept for two checks: it must differ during playback, and it must
      // return once another message takes over.
      const before = await timeOf(page, first);
      await first.click();
      await becomes(first, 'pause');
      // A second and a half is long enough for a display in whole seconds to change at least once.
      await page.waitForTimeout(1500);
      const moved = await timeOf(page, first);
      assert.notEqual(moved, before, 'the time moves while playing');
      await shots.take(page, 'playing');
      await first.click();
      await becomes(first, 'play');
      const paused = await timeOf(page, first);
      await page.waitForTimeout(600);
      assert.equal(await timeOf(page, first), paused, 'the time stands while paused');

      // The first message is started again so that it is really playing when the second is
      // clicked. Nobody touches the first button after that: its return to "play" must come from
      // the second one starting.
      await first.click();
      await becomes(first, 'pause');
      await second.click();
      await becomes(second, 'pause');
      await becomes(first, 'play');
      assert.equal(await timeOf(page, first), before, 'the stopped row shows its length again');
      await shots.take(page, 'second-playing');
      await second.click();

      const picture = page.locator('[data-testid^="picture-"]').first();
      await picture.waitFor();
      // The picture and the element that opens it carry the same id under different prefixes, so
      // the id is cut from one to find the other.
      const pictureId = ((await picture.getAttribute('data-testid')) ?? '').replace('picture-', '');
      // The listener is registered before the click and awaited after it, so a tab that opens at
      // once is not missed.
      const viewer = context.waitForEvent('page');
      await page.getByTestId(`media-${pictureId}`).click();
      const pictureTab = await viewer;
      await pictureTab.waitForLoadState();
      assert.match(pictureTab.url(), /^blob:/);
      await pictureTab.close();

      await page.getByText('report.pdf', { exact: true }).waitFor();
      await page.getByLabel('download', { exact: true }).click();
      // The button passes from "download" to "done" and then leaves the row. The file name is
      // clicked only after that, so the click meets a finished download.
      await page.getByLabel('done', { exact: true }).waitFor();
      await shots.take(page, 'file-downloaded');
      await page.locator('[data-testid^="file-button-"]').waitFor({ state: 'detached' });
      const fileTab = context.waitForEvent('page');
      await page.getByText('report.pdf', { exact: true }).click();
      // A headless browser saves a PDF rather than showing it; the tab opening is what counts.
      const pdf = await fileTab;
      await pdf.close();

      // Messages that mention BackHandler are left out of the comparison; any other collected
      // error fails the test and is shown in full.
      assert.deepEqual(
        errors.filter(error => !error.includes('BackHandler')),
        [],
      );
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);

test(
  'a voice message held for 2 s is sent and the receiver plays it; a slide to the left sends nothing',
  { timeout: 180_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser(FAKE_MEDIA);
    try {
      const shots = new Screenshots('voice-recording');
      const accounts = app.accounts ?? [];
      const ann = accounts.find(account => account.name.startsWith('Ann'));
      const ben = accounts.find(account => account.name.startsWith('Ben'));
      assert.ok(ann && ben && app.password);
      const [sender, receiver] = await openUserContexts(browser, [ann, ben]);
      // Only the sender records, so only that context needs the microphone. The receiver merely
      // plays.
      await sender.context.grantPermissions(['microphone']);
      await signInPhone(app, sender);
      await signInPhone(app, receiver);
      await openChat(sender.page, 'Ben Ortiz');
      const page = sender.page;
      await voiceButtons(page).nth(1).waitFor();
      // The seeded voice messages are counted before recording, and later checks are relative to
      // this number, so the test does not depend on how many the seed holds.
      const seeded = await voiceButtons(page).count();

      const mic = page.getByTestId('audio-input');
      // Holding and sliding need raw mouse steps, which work on page coordinates. The centre is
      // computed once: a button at x 300 with a width of 40 is pressed at 320.
      const box = await mic.boundingBox();
      assert.ok(box);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The clock appears when recording has begun, so the two seconds are counted from there and
      // not from the press, which may come noticeably earlier.
      await page.getByTestId('recording-clock').waitFor();
      await page.waitForTimeout(2000);
      await shots.take(page, 'recording');
      await page.mouse.up();
      await page.getByTestId('recording-clock').waitFor({ state: 'detached' });

      // The sent message shows up as one more voice button than before.
      await page.waitForFunction(
        count => document.querySelectorAll('[data-testid^="audio-button-"]').length > count,
        seeded,
      );
      const own = voiceButtons(page).last();
      // The row may already be past its spinner when it is read, so both states are accepted here.
      // The step after it insists on "play".
      const shown = await stateOf(own);
      assert.ok(['spinner', 'play'].includes(shown), `the own message shows ${shown}`);
      await becomes(own, 'play');
      await shots.take(page, 'sent');

      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.getByTestId('recording-clock').waitFor();
      await page.waitForTimeout(800);
      // The pointer travels 30 px to the left in five moves of 6 px, so the page sees a slide and
      // not one jump. The release comes only afterwards, since releasing on the spot would send
      // the message.
      await page.mouse.move(x - 30, y, { steps: 5 });
      await page.mouse.up();
      await page.getByTestId('recording-clock').waitFor({ state: 'detached' });
      // A message sent by mistake would need a moment to appear, so the count is taken a second
      // later. The expected one more is the recording sent before.
      await page.waitForTimeout(1000);
      assert.equal(await voiceButtons(page).count(), seeded + 1, 'the slide sent nothing');

      await openChat(receiver.page, 'Ann Lee');
      const received = voiceButtons(receiver.page);
      await receiver.page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="audio-button-"]').length > 0,
      );
      // The newest message is last in the document order, so this is the recording as it arrived
      // at the other account.
      const heard = received.last();
      await becomes(heard, 'play');
      await heard.click();
      await becomes(heard, 'pause');
      await shots.take(receiver.page, 'received-playing');

      // Both pages are checked, so an error on the receiving side fails the test as well.
      for (const { errors } of [sender, receiver]) {
        assert.deepEqual(
          errors.filter(error => !error.includes('BackHandler')),
          [],
        );
      }
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
