// @ts-check
// What the browser tests share: the app and reference server of one test, a headless Chromium, a
// browser context per user (each with storage of its own), a watch on page errors, and screenshots
// of each step kept under test-artifacts/browser/.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import chromium from '@sparticuz/chromium';
import { chromium as playwright } from 'playwright-core';

import { buildWebApp, startDemo } from '../../scripts/web/demo.mjs';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
export const ARTIFACTS = path.join(ROOT, 'test-artifacts', 'browser');
export const VIEWPORT = { width: 375, height: 812 };

/** @type {Promise<string> | null} */
let ownBuild = null;

/**
 * The browser build the tests run: the one the runner made (`KOVIRA_WEB_BUILD_DIR`), else one made
 * for this process.
 */
export function webBuild() {
  const given = process.env.KOVIRA_WEB_BUILD_DIR;
  if (given) return Promise.resolve(given);
  ownBuild ??= buildWebApp(mkdtempSync(path.join(os.tmpdir(), 'kovira-web-build-')));
  return ownBuild;
}

/** The Chromium to drive: the `KOVIRA_CHROMIUM` setting, else the one inside @sparticuz/chromium. */
export async function chromiumPath() {
  return process.env.KOVIRA_CHROMIUM || (await chromium.executablePath());
}

/** Chromium without background traffic; without its sandbox only where it runs as root. */
export function chromiumArgs() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return ['--disable-background-networking', ...(root ? ['--no-sandbox'] : [])];
}

/** @param {string[]} [extraArgs] further Chromium switches (a fake microphone or camera, say) */
export async function launchBrowser(extraArgs = []) {
  return playwright.launch({
    executablePath: await chromiumPath(),
    args: [...chromiumArgs(), ...extraArgs],
    headless: true,
  });
}

/**
 * A fresh reference server (new store, the demo world) and app server on free loopback ports.
 * @returns {Promise<import('../../scripts/web/demo.mjs').RunningDemo & { dispose: () => Promise<void> }>}
 */
export async function startTestApp() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kovira-demo-'));
  const demo = await startDemo({ dataDir, port: 0, build: false, buildDir: await webBuild() });
  return {
    ...demo,
    dispose: async () => {
      await demo.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A browser context of its own (cookies, IndexedDB, local storage) at the phone's size.
 * @param {import('playwright-core').Browser} browser
 */
export function newPhoneContext(browser) {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
}

/**
 * One context and page per user, each with storage of its own: the shape of the conversation tests.
 * @template {{ name: string, email: string }} U
 * @param {import('playwright-core').Browser} browser
 * @param {U[]} users
 */
export async function openUserContexts(browser, users) {
  return Promise.all(
    users.map(async user => {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      return { user, context, page, errors: watchErrors(page) };
    }),
  );
}

/**
 * The page's errors from now on: uncaught exceptions and console errors.
 * @param {import('playwright-core').Page} page
 * @returns {string[]}
 */
export function watchErrors(page) {
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', error => errors.push(`page error: ${error.message}`));
  page.on('console', message => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  return errors;
}

/**
 * The addresses the page asked for from elsewhere than `origin` (data and blob addresses aside).
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @returns {string[]}
 */
export function watchOutsideRequests(page, origin) {
  /** @type {string[]} */
  const outside = [];
  const own = new URL(origin).origin;
  page.on('request', request => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== own) {
      outside.push(request.url());
    }
  });
  return outside;
}

/** The screenshots of one test, numbered in the order of its steps. */
export class Screenshots {
  /** @param {string} testName */
  constructor(testName) {
    this.folder = path.join(ARTIFACTS, testName.replace(/[^a-z0-9-]+/gi, '-').toLowerCase());
    rmSync(this.folder, { recursive: true, force: true });
    mkdirSync(this.folder, { recursive: true });
    this.count = 0;
  }

  /**
   * A screenshot of the whole page once its fonts have loaded.
   * @param {import('playwright-core').Page} page
   * @param {string} step
   */
  async take(page, step) {
    await page.evaluate(() => document.fonts.ready);
    this.count += 1;
    const file = path.join(this.folder, `${String(this.count).padStart(2, '0')}-${step}.png`);
    await page.screenshot({ path: file, fullPage: true });
    return file;
  }
}

/**
 * Waits until the text shows on the page (its first occurrence).
 * @param {import('playwright-core').Page} page @param {string} text
 */
export const shows = (page, text) => page.getByText(text, { exact: true }).first().waitFor();

/**
 * From a fresh start through the start screens and the e-mail sign-in to Home.
 * @param {import('playwright-core').Page} page @param {string} url
 * @param {string} email @param {string} password
 */
export async function signInToHome(page, url, email, password) {
  await page.goto(url);
  await page.getByText('Let’s Start', { exact: true }).click();
  await page.getByText('No, thanks', { exact: true }).click();
  await page.getByTestId('userEmail').fill(email);
  await page.getByTestId('userPassword').fill(password);
  await page.getByText('Login', { exact: true }).last().click();
  await shows(page, 'Recent');
}
