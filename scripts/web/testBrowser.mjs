#!/usr/bin/env node
// @ts-check
// The browser tests (`npm run test:browser`): builds the app and unpacks Chromium once, then runs
// test/browser/*.e2e.mjs (or the files whose names contain a given word) with Node's test runner.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARTIFACTS, chromiumPath } from '../../test/browser/harness.mjs';
import { buildWebApp } from './demo.mjs';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const TESTS = path.join(ROOT, 'test', 'browser');

const only = process.argv.slice(2);
const files = readdirSync(TESTS)
  .filter(name => name.endsWith('.e2e.mjs'))
  .filter(name => only.length === 0 || only.some(word => name.includes(word)))
  .sort()
  .map(name => path.join(TESTS, name));

const buildDir = mkdtempSync(path.join(os.tmpdir(), 'kovira-web-build-'));
try {
  rmSync(ARTIFACTS, { recursive: true, force: true });
  // Node processes of the project keep their database in memory; the browser build must not take
  // that over (the persistence tests fail if it does).
  process.env.KOVIRA_DB_NAME = ':memory:';
  await buildWebApp(buildDir);
  const chromium = await chromiumPath();
  const result = spawnSync(
    process.execPath,
    ['--test', `--test-concurrency=${Math.min(4, files.length)}`, ...files],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, KOVIRA_WEB_BUILD_DIR: buildDir, KOVIRA_CHROMIUM: chromium },
    },
  );
  process.exitCode = result.status ?? 1;
  console.log(`Screenshots: ${path.relative(ROOT, ARTIFACTS)}/`);
} finally {
  rmSync(buildDir, { recursive: true, force: true });
}
