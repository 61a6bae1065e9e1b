// @ts-check
// What the browser tests share: the app and reference server of one test, a headless Chromium, a
// browser context per user (each with storage of its own), a watch on page errors, and screenshots
// of each step kept under test-artifacts/browser/.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import assert from 'node:assert/strict';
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

/** The runner's build (`KOVIRA_WEB_BUILD_DIR`), else one made for this process. */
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
function chromiumArgs() {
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
 * @param {import('playwright-core').BrowserContextOptions} [options] a theme, another size, …
 */
export function newPhoneContext(browser, options = {}) {
  return browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, ...options });
}

/**
 * @template {{ name: string, email: string }} U
 * @param {import('playwright-core').Browser} browser
 * @param {U[]} users
 * @param {{ timeout?: number }} [options] the pages' default timeout for waits and actions
 */
export async function openUserContexts(browser, users, { timeout } = {}) {
  return Promise.all(
    users.map(async user => {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      if (timeout !== undefined) page.setDefaultTimeout(timeout);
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
 * The uncaught exceptions among errors that `watchErrors` kept (console errors left out).
 * @param {...string[]} watched
 */
export const pageErrors = (...watched) =>
  watched.flat().filter(error => error.startsWith('page error'));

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

/** @param {import('playwright-core').Page} page @param {string} text */
export const shows = (page, text) => page.getByText(text, { exact: true }).first().waitFor();

/**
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

/**
 * Signs the user of a phone from `openUserContexts` in to Home with the demo world's password.
 * @param {{ url: string, password?: string | null }} app
 * @param {{ page: import('playwright-core').Page, user: { email: string } }} phone
 */
export function signInPhone(app, { page, user }) {
  assert.ok(app.password, 'the demo world was seeded with a password');
  return signInToHome(page, app.url, user.email, app.password);
}

/** The route of the synchronisation's pull and push. */
export const SYNC = '/module/chat/mobile/sync';

/** The answer to the page's next push of its changes. @param {import('playwright-core').Page} page */
export const nextPush = page =>
  page.waitForResponse(
    response => response.url().includes(SYNC) && response.request().method() === 'POST',
  );

/** Chromium switches for a microphone that needs no device and asks no question. */
export const FAKE_MEDIA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/**
 * Runs a journey on a fresh app and a headless Chromium, and closes both after it, passed or not.
 * @template T
 * @param {(run: { app: Awaited<ReturnType<typeof startTestApp>>, browser: import('playwright-core').Browser }) => Promise<T>} journey
 * @param {string[]} [extraArgs] further Chromium switches
 */
export async function withAppAndBrowser(journey, extraArgs = []) {
  const app = await startTestApp();
  const browser = await launchBrowser(extraArgs);
  try {
    return await journey({ app, browser });
  } finally {
    await browser.close();
    await app.dispose();
  }
}

/** A press held longer than a long press. @param {import('playwright-core').Locator} locator */
export const longPress = locator => locator.click({ delay: 900 });

/** To the letter. @param {import('playwright-core').Page} page @param {string} name */
export const directRow = (page, name) =>
  page
    .locator('[data-testid^="direct-row-"]')
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();

/** @param {import('playwright-core').Page} page @param {string} name */
export async function openChatDetails(page, name) {
  await page.getByText('Direct', { exact: true }).first().click();
  await directRow(page, name).click();
  await page.getByTestId('chat-header').getByText(name, { exact: true }).click();
  await page.getByTestId('details-name').filter({ hasText: name }).waitFor();
}

/** @param {import('playwright-core').Page} page @param {string} id */
export async function switchTo(page, id) {
  await page.getByLabel('Profile', { exact: true }).click({ delay: 800 });
  await page.getByTestId(`organization-${id}`).click();
  await page.getByText('Organizations', { exact: true }).waitFor({ state: 'hidden' });
}

/**
 * The demo world's accounts of the people named in full.
 * @param {Awaited<ReturnType<typeof startTestApp>>} app @param {string[]} names
 */
export function demoAccounts(app, names) {
  return names.map(name => {
    const account = app.accounts?.find(candidate => candidate.name === name);
    if (!account) throw new Error(`${name} is a demo user`);
    return account;
  });
}

/**
 * @param {Awaited<ReturnType<typeof startTestApp>>} app @param {string[]} names
 * @param {string} organization
 */
export function workersAt(app, names, organization) {
  return demoAccounts(app, names).map(account => {
    const work = account.profiles.find(profile => profile.organization === organization);
    if (!work) throw new Error(`${account.name} works at ${organization}`);
    return { account, work };
  });
}

/** @param {import('playwright-core').Page} page @param {string} channel */
export async function joinVoiceChannel(page, channel) {
  await page.getByText(channel, { exact: true }).first().click();
  await shows(page, 'Connect to Voice Channel');
  await page.getByText('Connect to Voice Channel', { exact: true }).click();
  await page.getByLabel('end call', { exact: true }).waitFor();
}

/**
 * A phone of its own for each person, with the microphone granted, signed in, switched to the
 * person's organization and joined to the voice channel's call.
 * @param {import('playwright-core').Browser} browser
 * @param {Awaited<ReturnType<typeof startTestApp>>} app
 * @param {ReturnType<typeof workersAt>} people @param {string} channel
 */
export async function phonesInVoiceCall(browser, app, people, channel) {
  const { password } = app;
  if (!password) throw new Error('the demo world was not seeded');
  const phones = [];
  for (const { account, work } of people) {
    const context = await newPhoneContext(browser);
    await context.grantPermissions(['microphone'], { origin: app.url });
    const page = await context.newPage();
    await signInToHome(page, app.url, account.email, password);
    await switchTo(page, work.id);
    await joinVoiceChannel(page, channel);
    phones.push({ context, page });
  }
  return phones;
}

/**
 * A long press on the target once it has stood still for a second (a chat that has just opened
 * may still move its list); `onScreen` is what the check that it is drawn says when it is not.
 * @param {import('playwright-core').Page} page @param {import('playwright-core').Locator} target
 * @param {string} onScreen
 */
export async function pressWhenStill(page, target, onScreen) {
  await target.waitFor();
  await page.waitForTimeout(1000);
  const box = await target.boundingBox();
  assert.ok(box, onScreen);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/**
 * The first shown element with the test id (screens below the top one stay in the page, hidden).
 * @param {import('playwright-core').Page} page @param {string} id
 */
export const shownById = (page, id) => page.getByTestId(id).filter({ visible: true }).first();

/**
 * Searches for the text and taps the hit once it shows. A search answers from what is stored when
 * it runs: until the first sync has brought the hit, it leaves the search and searches again.
 * @param {import('playwright-core').Page} page @param {string} text
 * @param {import('playwright-core').Locator} hit
 */
export async function searchAndOpen(page, text, hit) {
  for (let attempt = 0; ; attempt += 1) {
    await page.getByTestId('home-tab-Search').click();
    await shownById(page, 'searchInput').fill(text);
    try {
      await hit.waitFor({ timeout: 5000 });
      await hit.click();
      return;
    } catch (error) {
      if (attempt >= 8) throw error;
      await shownById(page, 'searchBack').click();
    }
  }
}

/** @param {import('playwright-core').Page} page @param {string} word */
export async function openChatByHit(page, word) {
  const hit = page.locator('[data-testid^="hit-"]').filter({ visible: true }).first();
  await searchAndOpen(page, word, hit);
  await shownById(page, 'chat-header').waitFor();
  // The chat scrolls to the hit twice, 500 ms apart; a long press during a scroll is cancelled.
  await page.waitForTimeout(1500);
}
