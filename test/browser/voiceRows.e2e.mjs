// @ts-check
// Who is in a voice channel, seen from the Channels tab: Ann joins garden-call and Ben's tab shows
// her avatar on the channel's row and, once the voice section is closed, in its connected box.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  openUserContexts,
  Screenshots,
  signInToHome,
  startTestApp,
} from './harness.mjs';

test(
  'a member in a voice channel shows on its row and in the closed voice section',
  { timeout: 240_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]);
    try {
      assert.ok(app.password, 'the demo world was seeded');
      const shots = new Screenshots('voice-rows');
      const [ann, ben] = await openUserContexts(browser, app.users.slice(0, 2));
      await ann.context.grantPermissions(['microphone'], { origin: app.url });
      await signInToHome(ann.page, app.url, ann.user.email, app.password);
      await ann.page.getByText('garden-call', { exact: true }).first().click();
      await ann.page.getByText('Connect to Voice Channel', { exact: true }).click();
      await ann.page.getByLabel('end call', { exact: true }).waitFor();

      await signInToHome(ben.page, app.url, ben.user.email, app.password);
      const row = ben.page
        .locator('[data-testid^="voice-channel-"]')
        .filter({ hasText: 'garden-call' });
      await row.getByTestId('voice-member').first().waitFor({ timeout: 30_000 });
      assert.equal(await row.getByTestId('voice-member').count(), 1);
      await row.getByTestId('voice-member').getByText('A', { exact: true }).waitFor();
      await shots.take(ben.page, 'row');

      // Garden's voice section folds: the box of connected members shows Ann.
      const sectionId = await ben.page
        .locator('[data-testid^="voice-section-"]')
        .filter({ has: row })
        .getAttribute('data-testid');
      assert.ok(sectionId);
      const section = ben.page.getByTestId(sectionId);
      await section.locator('[data-testid^="voice-section-toggle-"]').click();
      const box = section.getByTestId('connected-members');
      await box.getByTestId('voice-member').getByText('A', { exact: true }).waitFor();
      await box.getByText('1', { exact: true }).waitFor();
      await shots.take(ben.page, 'closed-section');
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
