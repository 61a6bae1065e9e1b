// @ts-check
// Voice presence in the browser build: Ann and Ben join the Website project's voice channel of
// Northwind on phones of their own; Ann's page closes without "End call", and within the server's
// grace period Ben's participant list no longer shows her.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  newPhoneContext,
  Screenshots,
  shows,
  signInToHome,
  startTestApp,
} from './harness.mjs';

/** The server's grace period for a member without a connected socket, and some slack. */
const GRACE_MS = 10_000;
const SLACK_MS = 8_000;

/** Switches to the organization through the organizations sheet. @param {import('playwright-core').Page} page @param {string} id */
async function switchTo(page, id) {
  const box = await page.getByLabel('Profile', { exact: true }).boundingBox();
  if (!box) throw new Error('the Profile button is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByTestId(`organization-${id}`).click();
  await page.getByText('Organizations', { exact: true }).waitFor({ state: 'hidden' });
}

test(
  'a member whose page closed without ending the call leaves the others’ lists within the grace period',
  { timeout: 300_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]);
    try {
      const shots = new Screenshots('voice-presence');
      if (!app.accounts || !app.password) throw new Error('the demo world was not seeded');
      const password = app.password;
      const people = ['Ann Lee', 'Ben Ortiz'].map(name => {
        const account = app.accounts?.find(candidate => candidate.name === name);
        const work = account?.profiles.find(profile => profile.organization === 'Northwind');
        if (!account || !work) throw new Error(`${name} works at Northwind`);
        return { account, work };
      });
      const phones = [];
      for (const { account, work } of people) {
        const context = await newPhoneContext(browser);
        await context.grantPermissions(['microphone'], { origin: app.url });
        const page = await context.newPage();
        await signInToHome(page, app.url, account.email, password);
        await switchTo(page, work.id);
        await page.getByText('website-voice', { exact: true }).first().click();
        await shows(page, 'Connect to Voice Channel');
        await page.getByText('Connect to Voice Channel', { exact: true }).click();
        await page.getByLabel('end call', { exact: true }).waitFor();
        phones.push({ context, page });
      }
      const [ann, ben] = phones;
      const annOnBen = ben.page.getByTestId(`participant-${people[0].work.id}`).first();
      await annOnBen.waitFor();
      await shots.take(ben.page, 'ben-sees-ann');

      const closedAt = Date.now();
      await ann.context.close();
      await annOnBen.waitFor({ state: 'detached', timeout: GRACE_MS + SLACK_MS });
      assert.ok(Date.now() - closedAt < GRACE_MS + SLACK_MS);
      await ben.page.getByTestId(`participant-${people[1].work.id}`).first().waitFor();
      await shots.take(ben.page, 'ben-after-ann-went-away');
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
