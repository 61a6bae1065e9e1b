// @ts-check
/**
 * The app in headless Chromium: the script bytes of the first load, the time to the start screen
 * (a fresh page, and a reload over a stored database), a 999-row batch of messages on the SQLite
 * stand-in with the time to store the database's image in IndexedDB afterwards, and, for the
 * other way to keep the database, the time to write the same image to the origin's private file
 * system (OPFS) from the page. Each figure is taken --runs=N times (5); prints the median and the
 * range, asserts nothing.
 */
import { readFileSync, readdirSync, rmSync, statSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, newPhoneContext, startTestApp } from '../test/browser/harness.mjs';
import { buildWebApp } from '../scripts/web/demo.mjs';

/** @param {number[]} values */
function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${median.toFixed(1)} (${sorted[0].toFixed(1)}–${sorted[sorted.length - 1].toFixed(1)})`;
}

/**
 * The scripts that index.html loads, with their sizes as served and gzipped.
 * @param {string} buildDir
 */
function firstLoadScripts(buildDir) {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map(m => m[1]);
  return files.map(file => {
    const bytes = readFileSync(path.join(buildDir, file));
    return { file, bytes: bytes.length, gzip: gzipSync(bytes).length };
  });
}

/**
 * Milliseconds from the start of the navigation until the root component has drawn.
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

/** @param {string[]} args */
export async function run(args = []) {
  const runsArg = args.find(arg => arg.startsWith('--runs='));
  const runs = runsArg === undefined ? 5 : Number(runsArg.split('=')[1]);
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
    const opfs = [];
    let imageBytes = 0;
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
      const written = await page.evaluate(() => window.koviraProbe.writeImageToOpfs());
      opfs.push(written.ms);
      imageBytes = written.bytes;

      reloaded.push(await timeToStartScreen(page, app.url));
      await context.close();
    }
    console.log(`browser: ${runs} runs, milliseconds as median (range)`);
    console.log(`  start screen, first load:                      ${summary(fresh)}`);
    console.log(`  start screen, reload over a stored database:   ${summary(reloaded)}`);
    console.log(`  999-row batch of messages, commit:             ${summary(commits)}`);
    console.log(`  then the image (${imageBytes} bytes) into IndexedDB: ${summary(stores)}`);
    console.log(`  the same image into OPFS from the page:        ${summary(opfs)}`);
  } finally {
    await browser.close();
    await app.dispose();
    rmSync(buildDir, { recursive: true, force: true });
  }
}
