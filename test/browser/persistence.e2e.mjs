// @ts-check
// A record of the local database and a token of the secure storage, written by the test page,
// survive a reload; the token is not kept in the clear; another user's context sees neither.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  launchBrowser,
  newPhoneContext,
  openUserContexts,
  Screenshots,
  startTestApp,
  watchErrors,
  withAppAndBrowser,
} from './harness.mjs';

/** @typedef {{ profileNames: string[], messageCount: number, hasToken: boolean }} ProbeState */

/** @param {import('playwright-core').Page} page @param {string} url */
async function openProbe(page, url) {
  // The path is joined to the url as it stands, so the url must end with a slash.
  await page.goto(`${url}probe.html`);
  await page.getByTestId('probe-token').waitFor();
  // The element alone is not enough: the calls that follow use the global at once, and reading a
  // method of an undefined one would throw inside the page.
  await page.waitForFunction(() => window.koviraProbe !== undefined);
}

/** @param {import('playwright-core').Page} page @returns {Promise<ProbeState>} */
const stateOf = page => page.evaluate(() => window.koviraProbe.readState());

/** Every value kept in the page's IndexedDB databases and local storage, as text where it is text. */
function storedTexts() {
  // The function is handed to `page.evaluate`, which sends its source to the page. It may
  // therefore use only browser globals and what it declares itself; a helper of this module would
  // be undefined there.
  const decoder = new TextDecoder();
  /** @param {unknown} value @returns {string[]} */
  const texts = value => {
    if (typeof value === 'string') return [value];
    if (value instanceof ArrayBuffer) return [decoder.decode(value)];
    // Views must be caught before the general object case: `Object.values` of a byte array gives
    // numbers, which yield nothing, so text held in bytes would be missed.
    if (ArrayBuffer.isView(value)) return [decoder.decode(value)];
    // `typeof null` is 'object' too, hence the truth test first. Nested objects and arrays are
    // flattened, so `{ a: 'x', b: ['y', 1] }` gives `['x', 'y']`.
    if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
    return [];
  };
  return (async () => {
    // Local storage holds strings only, so its values need no pass through `texts`.
    const found = Object.values({ ...localStorage });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opening without a version takes the database at its present version, so no upgrade handler
      // is needed.
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of db.objectStoreNames) {
        const values = await new Promise((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        found.push(...values.flatMap(texts));
      }
      // An open connection would block a later version upgrade or deletion of the same database.
      db.close();
    }
    return found;
  })();
}

test(
  'a stored record and token survive a reload, and the token is never kept in the clear',
  { timeout: 120_000 },
  async () => {
    const app = await startTestApp();
    const browser = await launchBrowser();
    try {
      const shots = new Screenshots('persistence');
      const page = await (await newPhoneContext(browser)).newPage();
      const errors = watchErrors(page);
      await openProbe(page, app.url);
      // A new context starts with empty storage; this is the baseline for the state after the
      // reload.
      assert.deepEqual(await stateOf(page), { profileNames: [], messageCount: 0, hasToken: false });
      await shots.take(page, 'empty');

      const token = 'token-of-the-browser-test-4f1c9a';
      // The callback runs in the page and cannot see the variables of the test, so the token goes
      // in as an argument.
      await page.evaluate(async secret => {
        const probe = window.koviraProbe;
        await probe.addProfile('profile-1', 'Ann Lee');
        await probe.storeToken(secret);
        await probe.stored();
      }, token);

      // The reload throws away the page's memory, so what the probe reads afterwards has to come
      // from storage.
      await page.reload();
      await openProbe(page, app.url);
      assert.deepEqual(await stateOf(page), {
        profileNames: ['Ann Lee'],
        messageCount: 0,
        hasToken: true,
      });
      assert.equal(await page.evaluate(() => window.koviraProbe.readToken()), token);
      await shots.take(page, 'after-reload');

      const texts = await page.evaluate(storedTexts);
      // Without this check an empty list would let the search for the token pass without having
      // looked at anything.
      assert.ok(texts.length > 0, 'the page keeps its data in IndexedDB');
      assert.equal(
        texts.filter(text => text.includes(token)).length,
        0,
        'no stored value holds the token',
      );
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
      await app.dispose();
    }
  },
);

test("two users' contexts keep their storage apart", { timeout: 120_000 }, async () => {
  const app = await startTestApp();
  const browser = await launchBrowser();
  try {
    const shots = new Screenshots('two-contexts');
    const [ann, ben] = await openUserContexts(browser, app.users.slice(0, 2));
    // Pins the order of the seeded users, on which the names and expected states below rely.
    assert.deepEqual([ann.user.name, ben.user.name], ['Ann Lee', 'Ben Ortiz']);
    // Both pages are open before Ann writes, so Ben's running page is there while her record and
    // token are stored.
    await openProbe(ann.page, app.url);
    await openProbe(ben.page, app.url);
    await ann.page.evaluate(async () => {
      await window.koviraProbe.addProfile('ann-profile', 'Ann Lee');
      await window.koviraProbe.storeToken('ann-token');
      await window.koviraProbe.stored();
    });

    await ann.page.reload();
    await openProbe(ann.page, app.url);
    await ben.page.reload();
    await openProbe(ben.page, app.url);
    assert.deepEqual(await stateOf(ann.page), {
      profileNames: ['Ann Lee'],
      messageCount: 0,
      hasToken: true,
    });
    assert.deepEqual(await stateOf(ben.page), {
      profileNames: [],
      messageCount: 0,
      hasToken: false,
    });
    await shots.take(ann.page, 'ann');
    await shots.take(ben.page, 'ben');
    assert.deepEqual([...ann.errors, ...ben.errors], []);
  } finally {
    await browser.close();
    await app.dispose();
  }
});

/**
 * The database file as its store worker keeps it on the private file system (after the header of
 * the worker's own pool of files), read from the page.
 */
function databaseFileOfStore() {
  return (async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (
      await root.getDirectoryHandle('.kovira-database')
    ).getDirectoryHandle('.opaque');
    // These are the 16 bytes that open every SQLite file: 15 characters and a closing zero.
    const header = new TextEncoder().encode('SQLite format 3\0');
    // @ts-expect-error: directory handles iterate their entries in Chromium
    for await (const handle of pool.values()) {
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const start = 4096;
      // A file that is too short gives undefined at these positions, never equals the header and
      // is skipped. That also keeps the DataView below from starting past the end of its buffer,
      // which would throw.
      if (!header.every((byte, i) => bytes[start + i] === byte)) continue;
      const view = new DataView(bytes.buffer, start);
      // SQLite writes its header numbers big-endian, as DataView reads them by default. A page
      // size of 65536 does not fit in two bytes and is written as 1.
      const pageSize = view.getUint16(16) === 1 ? 65536 : view.getUint16(16);
      // Offset 28 holds the number of pages, so 10 pages of 4096 bytes give 40960 bytes; whatever
      // the pool's file holds after them is left out. The plain array of numbers can be passed out
      // of the page and into another one.
      return [...bytes.subarray(start, start + pageSize * view.getUint32(28))];
    }
    return null;
  })();
}

/** Puts the image under the database's name in IndexedDB, as the earlier build kept it. */
function storeImageAsBefore(/** @type {{ name: string, image: number[] }} */ { name, image }) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('kovira-database', 1);
    // Object stores can be created only during an upgrade, which version 1 triggers when the
    // database does not exist yet.
    request.onupgradeneeded = () => request.result.createObjectStore('images');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const write = request.result.transaction('images', 'readwrite');
      // The store has no key path, so the name is given as a separate key.
      write.objectStore('images').put(new Uint8Array(image), name);
      // Resolves when the transaction has completed, not merely when the put has succeeded, so the
      // image is there for the next page load.
      write.oncomplete = () => resolve(undefined);
      write.onerror = () => reject(write.error);
    };
  });
}

test(
  'a database kept whole in IndexedDB by the earlier build is taken over on the first load',
  { timeout: 120_000 },
  () =>
    withAppAndBrowser(async ({ app, browser }) => {
      const shots = new Screenshots('persistence-taken-over');
      const first = await (await newPhoneContext(browser)).newPage();
      await openProbe(first, app.url);
      await first.evaluate(async () => {
        await window.koviraProbe.addProfile('profile-1', 'Ann Lee');
        await window.koviraProbe.stored();
      });
      const image = await first.evaluate(databaseFileOfStore);
      assert.ok(image, 'the store worker keeps the database on the private file system');
      // `storedTexts` also decodes byte values, so a whole image in IndexedDB would show the name
      // here.
      assert.deepEqual(
        (await first.evaluate(storedTexts)).filter(text => text.includes('Ann Lee')),
        [],
        'the database is not kept in IndexedDB',
      );

      // A second context has no database file of its own, so the profile found later can come only
      // from the image.
      const page = await (await newPhoneContext(browser)).newPage();
      const errors = watchErrors(page);
      // A document of the origin that does not start the app: one of its scripts, as text.
      const script = /assets\/[^"]+\.js/.exec(await (await fetch(app.url)).text())?.[0];
      // The script has the app's origin and so shares its IndexedDB, while no app code runs that
      // could open the database before the image is in place.
      await page.goto(`${app.url}${script}`);
      await page.evaluate(storeImageAsBefore, { name: '/kovira/default.db', image });
      await openProbe(page, app.url);
      assert.deepEqual((await stateOf(page)).profileNames, ['Ann Lee']);
      await page.evaluate(() => window.koviraProbe.addProfile('profile-2', 'Ben Ortiz'));
      await page.evaluate(() => window.koviraProbe.stored());

      await page.reload();
      await openProbe(page, app.url);
      // Both names must be there: taking the old image over again on this second load would lose
      // the profile added after the first.
      assert.deepEqual((await stateOf(page)).profileNames, ['Ann Lee', 'Ben Ortiz']);
      assert.deepEqual(
        (await page.evaluate(storedTexts)).filter(text => text.includes('Ann Lee')),
        [],
        'the old image is gone from IndexedDB',
      );
      await shots.take(page, 'taken-over');
      assert.deepEqual(errors, []);
    }),
);
