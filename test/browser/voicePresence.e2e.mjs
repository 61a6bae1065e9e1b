// @ts-check
// Voice presence: Ann's page closes without "End call", and within the server's grace period Ben's
// participant list no longer shows her.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  FAKE_MEDIA,
  phonesInVoiceCall,
  Screenshots,
  withAppAndBrowser,
  workersAt,
} from './harness.mjs';

/** The server's grace period for a member without a connected socket, and some slack. */
const GRACE_MS = 10_000;
const SLACK_MS = 8_000;

test(
  'a member whose page closed without ending the call leaves the others’ lists within the grace period',
  { timeout: 300_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      const shots = new Screenshots('voice-presence');
      if (!app.accounts || !app.password) throw new Error('the demo world was not seeded');
      const people = workersAt(app, ['Ann Lee', 'Ben Ortiz'], 'Northwind');
      const phones = await phonesInVoiceCall(browser, app, people, 'website-voice');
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
    }, FAKE_MEDIA),
);
