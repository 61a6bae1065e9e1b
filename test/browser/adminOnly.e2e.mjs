// @ts-check
// Only admins send: once Ben's switch for "Book club" has reached Ann, her chat shows the notice in
// place of the composer, and a message she forces through the server's API reaches nobody.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  demoAccounts,
  directRow,
  nextPush,
  openChatDetails,
  openUserContexts,
  Screenshots,
  shows,
  signInPhone,
  SYNC,
  withAppAndBrowser,
} from './harness.mjs';

/**
 * The last check finds leaked messages by this exact text, and both forced attempts send it, so it
 * must differ from every message of the demo world.
 */
const FORCED = 'Sent past the rule';

/** @param {import('playwright-core').Page} page */
const bookClubRow = page => directRow(page, 'Book club');

/** @param {string} serverUrl @param {string} token @param {string} method @param {string} path @param {unknown} [body] */
async function call(serverUrl, token, method, path, body) {
  // The token is the whole authorization header, with no scheme word before it. A call without a
  // body passes undefined, since fetch throws when a GET carries one.
  const response = await fetch(serverUrl + path, {
    method,
    headers: { authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Reading text first keeps an empty answer from failing in the JSON parser: json is then
  // undefined and the status can still be checked.
  const text = await response.text();
  return { status: response.status, json: text === '' ? undefined : JSON.parse(text) };
}

test(
  'the admin lets only admins send: the member sees the notice and a message forced past it reaches nobody',
  { timeout: 240_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      assert.ok(app.password && app.accounts, 'the demo world was seeded');
      const shots = new Screenshots('admin-only');
      // The contexts come back in the order of the users given, so the first two users must be Ann
      // and then Ben.
      const [annPhone, benPhone] = await openUserContexts(browser, app.users.slice(0, 2), {
        timeout: 20_000,
      });
      const ann = annPhone.page;
      const ben = benPhone.page;
      const [annAccount, benAccount] = demoAccounts(app, ['Ann Lee', 'Ben Ortiz']);
      // A pull with Ann's own token gives the server's id of the group, which both forced messages
      // need as their receiver. The group may stand among the created or the updated records, so
      // both lists are joined before the search by name.
      const pulled = await call(
        app.serverUrl,
        annAccount.accessToken,
        'GET',
        `${SYNC}?lastPulledAt=null`,
      );
      /** @type {{ _id: string, name: string }[]} */
      const groups = [...pulled.json.changes.groups.created, ...pulled.json.changes.groups.updated];
      const bookClub = groups.find(group => group.name === 'Book club');
      if (!bookClub) throw new Error('Ann is in Book club');

      await signInPhone(app, annPhone);
      await signInPhone(app, benPhone);
      await openChatDetails(ben, 'Book club');
      // The wait for the push starts before the click; started after it, a quick answer could pass
      // before anything listened.
      const pushed = nextPush(ben);
      await ben.getByText('Only Admin can send messages', { exact: true }).click();
      assert.equal((await pushed).status(), 200);
      await ben.waitForTimeout(500);
      await shots.take(ben, 'ben-switched-only-admins-on');

      // Ann opens the chat once the change has reached her phone.
      await ann.getByText('Direct', { exact: true }).first().click();
      // The change reaches Ann at no fixed moment, so each round opens the chat, looks for the
      // notice, and goes back to the list to try again. Two pauses of a second make a round take
      // at least two seconds, so about thirty rounds at most fit into the minute.
      const deadline = Date.now() + 60_000;
      for (;;) {
        await bookClubRow(ann).click();
        await ann.getByTestId('chat-header').waitFor();
        await ann.waitForTimeout(1000);
        // count() answers at once without waiting, which is why the pause stands before it. The
        // notice is looked for before the deadline is, so a round that ends late but finds it
        // still passes.
        if ((await ann.getByTestId('alert-permission').count()) > 0) break;
        if (Date.now() > deadline) throw new Error('the rule never reached Ann');
        await ann.getByLabel('back', { exact: true }).first().click();
        await ann.waitForTimeout(1000);
      }
      await shows(ann, 'Only admins can send messages');
      // An immediate count of zero means something here only because the notice has already been
      // waited for, so the chat is drawn.
      assert.equal(await ann.getByTestId('message-input').count(), 0);
      await shots.take(ann, 'ann-sees-the-notice');

      // First way round the screen: the endpoint for sending, called with Ann's valid token. The
      // expected 403 is thus a refusal of the message, not of a missing sign-in.
      const sent = await call(
        app.serverUrl,
        annAccount.accessToken,
        'POST',
        `/module/chat/send-message/${bookClub._id}`,
        { content: FORCED, forwarded: false, type: 'chat', mimeType: 'text/plain' },
      );
      assert.equal(sent.status, 403);
      const now = new Date().toISOString();
      // Second way: a sync push carrying the message as a database record, as if her phone had
      // stored it. The id is fixed so that the refusal below can be matched to this record.
      const forced = await call(
        app.serverUrl,
        annAccount.accessToken,
        'POST',
        `${SYNC}?lastPulledAt=1`,
        {
          messages: {
            created: [
              {
                id: 'forced-by-push',
                _id: 'forced-by-push',
                profile_id: annAccount.profileId,
                friend_id: bookClub._id,
                is_group: true,
                type: 'chat',
                sender: annAccount.profileId,
                receiver: bookClub._id,
                content: FORCED,
                mime_type: 'text/plain',
                date_time: now,
                read_status: 'sending',
              },
            ],
          },
        },
      );
      assert.equal(forced.status, 403);
      // Each refusal is cut down to its table and id, so other fields do not matter, while the
      // exact list demands that this record is refused and no other.
      assert.deepEqual(
        forced.json.refused.map(
          /** @param {{ table: string, id: string }} entry */ entry => [entry.table, entry.id],
        ),
        [['messages', 'forced-by-push']],
      );
      // Both sides pull everything anew: Ben's data shows that nothing was delivered, and Ann's
      // that the server kept no copy for the sender either. A stored message could be listed as
      // created or updated, so both lists are counted.
      for (const token of [annAccount.accessToken, benAccount.accessToken]) {
        const everything = await call(app.serverUrl, token, 'GET', `${SYNC}?lastPulledAt=null`);
        const messages = [
          ...everything.json.changes.messages.created,
          ...everything.json.changes.messages.updated,
        ];
        assert.equal(
          messages.filter(/** @param {{ content: string }} m */ m => m.content === FORCED).length,
          0,
        );
      }
    }),
);
