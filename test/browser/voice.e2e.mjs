// @ts-check
// Voice channels, two phones: Ann and Ben join and see each other; Ann's mute shows on Ben's phone;
// Ann mutes and then kicks Ben from the member sheet; Ann ends the call and gets the join button.
import { test } from 'node:test';

import {
  FAKE_MEDIA,
  phonesInVoiceCall,
  Screenshots,
  shows,
  withAppAndBrowser,
  workersAt,
} from './harness.mjs';

/** Holds the element longer than a long press. @param {import('playwright-core').Page} page @param {import('playwright-core').Locator} target */
async function longPress(page, target) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the row is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test(
  'two members join a voice channel and see each other; the admin mutes and kicks the other, then ends the call',
  { timeout: 300_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      const shots = new Screenshots('voice');
      if (!app.accounts || !app.password) throw new Error('the demo world was not seeded');
      const people = workersAt(app, ['Ann Lee', 'Ben Ortiz'], 'Northwind');
      const phones = await phonesInVoiceCall(browser, app, people, 'website-voice');
      const [ann, ben] = phones;
      for (const phone of phones) {
        for (const { work } of people) {
          await phone.page.getByTestId(`participant-${work.id}`).first().waitFor();
        }
      }
      await shots.take(ann.page, 'ann-joined');
      await shots.take(ben.page, 'ben-joined');

      await ann.page.getByLabel('mute', { exact: true }).click();
      await ben.page
        .getByTestId(`participant-${people[0].work.id}`)
        .getByTestId('mark-muted')
        .waitFor();
      await shots.take(ben.page, 'ben-sees-ann-muted');

      const benRow = ann.page
        .getByTestId(`participant-${people[1].work.id}`)
        .getByTestId('participant-row');
      await longPress(ann.page, benRow);
      await shows(ann.page, 'Mute Participant');
      await shots.take(ann.page, 'ann-member-sheet');
      await ann.page.getByText('Mute Participant', { exact: true }).click();
      // Ben's own row follows his muted microphone.
      await ben.page
        .getByTestId(`participant-${people[1].work.id}`)
        .getByTestId('mark-muted')
        .waitFor();
      await shots.take(ben.page, 'ben-muted-by-ann');
      await ann.page.getByText('Kick Participant', { exact: true }).click();
      await shows(ben.page, 'Connect to Voice Channel');
      await shots.take(ben.page, 'ben-kicked');

      await ann.page.getByLabel('end call', { exact: true }).click();
      await shows(ann.page, 'Connect to Voice Channel');
      await shots.take(ann.page, 'ann-left');
    }, FAKE_MEDIA),
);
