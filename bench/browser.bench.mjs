// @ts-check
/**
 * The app in headless Chromium: first-load script bytes, time to the start screen, a 999-row batch
 * on the SQLite stand-in; then, in a chat of --big=N messages (50,000) half unread, the first pull,
 * the chat's first open and the longest task. Medians of --runs=N (5; the large chat at most 3),
 * ending with one JSON line; asserts nothing.
 */
import { readFileSync, readdirSync, rmSync, statSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, newPhoneContext, startTestApp } from '../test/browser/harness.mjs';
import { buildWebApp, startDemo } from '../scripts/web/demo.mjs';

/** @param {number[]} values */
const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** @param {number[]} values */
function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return `${median(values).toFixed(1)} (${sorted[0].toFixed(1)}–${sorted[sorted.length - 1].toFixed(1)})`;
}

/** @param {string} buildDir */
function firstLoadScripts(buildDir) {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map(m => m[1]);
  return files.map(file => {
    const bytes = readFileSync(path.join(buildDir, file));
    return { file, bytes: bytes.length, gzip: gzipSync(bytes).length };
  });
}

/**
 * Milliseconds from the navigation's start until the root component has drawn.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @returns {Promise<number>}
 */
async function timeToStartScreen(page, url) {
  await page.goto(url);
  return page.evaluate(() => {
    /** @type {Promise<number>} */
    const drawn = new Promise(resolve => {
      const check = () =>
        (document.getElementById('root')?.childElementCount ?? 0) > 0
          ? resolve(performance.now())
          : requestAnimationFrame(check);
      check();
    });
    return drawn;
  });
}

/**
 * @typedef {{
 *   presses: number[],
 *   busy(from: number, to: number): { longest: number, lastEnd: number, count: number },
 * }} MainThreadWatch
 * @typedef {{ koviraBench: MainThreadWatch }} WatchedWindow
 */

function watchMainThread() {
  /** @type {[number, number][]} */
  const tasks = [];
  /** @type {[number, number][]} */
  const gaps = [];
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let last = performance.now();
  const beat = () => {
    const now = performance.now();
    if (now - last > 50) gaps.push([last, now - last]);
    last = now;
    setTimeout(beat, 0);
  };
  setTimeout(beat, 0);
  /** @type {number[]} */
  const presses = [];
  document.addEventListener('pointerdown', () => presses.push(performance.now()), true);
  Object.assign(window, {
    koviraBench: {
      presses,
      busy(/** @type {number} */ from, /** @type {number} */ to) {
        let longest = 0;
        let lastEnd = from;
        for (const [start, duration] of [...tasks, ...gaps]) {
          if (start + duration < from || start > to) continue;
          longest = Math.max(longest, duration);
          lastEnd = Math.max(lastEnd, start + duration);
        }
        return {
          longest,
          lastEnd,
          count: tasks.filter(([start]) => start >= from && start <= to).length,
        };
      },
    },
  });
}

/** @param {import('playwright-core').Page} page @param {string} testId @param {string} text */
async function drawnAt(page, testId, text) {
  const handle = await page.waitForFunction(
    ([id, wanted]) =>
      [...document.querySelectorAll(`[data-testid^="${id}"]`)].some(element =>
        element.textContent?.includes(wanted),
      ) && performance.now(),
    [testId, text],
    { polling: 'raf', timeout: 180_000 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/** @param {import('playwright-core').Page} page */
async function quietAfter(page, /** @type {number} */ from, quietMs = 1000) {
  for (let waited = 0; waited < 120_000; waited += quietMs) {
    await page.waitForTimeout(quietMs);
    const now = await page.evaluate(() => performance.now());
    const { lastEnd } = await page.evaluate(
      ([a, b]) =>
        /** @type {WatchedWindow} */ (/** @type {unknown} */ (window)).koviraBench.busy(a, b),
      [from, now],
    );
    if (now - lastEnd >= quietMs) return lastEnd;
  }
  throw new Error('The page did not come to rest within two minutes');
}

const BIG_TEXT = (/** @type {number} */ n) => `Long chat message ${n}`;

/** @param {number} count */
function bigChat(count) {
  /** @param {{ seed: { messages?: object[] }, people: Record<string, { profile: { id: string } }> }} world */
  return world => {
    const ann = world.people.ann.profile.id;
    const ben = world.people.ben.profile.id;
    const messages = world.seed.messages ?? (world.seed.messages = []);
    for (let n = 0; n < count; n += 1) {
      const fromBen = n % 2 === 1;
      messages.push({
        id: `b${n.toString(16).padStart(23, '0')}`,
        from: fromBen ? ben : ann,
        to: fromBen ? ann : ben,
        isGroup: false,
        content: BIG_TEXT(n),
        type: 'chat',
        mimeType: 'text/plain',
        attachment: '',
      });
    }
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, password: string | null }} demo
 * @param {number} count
 * @param {number} run
 */
export async function bigChatRun(browser, demo, count, run) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchMainThread);
    await page.goto(demo.url);
    await page.getByText('Let’s Start', { exact: true }).click();
    await page.getByText('No, thanks', { exact: true }).click();
    await page.getByTestId('userEmail').fill('ann@demo.kovira.test');
    await page.getByTestId('userPassword').fill(demo.password ?? '');
    const newest = BIG_TEXT(count - 1);
    await page.getByText('Login', { exact: true }).last().click();
    const loggedIn = await page.evaluate(
      () =>
        /** @type {WatchedWindow} */ (/** @type {unknown} */ (window)).koviraBench.presses.at(-1) ??
        0,
    );
    await page.getByText('Recent', { exact: true }).first().waitFor({ timeout: 120_000 });
    await page.getByText('Direct', { exact: true }).first().click();
    const rowDrawn = await drawnAt(page, 'direct-row-', newest);
    const pulled = Math.max(rowDrawn, await quietAfter(page, loggedIn));
    const pull = await page.evaluate(
      ([a, b]) =>
        /** @type {WatchedWindow} */ (/** @type {unknown} */ (window)).koviraBench.busy(a, b),
      [loggedIn, pulled],
    );

    const drawn = drawnAt(page, 'chat-messages', newest);
    await page.locator('[data-testid^="direct-row-"]').filter({ hasText: newest }).first().click();
    const opened = await drawn;
    const openPressed = await page.evaluate(
      () =>
        /** @type {WatchedWindow} */ (/** @type {unknown} */ (window)).koviraBench.presses.at(-1) ??
        0,
    );
    await quietAfter(page, opened);

    const field = page.getByTestId('message-input');
    await field.click();
    await field.pressSequentially(`Sent in run ${run}`, { delay: 20 });
    await page.waitForTimeout(500);
    await page.getByLabel('send', { exact: true }).click();
    const sent = await page.evaluate(
      () =>
        /** @type {WatchedWindow} */ (/** @type {unknown} */ (window)).koviraBench.presses.at(-1) ??
        0,
    );
    await page.waitForTimeout(3000);
    const afterSend = await page.evaluate(
      ([a]) =>
        /** @type {WatchedWindow} */ (/** @type {unknown} */ (window)).koviraBench.busy(
          a,
          a + 3000,
        ),
      [sent],
    );
    await page.goto(demo.url);
    const reloadedHome = await page.waitForFunction(
      () => document.body.innerText.includes('Recent') && performance.now(),
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    return {
      pullToHome: pulled - loggedIn,
      pullLongestTask: pull.longest,
      open: opened - openPressed,
      // 0: no task over 50 ms.
      afterSendLongestTask: afterSend.longest,
      reloadToHome: /** @type {number} */ (await reloadedHome.jsonValue()),
    };
  } finally {
    await context.close();
  }
}

/**
 * Each run on a server seeded afresh, so its chat is unread again.
 * @param {import('playwright-core').Browser} browser @param {string} buildDir
 * @param {number} count @param {number} runs
 */
export async function bigChatFigures(browser, buildDir, count, runs) {
  /** @type {Record<string, number[]>} */
  const figures = {
    pullToHome: [],
    pullLongestTask: [],
    open: [],
    afterSendLongestTask: [],
    reloadToHome: [],
  };
  for (let run = 0; run < runs; run += 1) {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kovira-bench-big-'));
    const seeding = performance.now();
    const demo = await startDemo({
      dataDir,
      port: 0,
      build: false,
      buildDir,
      extendSeed: bigChat(count),
    });
    console.log(
      `browser: the large chat of ${count} messages seeded in ${(performance.now() - seeding).toFixed(0)} ms`,
    );
    try {
      const one = await bigChatRun(browser, demo, count, run);
      for (const [key, value] of Object.entries(one)) figures[key].push(value);
    } finally {
      await demo.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
  return figures;
}

/** @param {string[]} args */
export async function run(args = []) {
  const runsArg = args.find(arg => arg.startsWith('--runs='));
  const runs = runsArg === undefined ? 5 : Number(runsArg.split('=')[1]);
  const bigArg = args.find(arg => arg.startsWith('--big='));
  const bigCount = bigArg === undefined ? 50_000 : Number(bigArg.split('=')[1]);
  const buildDir = mkdtempSync(path.join(os.tmpdir(), 'kovira-bench-web-'));
  process.env.KOVIRA_WEB_BUILD_DIR = buildDir;
  await buildWebApp(buildDir);

  const scripts = firstLoadScripts(buildDir);
  const wasm = readdirSync(path.join(buildDir, 'assets')).find(name => name.endsWith('.wasm'));
  const wasmBytes = wasm === undefined ? 0 : statSync(path.join(buildDir, 'assets', wasm)).size;
  console.log('browser: first load of the app page');
  for (const script of scripts) {
    console.log(`  script ${script.file}: ${script.bytes} bytes (${script.gzip} gzipped)`);
  }
  const total = scripts.reduce((sum, script) => sum + script.bytes, 0);
  const totalGzip = scripts.reduce((sum, script) => sum + script.gzip, 0);
  console.log(
    `  script in all: ${total} bytes (${totalGzip} gzipped); SQLite WebAssembly ${wasmBytes} bytes`,
  );

  const app = await startTestApp();
  const browser = await launchBrowser();
  try {
    const fresh = [];
    const reloaded = [];
    const commits = [];
    const stores = [];
    for (let run = 0; run < runs; run += 1) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      fresh.push(await timeToStartScreen(page, app.url));

      await page.goto(`${app.url}probe.html`);
      await page.getByTestId('probe-token').waitFor();
      const { commitMs, storeMs } = await page.evaluate(() =>
        window.koviraProbe.writeMessages(999),
      );
      commits.push(commitMs);
      stores.push(storeMs);

      reloaded.push(await timeToStartScreen(page, app.url));
      await context.close();
    }
    console.log(`browser: ${runs} runs, milliseconds as median (range)`);
    console.log(`  start screen, first load:                      ${summary(fresh)}`);
    console.log(`  start screen, reload over a stored database:   ${summary(reloaded)}`);
    console.log(`  999-row batch of messages, commit:             ${summary(commits)}`);
    console.log(`  then until the store holds it:                 ${summary(stores)}`);

    const bigRuns = Math.min(runs, 3);
    const big = await bigChatFigures(browser, buildDir, bigCount, bigRuns);
    console.log(
      `browser: the chat of ${bigCount} messages, ${bigRuns} runs, milliseconds as median (range)`,
    );
    console.log(`  first pull to Home:                            ${summary(big.pullToHome)}`);
    console.log(`  its longest task:                              ${summary(big.pullLongestTask)}`);
    console.log(`  first open of the chat to its newest message:  ${summary(big.open)}`);
    console.log(
      `  longest task in the 3 s after a send:          ${summary(big.afterSendLongestTask)}`,
    );
    console.log(`  Home again on a reload just after:             ${summary(big.reloadToHome)}`);
    const figures = {
      coldStartMs: Math.round(median(fresh)),
      bigPullToHomeMs: Math.round(median(big.pullToHome)),
      bigPullLongestTaskMs: Math.round(median(big.pullLongestTask)),
      bigOpenMs: Math.round(median(big.open)),
      longestTaskAfterSendMs: Math.round(median(big.afterSendLongestTask)),
      bigReloadToHomeMs: Math.round(median(big.reloadToHome)),
      batch999CommitMs: Math.round(median(commits)),
      batch999StoreMs: Math.round(median(stores)),
    };
    console.log(JSON.stringify({ bench: 'browser', figures }));
  } finally {
    await browser.close();
    await app.dispose();
    rmSync(buildDir, { recursive: true, force: true });
  }
}
