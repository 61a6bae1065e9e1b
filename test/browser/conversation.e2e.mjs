// @ts-check
// The conversation as people use it: recording left by back, a chat opened over another, and in
// both themes the search field, the growing composer, mentions, the mic's drag, the picture
// preview and the rounded fields without a browser outline.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  FAKE_MEDIA,
  newPhoneContext,
  openChatByHit,
  pageErrors,
  pressWhenStill,
  Screenshots,
  searchAndOpen,
  shownById,
  shows,
  signInToHome,
  VIEWPORT,
  watchErrors,
  watchOutsideRequests,
  withAppAndBrowser,
} from './harness.mjs';

/**
 * A real image is needed, because the preview check waits until the browser has decoded it and
 * knows its width.
 */
const PICTURE = readFileSync(
  path.resolve(import.meta.dirname, '..', '..', 'src', 'assets', 'kovira-icon.png'),
);
const GROUP = 'Weekend trip';
/**
 * Must equal a seeded message letter for letter: it is found by exact text, long-pressed, and
 * counted later on Ben's phone.
 */
const REPLIED = 'Yes, Friday works. I booked the table.';

/**
 * The first shown element with the text (screens below the top one stay in the page, hidden).
 * @param {import('playwright-core').Page} page @param {string | RegExp} text
 */
const visible = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, password?: string | null }} app @param {string} email
 * @param {'light' | 'dark'} [colorScheme]
 */
async function phone(browser, app, email, colorScheme = 'light') {
  const context = await newPhoneContext(browser, { colorScheme });
  // Granted for the app's origin before the page opens, so no permission prompt can interrupt a
  // press on the mic.
  await context.grantPermissions(['microphone'], { origin: app.url });
  const page = await context.newPage();
  const errors = watchErrors(page);
  assert.ok(app.password, 'the demo world was seeded with a password');
  await signInToHome(page, app.url, email, app.password);
  return { context, page, errors };
}

/** @param {{ accounts?: { name: string, email: string }[] | null }} app @param {string} first */
function emailOf(app, first) {
  // Looks up by the start of the full name, so "Ann" finds the account whose name begins so; the
  // first match wins.
  const account = app.accounts?.find(candidate => candidate.name.startsWith(first));
  assert.ok(account, `${first} is in the demo world`);
  return account.email;
}

/** @param {import('playwright-core').Page} page @param {string} name */
async function openBySearch(page, name) {
  await searchAndOpen(page, name, visible(page, name));
  await shownById(page, 'message-input').waitFor();
}

/** @param {import('playwright-core').Page} page @param {string} name */
async function openDirect(page, name) {
  await page.getByText('Direct', { exact: true }).first().click();
  await visible(page, name).click();
  await shownById(page, 'chat-messages').waitFor();
}

/** @param {import('playwright-core').Page} page @param {import('playwright-core').Locator} target */
const longPress = (page, target) => pressWhenStill(page, target, 'the row is on screen');

/** @param {import('playwright-core').Page} page */
async function micCentre(page) {
  // Gives viewport coordinates, which page.mouse expects: a box at x 300 with width 40 has its
  // centre at 320. They hold only while the layout stays, so callers measure again after opening a
  // chat.
  const box = await shownById(page, 'audio-input').boundingBox();
  assert.ok(box, 'the mic is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Counts only shown voice messages, because those of a chat lying hidden under the top screen are
 * still in the page.
 */
const voiceCount = (/** @type {import('playwright-core').Page} */ page) =>
  page.locator('[data-testid^="audio-button-"]').filter({ visible: true }).count();

/** @param {import('playwright-core').Page} page */
const focusedTestId = page =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** @param {import('playwright-core').Page} page */
const focusOutline = page =>
  page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the answer is a text other than "none", so a lost focus fails the
    // callers' check instead of passing as a missing outline.
    if (!element) return 'nothing focused';
    // The style is judged together with the width: "solid" at 0px draws nothing and gives "none",
    // while "auto" at 0px is reported as "auto 0px".
    const style = getComputedStyle(element);
    // Chromium draws its focus ring for the style "auto" whatever the width.
    return style.outlineStyle === 'none' ||
      (style.outlineWidth === '0px' && style.outlineStyle !== 'auto')
      ? 'none'
      : `${style.outlineStyle} ${style.outlineWidth}`;
  });

/** @param {import('playwright-core').Page} page */
const inOtherFonts = page =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter(node => {
        const element = /** @type {HTMLElement} */ (node);
        // Only text directly inside the element counts. A container whose text sits in its
        // children is skipped, and the children are judged themselves.
        const own = [...element.childNodes].some(
          child => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
        );
        // What is typed into a field is its value and not a text node, so fields are taken by
        // their tag.
        const field = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
        // offsetParent is null for elements in a hidden (display: none) part of the page, so
        // screens that are not shown are left out.
        return (own || field) && element.offsetParent !== null;
      })
      .filter(node => !getComputedStyle(node).fontFamily.includes('NotoSans'))
      .map(node => `${node.tagName} ${(node.textContent ?? '').slice(0, 30)}`),
  );

test(
  'a recording locked and left by pressing back is stopped; the next chat records and sends',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      const shots = new Screenshots('conversation-recording-left');
      const { page, errors } = await phone(browser, app, emailOf(app, 'Ann'));
      await openDirect(page, 'Ben Ortiz');
      const { x, y } = await micCentre(page);
      // The mouse is driven by hand because the gesture is a press that is held, moved and
      // released, which a click cannot do.
      await page.mouse.move(x, y);
      await page.mouse.down();
      await shownById(page, 'recording-clock').waitFor();
      // With the button still down, 90 px upwards locks the recording. The six steps send moves
      // along the way, so the page sees a drag and not one jump.
      await page.mouse.move(x, y - 90, { steps: 6 });
      assert.equal(
        await page.evaluate(() => String(window.getSelection())),
        '',
        'no text selected',
      );
      // The release does not end a locked recording; the CANCEL button showing afterwards proves
      // the lock took hold.
      await page.mouse.up();
      await visible(page, 'CANCEL').waitFor();
      await shots.take(page, 'locked');
      // The chat is left with the recording still running, which is the case under test: no cancel
      // and no send comes before it.
      await page.getByLabel('back', { exact: true }).filter({ visible: true }).first().click();
      await shows(page, 'Recent');

      await openDirect(page, 'Ben Ortiz');
      // An earlier voice message has to be drawn before the count. Counted too soon, the number
      // would be low, and old messages appearing later would pass for the new one.
      await page.locator('[data-testid^="audio-button-"]').first().waitFor();
      const before = await voiceCount(page);
      const again = await micCentre(page);
      await page.mouse.move(again.x, again.y);
      await page.mouse.down();
      // The clock showing again means a second recording could start, so the one left behind no
      // longer holds the recorder.
      await shownById(page, 'recording-clock').waitFor({ timeout: 5000 });
      await page.waitForTimeout(1500);
      // A drag of 100 px to the left and back keeps the recording; the release over the mic then
      // sends it. The theme test below drags on to 170 px and lets go there.
      await page.mouse.move(again.x - 100, again.y, { steps: 8 });
      assert.equal(await page.evaluate(() => String(window.getSelection())), '');
      await shots.take(page, 'recording-again');
      await page.mouse.move(again.x, again.y, { steps: 3 });
      await page.mouse.up();
      // The function runs inside the page and cannot see the test's variables, so the earlier
      // count is handed in. It leaves out hidden messages as voiceCount does, so only one more
      // shown message ends the wait.
      await page.waitForFunction(
        count =>
          [...document.querySelectorAll('[data-testid^="audio-button-"]')].filter(
            node => /** @type {HTMLElement} */ (node).offsetParent !== null,
          ).length > count,
        before,
        { timeout: 20_000 },
      );
      await shots.take(page, 'sent');
      assert.deepEqual(pageErrors(errors), []);
    }, FAKE_MEDIA),
);

test(
  'a chat opened over an open one by a forward starts without the other chat’s reply',
  { timeout: 300_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      const shots = new Screenshots('conversation-chat-over-chat');
      const ann = await phone(browser, app, emailOf(app, 'Ann'));
      const { page } = ann;
      // Opens the chat through a found message, so that the message to reply to is on screen.
      await openChatByHit(page, 'booked the table');
      await longPress(page, visible(page, REPLIED));
      await shots.take(page, 'reply-selected');
      await page.getByLabel('reply', { exact: true }).filter({ visible: true }).first().click();
      await shownById(page, 'reply-bar').waitFor();

      // The same message is chosen again while the reply bar is still open, so the forward leaves
      // a chat that has an unfinished reply.
      await longPress(page, visible(page, REPLIED));
      await page.getByLabel('forward', { exact: true }).filter({ visible: true }).first().click();
      const targets = shownById(page, 'forwardTargets');
      await targets.waitFor();
      // The search for the group's name is kept inside the list of targets, as the name can also
      // stand on a screen underneath.
      await targets.getByText(GROUP, { exact: true }).first().click();
      await page.getByTestId('confirmButton').click();
      // Looking inside the shown header makes sure that the group is now on top, not merely that
      // its name is somewhere in the page.
      await shownById(page, 'chat-header').getByText(GROUP, { exact: true }).waitFor();
      await shots.take(page, 'group-opened-over-the-chat');
      // The first chat stays in the page with its reply bar, hidden under the group, so only
      // visible bars may be counted.
      assert.equal(
        await page.getByTestId('reply-bar').filter({ visible: true }).count(),
        0,
        'no reply bar of the other chat',
      );
      const field = shownById(page, 'message-input');
      await field.click();
      await field.pressSequentially('see you all there', { delay: 10 });
      await page.getByLabel('send', { exact: true }).filter({ visible: true }).first().click();
      await visible(page, 'see you all there').waitFor();

      const ben = await phone(browser, app, emailOf(app, 'Ben'));
      await openBySearch(ben.page, GROUP);
      const sent = visible(ben.page, 'see you all there');
      await sent.waitFor({ timeout: 30_000 });
      await shots.take(ben.page, 'received');
      // The forwarded row is the one expected place for this text. Had the new message taken the
      // reply along, its quote would show the same words a second time and the count would be 2.
      assert.equal(
        await ben.page.getByText(REPLIED, { exact: true }).filter({ visible: true }).count(),
        1,
        'the forwarded message shows once: the text quotes nothing',
      );
    }),
);

// Each theme gets a test of its own with a fresh app and browser, so messages sent in one cannot
// change what the other finds.
for (const theme of /** @type {const} */ (['light', 'dark'])) {
  test(
    `the search field, the composer, a mention, the mic and the picture preview (${theme})`,
    { timeout: 300_000 },
    () =>
      withAppAndBrowser(async ({ app, browser }) => {
        const shots = new Screenshots(`conversation-${theme}`);
        const { page, errors } = await phone(browser, app, emailOf(app, 'Ann'), theme);
        const outside = watchOutsideRequests(page, app.url);

        await page.getByTestId('home-tab-contacts').click();
        const newGroup = shownById(page, 'newGroupRow');
        await newGroup.waitFor();
        const circle = await newGroup.getByTestId('newGroupCircle').boundingBox();
        const label = await newGroup.getByText('Start New Group', { exact: true }).boundingBox();
        // The gap is measured from the circle's right edge: a circle at x 16 with width 40 ends at
        // 56, so the label has to begin at 64 or further right.
        assert.ok(
          circle && label && label.x - (circle.x + circle.width) >= 8,
          'the label is clear',
        );
        const paints = await newGroup
          .locator('path')
          .evaluateAll(paths => paths.map(path => getComputedStyle(path).fill));
        // The set folds equal fills into one, so the comparison fails if a single path has another
        // colour, and also if no path is found.
        assert.deepEqual([...new Set(paints)], ['rgb(255, 255, 255)'], 'the icon is white');
        await shots.take(page, 'new-conversation');
        const header = await shownById(page, 'screen-header').boundingBox();
        assert.ok(header);
        // Clicks by position, 24 px from the header's left edge and at half its height, so the
        // header itself must take the press there to lead back.
        await page.mouse.click(header.x + 24, header.y + header.height / 2);
        await shows(page, 'Recent');

        await page.getByTestId('home-tab-Search').click();
        const search = shownById(page, 'searchInput');
        await search.waitFor();
        // The field is never clicked: opening the search has to focus it by itself.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('data-testid') === 'searchInput',
          undefined,
          { timeout: 5000 },
        );
        // Types to whatever has the focus, unlike fill, which would focus the field first and hide
        // a missing focus.
        await page.keyboard.type(GROUP);
        assert.equal(await search.inputValue(), GROUP, 'the keys reach the search field');
        assert.equal(await focusOutline(page), 'none', 'the search field draws no browser outline');
        await visible(page, GROUP).waitFor();
        await shots.take(page, 'search');

        await shownById(page, 'filterChips').getByTestId('filter-file').click();
        const clear = shownById(page, 'searchClear');
        await clear.waitFor();
        const clearBox = await clear.boundingBox();
        // An element pushed past the right edge can still count as visible, so its right side is
        // compared with the width of the phone's screen.
        assert.ok(
          clearBox && clearBox.x + clearBox.width <= VIEWPORT.width,
          'the clear button shows',
        );
        await shots.take(page, 'search-filtered');
        await clear.click();
        // The field's text reaches the search after a typing pause of 500 ms.
        await page.waitForTimeout(800);
        await search.fill(GROUP);
        await visible(page, GROUP).click();

        const field = shownById(page, 'message-input');
        await field.waitFor();
        await shots.take(page, 'chat');
        await field.click();
        assert.equal(await focusOutline(page), 'none', 'the composer draws no browser outline');
        // Measured while the field is empty, as the base for the growth. A missing box gives 0,
        // and for the grown height that fails the check below.
        const oneLine = (await field.boundingBox())?.height ?? 0;
        const long = 'All of us meet at the station at eight and take the coast path. '.repeat(5);
        // The sentence has 64 characters, so five of them make 320 and the cut at 330 keeps them
        // all: enough text to pass the field's height limit.
        await field.fill(long.slice(0, 330));
        await page.waitForTimeout(300);
        const grown = (await field.boundingBox())?.height ?? 0;
        // Together the two bounds fix the range: from a height of 40, for example, the grown field
        // must be above 80 and at most 140.
        assert.ok(grown > oneLine + 40, `the field grew from ${oneLine} to ${grown}`);
        assert.ok(grown <= 140, `the field stays within its limit (${grown})`);
        assert.ok(
          await field.evaluate(node => node.scrollHeight > node.clientHeight),
          'past its limit the text scrolls',
        );
        // Scrolls back to the start, so the picture shows the text from its first line.
        await field.evaluate(node => {
          node.scrollTop = 0;
        });
        await shots.take(page, 'composer-grown');
        assert.deepEqual(await inOtherFonts(page), [], 'the chat draws in the app font');

        await field.fill('');
        await field.pressSequentially('@Be', { delay: 50 });
        await shownById(page, 'member-mentions')
          .getByText('Ben Ortiz', { exact: true })
          .first()
          .click();
        // Read straight after the pick, which was a click on another element and could have taken
        // the focus away.
        assert.equal(await focusedTestId(page), 'message-input', 'the field keeps the focus');
        // Goes to the focused element and not to the field by name, so the keys would be lost if
        // the focus had moved. The space before "hi" comes from the pick.
        await page.keyboard.type('hi');
        assert.equal(await field.inputValue(), '@Ben Ortiz hi', 'the next keys reach the field');
        await shots.take(page, 'mention-picked');
        await field.fill('');

        const { x, y } = await micCentre(page);
        await page.mouse.move(x, y);
        await page.mouse.down();
        await shownById(page, 'recording-clock').waitFor();
        await page.waitForTimeout(600);
        await page.mouse.move(x - 100, y, { steps: 8 });
        assert.equal(await page.evaluate(() => String(window.getSelection())), '');
        // The recording mark, the lock and the trash are animation documents the player draws.
        assert.equal(await page.locator('canvas').count(), 3, 'three animations are drawn');
        await shots.take(page, 'recording');
        // From 100 px the drag goes on to 170 px left of the mic and ends there; the clock must
        // then leave the page altogether, not just be hidden.
        await page.mouse.move(x - 170, y, { steps: 5 });
        await page.mouse.up();
        await shownById(page, 'recording-clock').waitFor({ state: 'detached' });

        await page.getByLabel('attach', { exact: true }).filter({ visible: true }).first().click();
        // Listening starts before the click that opens the chooser, or the event could be missed.
        // The files are then given to the chooser directly, with name, type and bytes from memory.
        const choosing = page.waitForEvent('filechooser');
        await page
          .getByLabel('attach image', { exact: true })
          .filter({ visible: true })
          .first()
          .click();
        await (
          await choosing
        ).setFiles({ name: 'map.png', mimeType: 'image/png', buffer: PICTURE });
        const preview = shownById(page, 'preview-picture');
        await preview.waitFor();
        // An img element exists even when its source fails to load; only a natural width above 0
        // shows that the picture was decoded.
        await page.waitForFunction(
          () =>
            [...document.querySelectorAll('[data-testid="preview-picture"] img')].some(
              image => /** @type {HTMLImageElement} */ (image).naturalWidth > 0,
            ),
          undefined,
          { timeout: 10_000 },
        );
        await shots.take(page, 'preview');
        assert.deepEqual(await inOtherFonts(page), [], 'the preview draws in the app font');
        // The chat's composer may have a send button too, so the last visible one in page order is
        // pressed, which is the preview's.
        await page.getByLabel('send', { exact: true }).filter({ visible: true }).last().click();
        await shownById(page, 'message-input').waitFor();
        await page.locator('[data-testid^="picture-"]').filter({ visible: true }).last().waitFor();

        // Only the start of the message is matched, so the pattern does not depend on the rest of
        // its text.
        await longPress(page, visible(page, /^Fuel is cheaper in town/));
        await page.getByLabel('forward', { exact: true }).filter({ visible: true }).first().click();
        await shownById(page, 'forwardTargets').waitFor();
        await shots.take(page, 'forward');
        // Checked after the search, recording, picture and forward steps, so requests made by any
        // of them are covered.
        assert.deepEqual(outside, [], 'nothing is fetched from elsewhere');

        // Ben signs in on a phone of his own after the picture was sent, so seeing it there shows
        // that it went through the server.
        const ben = await phone(browser, app, emailOf(app, 'Ben'), theme);
        await openBySearch(ben.page, GROUP);
        await ben.page
          .locator('[data-testid^="picture-"]')
          .filter({ visible: true })
          .last()
          .waitFor({ timeout: 30_000 });
        await shots.take(ben.page, 'picture-received');
        assert.deepEqual(pageErrors(errors), []);
      }, FAKE_MEDIA),
  );
}
