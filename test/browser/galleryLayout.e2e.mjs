// @ts-check
// The kit gallery's samples as meant, in both themes: badge digits, tab labels apart, readable
// helper lines, banners inside their cards, and the voice members' initials.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhoneContext, Screenshots, withAppAndBrowser } from './harness.mjs';

/** @param {string} colour "rgb(…)" or "rgba(…)" @returns {number[]} */
const channels = colour => (colour.match(/[\d.]+/g) ?? []).map(Number);

/** The contrast ratio of two opaque colours. @param {string} a @param {string} b */
function contrast(a, b) {
  // Relative luminance: each channel is scaled to 0 to 1, made linear and weighted, so black gives
  // 0 and white 1. Only the first three numbers are read, so a translucent colour must be blended
  // before it comes here.
  const luminance = (/** @type {string} */ colour) => {
    const [r, g, b] = channels(colour).map(value => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the order of the arguments doesn't matter and the
  // ratio is never below 1. Black and white give 1.05 / 0.05 = 21; two equal colours give 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/**
 * @param {{ x: number, y: number, width: number, height: number }} a
 * @param {{ x: number, y: number, width: number, height: number }} b
 */
const overlap = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('the gallery samples draw as meant in both themes', { timeout: 180_000 }, () =>
  withAppAndBrowser(async ({ app, browser }) => {
    const shots = new Screenshots('gallery-layout');
    const page = await (await newPhoneContext(browser)).newPage();
    /** @param {string} theme @param {string} group */
    const open = async (theme, group) => {
      await page.goto(`${app.url}gallery.html?theme=${theme}&group=${encodeURIComponent(group)}`);
      await page.getByTestId(`gallery-group-${group}`).waitFor();
      await page.waitForTimeout(300);
    };
    for (const theme of ['light', 'dark']) {
      await open(theme, 'Loading and tabs');
      const focused = page.getByTestId('gallery-TabBarLabel').getByText('12', { exact: true });
      // The pill's colour is read from the parent of the digits, so the badge's text must stay a
      // direct child of the element that draws its background.
      const [digits, pill] = await focused.evaluate(text => [
        getComputedStyle(text).color,
        getComputedStyle(/** @type {Element} */ (text.parentElement)).backgroundColor,
      ]);
      assert.ok(
        contrast(digits, pill) >= 3,
        `the focused badge's digits show: ${digits} on ${pill}`,
      );
      const background = await page
        .getByTestId(`gallery-page-${theme}`)
        .evaluate(node => getComputedStyle(node).backgroundColor);
      const helper = await page
        .getByText('focused, 12', { exact: true })
        .evaluate(node => getComputedStyle(node).color);
      // Computed colours leave out the alpha when it is 1, hence the default.
      const [r, g, b, a = 1] = channels(helper);
      const [br, bg, bb] = channels(background);
      // The helper text may be translucent, so it is first mixed with the page's background to get
      // the colour the eye sees. Black at alpha 0.5 on white gives 255 * 0.5 = 127.5 per channel.
      const seen = `rgb(${[r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)].join(', ')})`;
      assert.ok(
        contrast(seen, background) >= 3,
        `the helper lines are readable: ${helper} on ${background}`,
      );
      await shots.take(page, `${theme}-loading-and-tabs`);

      await open(theme, 'Buttons');
      const bars = page.getByTestId('gallery-HomeTabs').getByTestId('home-tabs');
      // The boxes come back in the order of the names, whichever is measured first, so neighbours
      // in the list should be neighbours on screen. A label that isn't visible has no box and is
      // dropped, which the count then catches.
      const boxes = (
        await Promise.all(
          ['Recent', 'Contacts', 'Search', 'QR Code', 'Profile'].map(text =>
            bars.first().getByText(text, { exact: true }).boundingBox(),
          ),
        )
      ).filter(box => box !== null);
      assert.equal(boxes.length, 5, 'the five labels are drawn');
      for (let at = 1; at < boxes.length; at += 1) {
        assert.ok(!overlap(boxes[at - 1], boxes[at]), 'the labels stand apart');
        // Stricter than having no overlap: the labels must also run from left to right. One at x
        // 10 that is 40 wide needs the next to start at 50 or later.
        assert.ok(boxes[at - 1].x + boxes[at - 1].width <= boxes[at].x, 'the labels stand apart');
      }
      // The first bar served for the labels; the last one is the sample that shows the changing
      // state, with its spinner.
      const spinner = await bars.last().getByTestId('home-tabs-changing').boundingBox();
      const recent = await bars
        .last()
        .getByTestId('home-tab-Recent')
        .locator('svg')
        .first()
        .boundingBox();
      assert.ok(spinner && recent);
      assert.ok(!overlap(spinner, recent), 'the spinner keeps off the Recent icon');
      await shots.take(page, `${theme}-buttons`);

      await open(theme, 'Banners');
      for (const name of ['InAppMessage', 'InAppVoiceChannelInvitation']) {
        const card = await page.getByTestId(`gallery-${name}`).boundingBox();
        assert.ok(card);
        // Measured inside the page in one go, for every element within the card. Elements without
        // width are skipped, and half a pixel is allowed for rounding. Only the right edge is
        // compared.
        const inside = await page.getByTestId(`gallery-${name}`).evaluate(root => {
          const outer = root.getBoundingClientRect();
          return [...root.querySelectorAll('*')].every(node => {
            const box = node.getBoundingClientRect();
            return box.width === 0 || box.right <= outer.right + 0.5;
          });
        });
        assert.ok(inside, `the ${name} samples stay inside their card`);
      }
      await shots.take(page, `${theme}-banners`);

      await open(theme, 'People and badges');
      const members = page.getByTestId('gallery-VoiceMemberList').getByTestId('voice-member');
      // The whole list is compared, so a missing initial, an extra member or another order fails
      // as well.
      assert.deepEqual(await members.allInnerTexts(), ['A', 'B', 'C']);
      await shots.take(page, `${theme}-people-and-badges`);
    }
  }),
);
