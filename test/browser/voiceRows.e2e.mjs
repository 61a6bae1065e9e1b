// @ts-check
// Who is in a voice channel, seen from the Channels tab: Ann joins garden-call and Ben's tab shows
// her avatar on the channel's row and, once the voice section is closed, in its connected box.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  demoAccounts,
  FAKE_MEDIA,
  joinVoiceChannel,
  longPress,
  newPhoneContext,
  Screenshots,
  signInPhone,
  VIEWPORT,
  withAppAndBrowser,
} from './harness.mjs';

test(
  'a member in a voice channel shows on its row and in the closed voice section',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      assert.ok(app.password, 'the demo world was seeded');
      const shots = new Screenshots('voice-rows');
      // Ann's phone is dark, Ben's light: the screens are seen in both themes.
      const [ann, ben] = await Promise.all(
        app.users.slice(0, 2).map(async (user, index) => {
          const context = await newPhoneContext(browser, {
            colorScheme: index === 0 ? 'dark' : 'light',
          });
          return { user, context, page: await context.newPage() };
        }),
      );
      await ann.context.grantPermissions(['microphone'], { origin: app.url });
      await signInPhone(app, ann);
      await joinVoiceChannel(ann.page, 'garden-call');

      await signInPhone(app, ben);
      const row = ben.page
        .locator('[data-testid^="voice-channel-"]')
        .filter({ hasText: 'garden-call' });
      await row.getByTestId('voice-member').first().waitFor({ timeout: 30_000 });
      assert.equal(await row.getByTestId('voice-member').count(), 1);
      await row.getByTestId('voice-member').getByText('A', { exact: true }).waitFor();
      await shots.take(ben.page, 'row');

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

      // Ben joins too; Ann's sheet of his options fills the sheet below its coloured band.
      await section.locator('[data-testid^="voice-section-toggle-"]').click();
      await row.click();
      await ben.page.getByText('Connect to Voice Channel', { exact: true }).click();
      await ben.page.getByLabel('end call', { exact: true }).waitFor();
      const [{ profileId: benId }] = demoAccounts(app, [ben.user.name]);
      await longPress(ann.page.getByTestId(`participant-${benId}`).getByTestId('participant-row'));
      const sheet = ann.page.getByTestId('member-options');
      await sheet.waitFor();
      await ann.page.waitForTimeout(1200);
      const drawn = await sheet.boundingBox();
      assert.ok(drawn);
      assert.ok(
        drawn.y + drawn.height >= VIEWPORT.height - 1,
        `the options reach the sheet's foot: ${drawn.y + drawn.height}`,
      );
      await shots.take(ann.page, 'member-options');
    }, FAKE_MEDIA),
);
