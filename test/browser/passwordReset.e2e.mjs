// @ts-check
// Password recovery: Ann enters the code the server kept (nothing is mailed), sets a new password;
// the old one is refused and the new one signs in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  newPhoneContext,
  pageErrors,
  Screenshots,
  shows,
  watchErrors,
  withAppAndBrowser,
} from './harness.mjs';

/**
 * A button of the screen on top, by its label: the screens under it stay in the page, earlier.
 * @param {import('playwright-core').Page} page @param {string} label
 */
const button = (page, label) => page.getByText(label, { exact: true }).last();

/** @param {import('playwright-core').Page} page @param {string} email @param {string} password */
async function signIn(page, email, password) {
  // fill() replaces what a field holds, so a second attempt after a refusal needs no clearing
  // first.
  await page.getByTestId('userEmail').fill(email);
  await page.getByTestId('userPassword').fill(password);
  await button(page, 'Login').click();
}

test(
  'a reset with the code the server kept lets the new password in and the old one no more',
  { timeout: 180_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      const shots = new Screenshots('password-reset');
      const page = await (await newPhoneContext(browser)).newPage();
      const errors = watchErrors(page);
      const [ann] = app.users;
      assert.ok(app.password, 'the demo world was seeded with a password');
      // The new password extends the old one, so the two differ whatever the seed chose: "abc"
      // would become "abc-new-1".
      const newPassword = `${app.password}-new-1`;

      await page.goto(app.url);
      await page.getByText('Let’s Start', { exact: true }).click();
      await page.getByText('No, thanks', { exact: true }).click();
      await shows(page, 'Welcome Kovira Chat');
      await page.getByText('Forgot password', { exact: true }).click();
      await shows(
        page,
        "Enter your account email address and we'll mail you a link to reset your password",
      );

      // The button waits for the account check, half a second after the last key.
      const checked = page.waitForResponse(answer => answer.url().includes('/register/search/'));
      // The sign-in screen stays in the page beneath this one with an e-mail field of its own,
      // hence last(). Filling starts the account check that the listener above is already waiting
      // for.
      await page.getByTestId('userEmail').last().fill(ann.email);
      assert.deepEqual(await (await checked).json(), { exists: true });
      await shots.take(page, 'e-mail-checked');
      await button(page, 'Email me a recovery link').click();
      await shows(page, 'Check your email');
      await shots.take(page, 'code');
      const code = app.recoveryCode(ann.email);
      // With no code kept, the empty string stands in and fails the six-digit pattern, so the test
      // stops here with a clear message.
      assert.match(code ?? '', /^\d{6}$/, 'the server kept a code for the account');

      await page.getByTestId('code').fill(code ?? '');
      await shots.take(page, 'code-entered');
      await button(page, 'Validate Code').click();
      await shows(page, 'New Password');
      await page.getByTestId('password').fill(newPassword);
      await page.getByTestId('confirmPassword').fill(newPassword);
      await shots.take(page, 'new-password');
      await button(page, 'Reset Password').click();

      await shows(page, 'Welcome Kovira Chat');
      // The same lookup that gave six digits before must now give undefined, so a code serves for
      // one reset only.
      assert.equal(app.recoveryCode(ann.email), undefined, 'the reset spent the code');
      // The old password is tried first because a refusal leaves the sign-in screen open, ready
      // for the second attempt. The other order would leave that screen before the old password
      // was tested.
      await signIn(page, ann.email, app.password);
      await shows(page, 'Wrong e-mail or password');
      await shots.take(page, 'old-password-refused');
      // The browser logs the refused request as an error of its own.
      errors.length = 0;

      // The error list was emptied after the expected refusal, so the last check covers this
      // sign-in and what follows it. Errors from before the refusal are no longer in it.
      await signIn(page, ann.email, newPassword);
      await shows(page, 'Recent');
      await shots.take(page, 'signed-in-with-new-password');
      assert.deepEqual(pageErrors(errors), []);
    }),
);

test(
  'the code screen keeps Back on the screen, apart from Validate Code, at 375x812 and 320x568',
  { timeout: 180_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      const shots = new Screenshots('password-reset-code');
      const [ann] = app.users;
      // Two sizes in two colour schemes make four rounds. Each has a fresh context and walks from
      // the first screen again, so no round depends on what an earlier one stored.
      for (const viewport of [
        { width: 375, height: 812 },
        { width: 320, height: 568 },
      ]) {
        for (const colorScheme of /** @type {const} */ (['light', 'dark'])) {
          const context = await browser.newContext({ viewport, colorScheme });
          const page = await context.newPage();
          await page.goto(app.url);
          await page.getByText('Let’s Start', { exact: true }).click();
          await page.getByText('No, thanks', { exact: true }).click();
          await page.getByText('Forgot password', { exact: true }).click();
          const checked = page.waitForResponse(answer =>
            answer.url().includes('/register/search/'),
          );
          await page.getByTestId('userEmail').last().fill(ann.email);
          // The link button becomes usable only after the account check, so its response is
          // awaited before the click; the content was already checked in the test above.
          await checked;
          await button(page, 'Email me a recovery link').click();
          await shows(page, 'Check your email');
          // This code is never submitted. It only fills the cells, so that the layout and the
          // hidden digits are measured with content in place.
          await page.getByTestId('code').fill('123456');
          // The short pause lets the layout settle before positions are read, since boundingBox()
          // reports the place at that instant.
          await page.waitForTimeout(300);

          const back = await page.getByTestId('back').boundingBox();
          assert.ok(back, 'Back is drawn');
          // The lower edge counts: on a screen 568 high, a button at 510 with a height of 44 ends
          // at 554 and fits, while one at 530 ends at 574 and fails.
          assert.ok(back.y + back.height <= viewport.height, `Back lies on the screen: ${back.y}`);
          const validate = button(page, 'Validate Code');
          // On the low screen the button may lie outside the visible part. Both boxes are measured
          // after the scroll, because they are relative to the viewport and a position from before
          // could be out of date.
          await validate.scrollIntoViewIfNeeded();
          const after = await page.getByTestId('back').boundingBox();
          const box = await validate.boundingBox();
          assert.ok(box && after);
          // At least 8 px must separate the two: if Validate Code ends at 480, Back may begin at
          // 488 or lower.
          assert.ok(box.y + box.height + 8 <= after.y, 'Validate Code stands apart from Back');
          // The hidden entry over the cells draws none of its digits.
          const ink = await page.getByTestId('code').evaluate(input => {
            const style = getComputedStyle(input);
            return { color: style.color, opacity: style.opacity };
          });
          // Any one of three ways of hiding is enough: a colour whose alpha is exactly 0, the
          // keyword transparent, or an opacity of 0. A faint colour such as rgba(0, 0, 0, 0.5)
          // fails.
          assert.ok(
            /rgba\(.*, 0\)$/.test(ink.color) || ink.color === 'transparent' || ink.opacity === '0',
            `the entry's digits are invisible: ${JSON.stringify(ink)}`,
          );
          await shots.take(page, `${viewport.width}x${viewport.height}-${colorScheme}`);
          // Closing the context ends the round, so at most one of the four is open at a time.
          await context.close();
        }
      }
    }),
);
