// @ts-check
// The signed-in app: Ben's message reaches Ann as a push (from the server's push outbox) and raises
// the chat banner, whose tap opens the chat; then a text, a group question answered with a reply, a
// picture, and a deleted message that goes from both lists.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { test } from 'node:test';

import { launchBrowser, openUserContexts, Screenshots, startTestApp, SYNC } from './harness.mjs';

/**
 * Built from this module's own folder, two levels up from test/browser to the root, so the path
 * holds whatever directory the tests are started from.
 */
const PICTURE = path.resolve(import.meta.dirname, '..', '..', 'src', 'assets', 'chatting.png');
/** @param {import('playwright-core').Page} page @param {string} text */
const shows = (page, text, timeout = 15_000) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout });

/**
 * @param {import('playwright-core').Page} page @param {string} email @param {string} password
 */
async function signIn(page, email, password) {
  // Expects the sign-in screen to be open already, so the introduction and the push question must
  // be answered first.
  await page.getByTestId('userEmail').fill(email);
  await page.getByTestId('userPassword').fill(password);
  await page.getByText('Login', { exact: true }).last().click();
  // Returning once "Recent" shows lets callers treat the user as signed in. The wait is 30
  // seconds, twice the default of `shows`.
  await shows(page, 'Recent', 30_000);
}

/**
 * @param {string} serverUrl @param {string} method @param {string} route @param {string} token
 * @param {unknown} [body]
 */
async function serverRequest(serverUrl, method, route, token, body) {
  // The route is appended as it stands, so it has to begin with a slash. The token goes into the
  // header without a scheme word. A GET has to leave the body out, because `fetch` rejects a GET
  // that carries one.
  const response = await fetch(serverUrl + route, {
    method,
    headers: { authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${method} ${route}`);
  // The answer is parsed even where the caller drops it, so a 200 with an empty body would still
  // fail the test here.
  return response.json();
}

/** @param {{ from: string, to: string, isGroup?: boolean, content: string }} message */
function messageRecord({ from, to, isGroup = false, content }) {
  // A UUID without its four dashes has 32 hex digits, of which the first 24 are kept. `id` and
  // `_id` must carry the same value, so it is made once.
  const id = randomUUID().replaceAll('-', '').slice(0, 24);
  const now = new Date().toISOString();
  // The times come in two forms: ISO text in `date_time`, `_created_at` and `_updated_at`, and
  // milliseconds as numbers in `created_at` and `updated_at`. For a group, `to` is the group's id
  // and fills both `friend_id` and `receiver`, so one record serves all members.
  return {
    id,
    _id: id,
    _status: 'created',
    _changed: '',
    profile_id: from,
    friend_id: to,
    is_group: isGroup,
    type: 'chat',
    sender: from,
    receiver: to,
    preview: '',
    content,
    attachment: '',
    mime_type: 'text/plain',
    date_time: now,
    read_status: 'sending',
    forwarded: false,
    filename: 'Kovira-file',
    file_path: null,
    duration: 0,
    size: null,
    position: 0,
    reply_id: null,
    mentions: null,
    is_uploading: false,
    edited_at: null,
    created_at: Date.now(),
    updated_at: Date.now(),
    _created_at: now,
    _updated_at: now,
  };
}

/**
 * Hands the newest push the server kept for the user to the user's page, once one is there.
 * @param {{ pushes: () => { userId: string, data: object }[] }} app @param {string} userId
 * @param {import('playwright-core').Page} page @param {number} seen how many the user had
 */
async function deliverNextPush(app, userId, page, seen) {
  // Polls about 200 times, 100 ms apart, because the push turns up some time after the message was
  // sent. `seen` tells old pushes from new: with 1 seen, a list of one keeps waiting and a list of
  // two ends the wait.
  for (let waited = 0; waited < 20_000; waited += 100) {
    const own = app.pushes().filter(push => push.userId === userId);
    if (own.length > seen) {
      // If several pushes came since `seen`, the newest is delivered and the others are skipped.
      // The returned length counts them all, so passing it as the next `seen` waits for a later
      // push.
      const data = own[own.length - 1].data;
      // The callback runs inside the page and can't reach variables of this process, so the data
      // is handed over as an argument.
      await page.evaluate(pushed => window.koviraApp.deliverPush(pushed), data);
      return own.length;
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error('No push arrived for the user');
}

/** @param {import('playwright-core').Locator} banner */
async function slidIn(banner) {
  // `waitFor` is content with an element that has a size, even above the screen's top edge, so the
  // position is polled as well. A box at y = -60 is still on its way; at 0 or more its top edge is
  // on the screen. The box is null while the banner isn't drawn.
  for (let waited = 0; waited < 5_000; waited += 50) {
    const box = await banner.boundingBox();
    if (box && box.y >= 0) return;
    await new Promise(resolve => setTimeout(resolve, 50));
  }
  throw new Error('The banner did not slide in');
}

/** @param {import('playwright-core').Page} page @param {string} text */
async function send(page, text) {
  // Needs an open chat, and returns after the click without waiting for the message to appear;
  // callers check that with `shows`.
  await page.getByTestId('message-input').fill(text);
  await page.getByLabel('send', { exact: true }).click();
}

test(
  'a pushed message raises the chat banner, its tap opens the chat, and two users talk there',
  { timeout: 240_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const accounts = app.accounts ?? [];
      const ann = accounts.find(account => account.email === 'ann@demo.kovira.test');
      const ben = accounts.find(account => account.email === 'ben@demo.kovira.test');
      assert.ok(ann && ben && app.password, 'a freshly seeded store knows its accounts');
      const shots = new Screenshots('signed-in');
      const [annPhone, benPhone] = await openUserContexts(browser, [ann, ben]);

      await annPhone.page.goto(app.url);
      await shows(annPhone.page, 'Pure Productivity');
      await shots.take(annPhone.page, 'start');
      await annPhone.page.getByText('Let’s Start', { exact: true }).click();
      await shows(annPhone.page, 'Active Notifications');
      await shots.take(annPhone.page, 'push-permission');
      await annPhone.page.getByText('Accept', { exact: true }).click();
      await shows(annPhone.page, 'Welcome Kovira Chat');
      await shots.take(annPhone.page, 'sign-in');

      await signIn(annPhone.page, ann.email, app.password);
      await benPhone.page.goto(app.url);
      await benPhone.page.getByText('Let’s Start', { exact: true }).click();
      // Ben declines where Ann accepts. His later pushes don't hang on this answer, since
      // `deliverNextPush` hands them straight to his page.
      await benPhone.page.getByText('No, thanks', { exact: true }).click();
      await signIn(benPhone.page, ben.email, app.password);
      /** @type {[typeof ann, string][]} */
      const devices = [
        [ann, 'android'],
        [ben, 'ios'],
      ];
      for (const [account, os] of devices) {
        await serverRequest(
          app.serverUrl,
          'POST',
          '/module/notification/firebase-token',
          account.accessToken,
          { token: { token: `${account.name}-device`, os } },
        );
      }
      const pulled = await serverRequest(
        app.serverUrl,
        'GET',
        `${SYNC}?lastPulledAt=null`,
        ben.accessToken,
      );
      const annProfile = ann.profileId;
      const benProfile = ben.profileId;
      const trip = pulled.changes.groups.created.find(
        (/** @type {{ name: string }} */ group) => group.name === 'Weekend trip',
      );
      assert.ok(annProfile && trip, 'Ann and the group are known to Ben');

      // Ben writes to Ann through the reference server: a push raises Ann's chat banner.
      await serverRequest(app.serverUrl, 'POST', `${SYNC}?lastPulledAt=1`, ben.accessToken, {
        messages: {
          created: [
            messageRecord({ from: benProfile, to: annProfile, content: 'Are you there, Ann?' }),
          ],
          updated: [],
          deleted: [],
        },
      });
      await deliverNextPush(app, ann.userId, annPhone.page, 0);
      const banner = annPhone.page.getByTestId('chatBanner');
      await banner.waitFor();
      await banner.getByText('Are you there, Ann?').waitFor();
      await slidIn(banner);
      await shots.take(annPhone.page, 'chat-banner');
      await banner.click();
      // The message's text also stands in the banner, so finding it would not prove that the chat
      // opened. The input field does, and is awaited first.
      await annPhone.page.getByTestId('message-input').waitFor();
      await shows(annPhone.page, 'Are you there, Ann?');
      await shots.take(annPhone.page, 'chat-opened-from-banner');

      await send(annPhone.page, 'Yes, here!');
      await shows(annPhone.page, 'Yes, here!');
      await deliverNextPush(app, ben.userId, benPhone.page, 0);
      await benPhone.page.getByTestId('chatBanner').click();
      await shows(benPhone.page, 'Yes, here!');
      await shots.take(benPhone.page, 'ben-reads-the-answer');

      // With the chat open on Ben's phone, Ann writes again: it shows there without reopening.
      await send(annPhone.page, 'Still with you?');
      await shows(annPhone.page, 'Still with you?');
      // Ben's list already holds the push of "Yes, here!", hence 1. With 0 that old push would be
      // delivered again at once, without waiting for the new one.
      await deliverNextPush(app, ben.userId, benPhone.page, 1);
      await shows(benPhone.page, 'Still with you?', 20_000);
      // The banner isn't tapped this time; the input field shows that Ben is still in the chat.
      await benPhone.page.getByTestId('message-input').waitFor();
      await shots.take(benPhone.page, 'ben-sees-it-in-the-open-chat');

      // The delay is the time between press and release, which turns the click into a long press
      // that selects the message.
      await annPhone.page.getByText('Yes, here!', { exact: true }).click({ delay: 800 });
      // The counter of selected messages. A locator must match a single element here, so any
      // hidden "1" elsewhere in the page is filtered out.
      await annPhone.page.getByText('1', { exact: true }).filter({ visible: true }).waitFor();
      await shots.take(annPhone.page, 'one-selected');
      await annPhone.page.getByLabel('delete', { exact: true }).click();
      await annPhone.page.getByText('Yes, here!', { exact: true }).waitFor({ state: 'detached' });
      // The test delivers no push for the deletion, so Ben's page has to learn of it by its own
      // connection to the server, within 20 seconds.
      await benPhone.page
        .getByText('Yes, here!', { exact: true })
        .waitFor({ state: 'detached', timeout: 20_000 });
      await shots.take(benPhone.page, 'deleted-for-ben');

      assert.deepEqual(annPhone.errors, []);
      assert.deepEqual(benPhone.errors, []);
    } finally {
      // Runs after a failed step too. The browser goes first, so no page is left open while the
      // app is being disposed of.
      await browser.close();
      await app.dispose();
    }
  },
);

test(
  'in the group chat a question is answered with a reply, and a picture arrives for the others',
  { timeout: 240_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const accounts = app.accounts ?? [];
      const [ann, ben, cleo] = ['ann', 'ben', 'cleo'].map(name =>
        accounts.find(account => account.email === `${name}@demo.kovira.test`),
      );
      assert.ok(ann && ben && cleo && app.password, 'a freshly seeded store knows its accounts');
      const shots = new Screenshots('signed-in-group');
      // Cleo gets no phone: she takes part through `serverRequest` alone.
      const [annPhone, benPhone] = await openUserContexts(browser, [ann, ben]);
      for (const phone of [annPhone, benPhone]) {
        const account = phone.user;
        await phone.page.goto(app.url);
        await phone.page.getByText('Let’s Start', { exact: true }).click();
        await phone.page.getByText('No, thanks', { exact: true }).click();
        await signIn(phone.page, account.email, app.password);
        await serverRequest(
          app.serverUrl,
          'POST',
          '/module/notification/firebase-token',
          account.accessToken,
          { token: { token: `${account.name}-device`, os: 'android' } },
        );
      }
      const pulled = await serverRequest(
        app.serverUrl,
        'GET',
        `${SYNC}?lastPulledAt=null`,
        cleo.accessToken,
      );
      const trip = pulled.changes.groups.created.find(
        (/** @type {{ name: string }} */ group) => group.name === 'Weekend trip',
      );
      assert.ok(trip, 'the group of the three');

      await serverRequest(app.serverUrl, 'POST', `${SYNC}?lastPulledAt=1`, cleo.accessToken, {
        messages: {
          created: [
            messageRecord({ from: cleo.profileId, to: trip._id, isGroup: true, content: 'Plans?' }),
          ],
          updated: [],
          deleted: [],
        },
      });
      /** @type {Record<string, number>} */
      const seen = { [ann.userId]: 0, [ben.userId]: 0 };
      // Delivers the account's next push, taps the banner and waits for the chat. It keeps the
      // count in `seen` up to date, so calls for one account must follow each other. The phone
      // must be outside the chat for the tap to prove anything.
      const openFromBanner = async (
        /** @type {typeof annPhone} */ phone,
        /** @type {typeof ann} */ account,
        /** @type {string | RegExp} */ text,
      ) => {
        seen[account.userId] = await deliverNextPush(
          app,
          account.userId,
          phone.page,
          seen[account.userId],
        );
        const banner = phone.page.getByTestId('chatBanner');
        await banner.getByText(text).waitFor();
        await banner.click();
        await phone.page.getByTestId('message-input').waitFor();
      };
      await openFromBanner(annPhone, ann, 'Cleo Park: Plans?');
      await shows(annPhone.page, 'Plans?');
      await shots.take(annPhone.page, 'group-opened-from-banner');
      // Ben's pushes so far, such as the one for "Plans?", never went to his page. Counting them
      // as seen makes the next call wait for Ann's question; otherwise an old push could be
      // delivered and the banner would show the wrong text.
      seen[ben.userId] = app.pushes().filter(push => push.userId === ben.userId).length;

      const question = 'Who brings the snacks?';
      await send(annPhone.page, question);
      await shows(annPhone.page, question);
      // Ann leaves the chat so that Ben's answer can raise a banner and open it anew.
      await annPhone.page.getByLabel('back', { exact: true }).click();
      await openFromBanner(benPhone, ben, `Ann Lee: ${question}`);
      await shows(benPhone.page, question);
      await benPhone.page.getByText(question, { exact: true }).first().click({ delay: 800 });
      await benPhone.page.getByLabel('reply', { exact: true }).click();
      await benPhone.page.getByTestId('reply-bar').waitFor();
      await shots.take(benPhone.page, 'reply-bar');
      await send(benPhone.page, 'On it!');
      await shows(benPhone.page, 'On it!');
      await benPhone.page.getByLabel('back', { exact: true }).click();

      await openFromBanner(annPhone, ann, 'Ben Ortiz: On it!');
      await shows(annPhone.page, 'On it!');
      await shots.take(annPhone.page, 'reply-arrived');

      await annPhone.page.getByLabel('attach', { exact: true }).click();
      // The wait is started before the click and awaited after it. Awaiting it here would block,
      // and starting it after the click could miss the event.
      const chooser = annPhone.page.waitForEvent('filechooser');
      await annPhone.page.getByLabel('attach image', { exact: true }).click();
      await (await chooser).setFiles(PICTURE);
      // The caption is the text by which both phones, and Ben's banner, are checked for the
      // picture.
      await annPhone.page.getByTestId('preview-caption').fill('Our tent');
      await shots.take(annPhone.page, 'picture-preview');
      await annPhone.page.getByLabel('send', { exact: true }).click();
      await shows(annPhone.page, 'Our tent', 20_000);
      await openFromBanner(benPhone, ben, /Our tent/);
      await shows(benPhone.page, 'Our tent', 20_000);
      await shots.take(benPhone.page, 'picture-arrived');

      assert.deepEqual(annPhone.errors, []);
      assert.deepEqual(benPhone.errors, []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);
