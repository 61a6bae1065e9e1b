// @ts-check
// The details sheet and the home sheets in the browser: the sheet's body scrolls by wheel and by
// finger to its last member; a tap on the dimmed backdrop closes a sheet and reaches nothing below.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  directRow,
  longPress,
  newPhoneContext,
  openChatDetails,
  openUserContexts,
  pageErrors,
  Screenshots,
  shows,
  signInToHome,
  watchErrors,
  withAppAndBrowser,
} from './harness.mjs';

const SMALL_PHONE = { width: 375, height: 667 };

/** Lets a sheet rise or fall before it is looked at. @param {import('playwright-core').Page} page */
const settled = page => page.waitForTimeout(1200);

/** @param {import('playwright-core').Locator} element */
async function inWindow(element) {
  // The box is measured from the top of the window and is null while the element isn't visible,
  // which counts as outside. The full height must fit: on a 667 high screen, a row at 640 that is
  // 50 high ends at 690 and fails.
  const box = await element.boundingBox();
  const size = element.page().viewportSize();
  return box !== null && size !== null && box.y >= 0 && box.y + box.height <= size.height;
}

/**
 * Moves a finger from one point straight up by `distance` (touch events, as on a phone).
 * @param {import('playwright-core').Page} page @param {number} x @param {number} y
 * @param {number} distance
 */
async function swipeUp(page, x, y, distance) {
  // Touch events are sent through the browser's debugging protocol, which works only in Chromium.
  // The session belongs to this one swipe and is detached at its end.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step += 1) {
    // Each step moves the finger a twentieth of the way, so the page sees a drag and not a jump.
    // From y 600 with distance 300 the points are 585, 570 and so on up to 300. With 16 ms between
    // them the swipe lasts at least a third of a second.
    const point = { x, y: y - (distance * step) / 20 };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  // The end event lists the fingers still down, so the list is empty.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** @param {import('playwright-core').Page} page @param {string} name */
async function openProjectDetails(page, name) {
  // The text filter also matches part of a longer text, so the first matching project row is
  // taken. The long press brings up the options sheet, whose Details entry leads on to the details
  // sheet.
  await longPress(
    page.locator('[data-testid^="project-toggle-"]').filter({ hasText: name }).first(),
  );
  await page.getByTestId('channel-options').getByText('Details', { exact: true }).click();
  // Waiting for the name inside the details makes sure the sheet shows this project before its
  // position is measured.
  await page.getByTestId('details-name').filter({ hasText: name }).waitFor();
  await settled(page);
}

test(
  'the details sheet scrolls to its last member by wheel and by finger',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      assert.ok(app.password, 'the demo world was seeded');
      const shots = new Screenshots('details-scroll');
      // A small phone, so that the project's sheet is taller than the screen even when raised.
      const context = await newPhoneContext(browser, { viewport: SMALL_PHONE });
      const page = await context.newPage();
      const errors = watchErrors(page);
      await signInToHome(page, app.url, app.users[0].email, app.password);
      await shows(page, 'Garden');
      await openProjectDetails(page, 'Garden');
      // A locator is looked up anew at each use, so this one still finds the last member after the
      // reloads below.
      const last = page.locator('[data-testid^="member-"]').last();
      await last.waitFor();
      await shots.take(page, 'opened');
      // This gives the wheel check its meaning: were the last member in view already, the loop
      // would run no turn and the check after it would pass without any scrolling.
      assert.equal(await inWindow(last), false, 'the last member starts below the fold');

      const content = page.getByTestId('details-content');
      const box = await content.boundingBox();
      assert.ok(box);
      // Wheel events go to whatever lies under the pointer, so it has to rest on the sheet's
      // content first. Height 500 is within the 667 high window.
      await page.mouse.move(box.x + box.width / 2, 500);
      // The loop stops as soon as the last member is in view and gives up after ten turns, or 3000
      // pixels of wheel. The assertion after it tells the two endings apart.
      for (let turn = 0; turn < 10 && !(await inWindow(last)); turn += 1) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(150);
      }
      assert.equal(await inWindow(last), true, 'the wheel reaches the last member');
      await shots.take(page, 'wheeled');

      // Reloading drops the sheet and its scroll position, so the finger doesn't profit from what
      // the wheel did. No second sign-in follows: the session has to survive the reload.
      await page.reload();
      await shows(page, 'Garden');
      await openProjectDetails(page, 'Garden');
      for (let turn = 0; turn < 6 && !(await inWindow(last)); turn += 1) {
        // The box measured before the reload still serves for the middle of the sheet, as the
        // window's width hasn't changed. The finger goes from 600 up to 300, both inside the
        // window.
        await swipeUp(page, box.x + box.width / 2, 600, 300);
        await page.waitForTimeout(300);
      }
      assert.equal(await inWindow(last), true, 'a finger reaches the last member');
      await shots.take(page, 'swiped');

      // A mouse drag that starts on a channel row scrolls; it opens no channel.
      await page.reload();
      await shows(page, 'Garden');
      await openProjectDetails(page, 'Garden');
      const row = page.getByTestId('details-content').getByText('harvest', { exact: true });
      for (let turn = 0; turn < 6 && !(await inWindow(last)); turn += 1) {
        // The row moves up with every drag, so its place is measured again on each turn.
        const from = await row.boundingBox();
        assert.ok(from);
        await page.mouse.move(from.x + 10, from.y + from.height / 2);
        await page.mouse.down();
        // The button is held while the pointer passes through 15 points to 250 above the row's
        // top. Releasing it must count as the end of a scroll and not as a press on the row.
        await page.mouse.move(from.x + 10, from.y - 250, { steps: 15 });
        await page.mouse.up();
        await page.waitForTimeout(400);
      }
      assert.equal(await inWindow(last), true, 'a mouse drag reaches the last member');
      assert.equal(await page.getByTestId('chat-header').count(), 0, 'no channel opened');
      await shots.take(page, 'mouse-dragged');
      assert.deepEqual(pageErrors(errors), []);
    }),
);

/** @param {import('playwright-core').Page} page @param {number} x @param {number} y */
async function tapBackdrop(page, x, y) {
  // A click at bare coordinates lands on whatever is on top there. A click through a locator would
  // wait for its element to be uncovered and so couldn't test the backdrop.
  await page.mouse.click(x, y);
  await settled(page);
}

test(
  'a tap on the backdrop closes the sheet and reaches nothing below it',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      assert.ok(app.password, 'the demo world was seeded');
      const shots = new Screenshots('sheet-backdrop');
      const [{ page, errors }] = await openUserContexts(browser, app.users.slice(0, 1));
      await signInToHome(page, app.url, app.users[0].email, app.password);
      await shows(page, 'seeds');

      await longPress(page.locator('[data-testid^="text-channel-"]').filter({ hasText: 'seeds' }));
      await page.getByTestId('channel-options').waitFor();
      await settled(page);
      await shots.take(page, 'channel-sheet');
      // Garden's row is measured while the sheet is open, so the tap falls on the backdrop exactly
      // over the row.
      const garden = await page
        .locator('[data-testid^="project-toggle-"]')
        .filter({ hasText: 'Garden' })
        .boundingBox();
      assert.ok(garden);
      await tapBackdrop(page, garden.x + 100, garden.y + garden.height / 2);
      await page.getByTestId('channel-options').waitFor({ state: 'detached' });
      // Had the tap reached Garden's row, the project would have folded and its channel gone from
      // the list. The count doesn't wait, so it relies on the pause in `tapBackdrop`.
      assert.equal(await page.getByText('seeds', { exact: true }).count(), 1, 'Garden is open');
      await shots.take(page, 'channel-sheet-closed');

      await openProjectDetails(page, 'Garden');
      // This time the point lies over the Direct tab. A tap that went through would switch tabs,
      // and `seeds` would no longer be shown below.
      const direct = await page.getByText('Direct', { exact: true }).first().boundingBox();
      assert.ok(direct);
      await tapBackdrop(page, direct.x + direct.width / 2, direct.y + direct.height / 2);
      await page.getByTestId('details-content').waitFor({ state: 'detached' });
      await shows(page, 'seeds');
      await shots.take(page, 'details-closed');
      assert.deepEqual(pageErrors(errors), []);
    }),
);

/** @param {import('playwright-core').Page} page @param {string} name */
const tabShown = (page, name) =>
  page.getByRole('tab', { name, selected: true }).waitFor({ timeout: 15_000 });

/** Lets the sheet rise. @param {import('playwright-core').Page} page @param {string} name */
async function openSettledChatDetails(page, name) {
  await openChatDetails(page, name);
  await settled(page);
}

test(
  'Close Group and Delete Chat close the details sheet and open their tab',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      assert.ok(app.password, 'the demo world was seeded');
      const shots = new Screenshots('details-leave');
      const [{ page, errors }] = await openUserContexts(browser, app.users.slice(0, 1));
      // Animations pick their driver by platform: the browser logs no native-driver fallback.
      /** @type {string[]} */
      const driverWarnings = [];
      // Listening starts before the sign-in, so warnings from the first screens are caught as well
      // as those from the sheets.
      page.on('console', message => {
        if (message.text().includes('useNativeDriver')) driverWarnings.push(message.text());
      });
      await signInToHome(page, app.url, app.users[0].email, app.password);

      await openSettledChatDetails(page, 'Weekend trip');
      await shots.take(page, 'group-details');
      await page.getByTestId('settings-close').click();
      await page.getByTestId('details-content').waitFor({ state: 'detached' });
      // The sheet's going isn't enough: the tab that belongs to the closed chat must be the
      // selected one, Channels for the group here and Direct for the chat with one person below.
      await tabShown(page, 'Channels');
      await settled(page);
      await shots.take(page, 'group-closed');

      await openSettledChatDetails(page, 'Ben Ortiz');
      await page.getByTestId('settings-delete-chat').click();
      await page.getByTestId('details-content').waitFor({ state: 'detached' });
      await tabShown(page, 'Direct');
      // The row must leave the Direct list too, which shows that the chat was deleted and not
      // merely closed.
      await directRow(page, 'Ben Ortiz').waitFor({ state: 'detached' });
      await settled(page);
      assert.deepEqual(driverWarnings, []);
      await shots.take(page, 'chat-deleted');
      assert.deepEqual(pageErrors(errors), []);
    }),
);

/** @param {import('playwright-core').Locator} control */
const switchInk = control =>
  control.evaluate(root => {
    // Runs in the page and depends on the order of the switch's children: the track first, the
    // thumb second.
    const [track, thumb] = [...root.children].map(part => getComputedStyle(part).backgroundColor);
    return { track, thumb };
  });

/**
 * Both colours are spelled as the browser reports computed colours, spaces included, because they
 * are compared as strings.
 */
const WHITE = 'rgb(255, 255, 255)';
const LIGHT_BLUE = 'rgb(56, 136, 255)';

test('the only-admins switch shows both states in both themes', { timeout: 240_000 }, () =>
  withAppAndBrowser(async ({ app, browser }) => {
    assert.ok(app.password, 'the demo world was seeded');
    const shots = new Screenshots('details-switch');
    // Each theme gets its own context and sign-in but shares the app, so the flag set under the
    // light theme is still set when the dark one begins.
    for (const colorScheme of /** @type {const} */ (['light', 'dark'])) {
      const context = await newPhoneContext(browser, { colorScheme });
      const page = await context.newPage();
      await signInToHome(page, app.url, app.users[0].email, app.password);
      await openSettledChatDetails(page, 'Weekend trip');
      const control = page.getByTestId('only-admins-switch');
      const input = control.locator('input');
      // The first pass leaves the flag on: each pass sees both states, from where it starts.
      for (let flip = 0; flip < 2; flip += 1) {
        const on = await input.isChecked();
        // The input can be checked before the track has its final colour, so in the on state the
        // colours are read only once the track is light blue.
        await page.waitForFunction(
          ([ink, id]) =>
            getComputedStyle(
              /** @type {Element} */ (document.querySelector(`[data-testid="${id}"]`)?.children[0]),
            ).backgroundColor === ink || ink === '',
          [on ? LIGHT_BLUE : '', 'only-admins-switch'],
          { timeout: 5_000 },
        );
        const ink = await switchInk(control);
        if (on) {
          assert.deepEqual(ink, { track: LIGHT_BLUE, thumb: WHITE });
        } else {
          // A fully transparent background is what the browser reports when none is set. The off
          // colour isn't pinned to one value, only told apart from that and from the on colour.
          assert.notEqual(ink.track, 'rgba(0, 0, 0, 0)', 'the off track is drawn');
          assert.notEqual(ink.track, LIGHT_BLUE);
          assert.equal(ink.thumb, WHITE);
        }
        await shots.take(page, `${colorScheme}-${on ? 'on' : 'off'}`);
        // Only the first round clicks; the second just looks at the result. Starting from off, the
        // light pass sees off then on, and the dark pass sees on then off.
        if (flip === 0) {
          // One click on the switch flips the flag once.
          await control.click();
          // The function runs in the page and can't see this test's variables, so the id and the
          // earlier state are handed over as arguments.
          await page.waitForFunction(
            ([id, was]) =>
              /** @type {HTMLInputElement | null} */ (
                document.querySelector(`[data-testid="${id}"] input`)
              )?.checked === !was,
            /** @type {const} */ (['only-admins-switch', on]),
          );
          await page.waitForTimeout(400);
        }
      }
      await context.close();
    }
  }),
);
