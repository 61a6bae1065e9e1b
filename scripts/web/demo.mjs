// @ts-check
// The app in a browser beside the reference server (seeded with the demo world when its data folder
// is new); the app's server passes the server's routes through, so the page talks to its origin.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { build, preview } from 'vite';

import { pdfDocument, voiceClip } from './demoMedia.mjs';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const require = createRequire(import.meta.url);

/** The folder of `npm start`'s data (ignored by git). */
export const DEFAULT_DATA_DIR = path.join(ROOT, '.demo');
export const DEFAULT_BUILD_DIR = path.join(ROOT, 'web-build');
const SERVER_ROUTES = ['/module', '/socket.io', '/task-view'];
const PICTURE = path.join(ROOT, 'src', 'assets', 'chatting.png');

function referenceServer() {
  require('../platformResolution').installNodeResolution();
  require('@babel/register')({
    configFile: path.join(ROOT, 'babel.config.js'),
    extensions: ['.ts', '.tsx', '.js'],
    only: [path.join(ROOT, 'server'), path.join(ROOT, 'src')],
    cache: false,
  });
  return require('../../server');
}

export async function buildWebApp(outDir = DEFAULT_BUILD_DIR, logLevel = 'warn') {
  const previous = process.env.KOVIRA_WEB_OUT_DIR;
  process.env.KOVIRA_WEB_OUT_DIR = outDir;
  try {
    await build({
      configFile: path.join(ROOT, 'vite.config.mjs'),
      mode: 'production',
      logLevel: /** @type {import('vite').LogLevel} */ (logLevel),
    });
  } finally {
    if (previous === undefined) delete process.env.KOVIRA_WEB_OUT_DIR;
    else process.env.KOVIRA_WEB_OUT_DIR = previous;
  }
  return outDir;
}

/**
 * The demo users' password: the `KOVIRA_DEMO_PASSWORD` setting, else a random one made when the
 * store is seeded and kept beside the store, readable by the user only.
 * @param {string} dataDir
 * @param {boolean} seeding
 */
function demoPassword(dataDir, seeding) {
  const file = path.join(dataDir, 'demo-password');
  if (!seeding) {
    return existsSync(file) ? readFileSync(file, 'utf8').trim() : null;
  }
  const password = process.env.KOVIRA_DEMO_PASSWORD || randomBytes(12).toString('base64url');
  writeFileSync(file, `${password}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return password;
}

/**
 * @typedef {{ name: string, email: string }} DemoUser
 * @typedef {{ id: string, organization: string | null, accessToken: string }} DemoProfile
 * @typedef {{
 *   name: string, email: string, userId: string, profileId: string, accessToken: string,
 *   profiles: DemoProfile[],
 * }} DemoAccount
 * @typedef {{
 *   url: string,
 *   serverUrl: string,
 *   dataDir: string,
 *   users: DemoUser[],
 *   password: string | null,
 *   seeded: boolean,
 *   accounts: DemoAccount[] | null,
 *   recoveryCode: (email: string) => string | undefined,
 *   faults: { next: (spec: object) => void, clear: () => void },
 *   pushes: () => { userId: string, profileId: string, os: string, data: object }[],
 *   registerQrCode: (kind: 'login' | 'notes' | 'vault', hash: string) => void,
 *   qrCodeUses: () => readonly { kind: string, profileId: string }[],
 *   stopServer: () => Promise<void>,
 *   close: () => Promise<void>,
 * }} RunningDemo
 */

/**
 * Starts the reference server and the app server; both listen on loopback only.
 * @param {{
 *   dataDir?: string,
 *   reset?: boolean,
 *   host?: string,
 *   port?: number,
 *   strictPort?: boolean,
 *   buildDir?: string,
 *   build?: boolean,
 *   extendSeed?: (world: { seed: { messages?: object[] }, people: Record<string, { profile: { id: string } }> }) => void,
 * }} [options]
 * @returns {Promise<RunningDemo>}
 */
export async function startDemo(options = {}) {
  const {
    dataDir = DEFAULT_DATA_DIR,
    reset = false,
    host = '127.0.0.1',
    port = 8080,
    strictPort = false,
    buildDir = DEFAULT_BUILD_DIR,
  } = options;
  if (options.build !== false) {
    await buildWebApp(buildDir);
  } else if (!existsSync(path.join(buildDir, 'index.html'))) {
    throw new Error(`No browser build in ${buildDir}`);
  }
  if (reset) {
    rmSync(dataDir, { recursive: true, force: true });
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const dbPath = path.join(dataDir, 'server.db');
  const seeding = !existsSync(dbPath);
  const password = demoPassword(dataDir, seeding);
  const { startServer, demoWorld } = referenceServer();
  const world = demoWorld({
    password: password ?? randomBytes(12).toString('base64url'),
    picture: new Uint8Array(readFileSync(PICTURE)),
    voice: [
      { bytes: voiceClip(3, 330), seconds: 3 },
      { bytes: voiceClip(5, 440), seconds: 5 },
    ],
    document: {
      filename: 'report.pdf',
      mimeType: 'application/pdf',
      bytes: pdfDocument('Quarterly report of the demo world'),
    },
  });
  // More data for a store being seeded (benchmarks on large data).
  if (seeding) options.extendSeed?.(world);
  const users = Object.values(world.people).map(({ name, email }) => ({ name, email }));
  /** The app server's address: the pages reach the reference server through it. */
  let appOrigin = '';
  const server = await startServer({
    seed: world.seed,
    dbPath,
    host,
    publicUrl: () => appOrigin || undefined,
    // The room tokens of the voice channels: the setting, else a secret of this run only.
    voiceTokenSecret:
      process.env.KOVIRA_VOICE_TOKEN_SECRET || randomBytes(32).toString('base64url'),
  });

  let app;
  try {
    app = await preview({
      configFile: false,
      root: ROOT,
      logLevel: 'warn',
      build: { outDir: buildDir },
      preview: {
        host,
        port,
        strictPort,
        open: false,
        proxy: Object.fromEntries(
          SERVER_ROUTES.map(route => [route, { target: server.url, ws: route === '/socket.io' }]),
        ),
      },
    });
  } catch (failure) {
    await server.close();
    throw failure;
  }
  const url = app.resolvedUrls?.local[0] ?? `http://${host}:${port}/`;
  appOrigin = new URL(url).origin;
  /** @type {Promise<void> | null} */
  let serverClosed = null;
  const stopServer = () => (serverClosed ??= server.close());
  return {
    url,
    serverUrl: server.url,
    dataDir,
    users,
    password,
    seeded: seeding,
    // The public profiles' tokens, known only when this start seeded the store (for tests).
    accounts: seeding
      ? Object.values(world.people).map(({ name, email, user, profile }) => ({
          name,
          email,
          userId: user.id,
          profileId: profile.id,
          accessToken: profile.accessToken,
          profiles: user.profiles.map(
            /** @param {{ id: string, organization: { name: string } | null, accessToken: string }} one */
            one => ({
              id: one.id,
              organization: one.organization?.name ?? null,
              accessToken: one.accessToken,
            }),
          ),
        }))
      : null,
    // The open password-recovery code of an account: nothing is mailed, tests read it here.
    recoveryCode: email => server.recoveryCode(email),
    faults: server.faults,
    // The pushes the server kept for users with a device token (tests deliver them to the page).
    pushes: () => server.pushes,
    registerQrCode: (kind, hash) => server.qrCodes.register(kind, hash),
    qrCodeUses: () => server.qrCodes.used,
    // The reference server alone, while the app's pages are still served (tests of a lost server).
    stopServer,
    close: async () => {
      await app.close();
      await stopServer();
    },
  };
}
