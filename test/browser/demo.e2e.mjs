// @ts-check
// npm start's store: seeded once with the demo world and a password readable by the user only,
// kept across restarts, seeded afresh with --reset.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { startDemo } from '../../scripts/web/demo.mjs';
import { webBuild } from './harness.mjs';

/** @param {string} url */
async function syncAnswer(url) {
  // The path is joined straight onto the address, so `url` must end with a slash. The request
  // carries no session or password, so only its status matters: the caller expects 401.
  const answer = await fetch(`${url}module/chat/mobile/sync?lastPulledAt=null`);
  return answer.status;
}

test(
  'the demo store and its password outlive a restart; --reset seeds anew',
  { timeout: 120_000 },
  async () => {
    // The password is made at random here, not taken from the setting.
    delete process.env.KOVIRA_DEMO_PASSWORD;
    // A new, empty directory makes the first start seed the store. All three starts share it
    // through `options`, and port 0 lets the system pick a free port for each.
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kovira-demo-store-'));
    const buildDir = await webBuild();
    const options = { dataDir, port: 0, build: false, buildDir };
    try {
      const first = await startDemo(options);
      const password = first.password;
      // Closed before the checks, so a failed one leaves no server running and the next start has
      // the directory to itself.
      await first.close();
      assert.equal(first.seeded, true);
      assert.ok(password !== null && password.length >= 12, 'a random password of some length');
      const file = path.join(dataDir, 'demo-password');
      // The mask drops the file type bits, leaving the permissions: read and write for the owner,
      // nothing for others.
      assert.equal(statSync(file).mode & 0o777, 0o600);
      assert.deepEqual(
        first.users.map(user => user.email),
        ['ann@demo.kovira.test', 'ben@demo.kovira.test', 'cleo@demo.kovira.test'],
      );

      const again = await startDemo(options);
      try {
        assert.equal(again.seeded, false);
        assert.equal(again.password, password);
        assert.equal(await syncAnswer(again.url), 401, 'the server answers behind the app server');
      } finally {
        await again.close();
      }

      // The same directory is used, so the new password has to replace the one already in the
      // file.
      const reset = await startDemo({ ...options, reset: true });
      await reset.close();
      assert.equal(reset.seeded, true);
      assert.notEqual(reset.password, password);
      assert.equal(readFileSync(file, 'utf8').trim(), reset.password);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
