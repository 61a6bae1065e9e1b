#!/usr/bin/env node
// @ts-check
// `npm start [-- --reset] [-- --port N]`: the app in a browser against the reference server with
// the demo world. Prints the address and the demo users; stops on Ctrl+C.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_DATA_DIR, startDemo } from './demo.mjs';

const { values } = parseArgs({
  options: {
    reset: { type: 'boolean', default: false },
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: DEFAULT_DATA_DIR },
  },
});

const port = Number(values.port);
// Rejects a bad port before the build starts: "80a" becomes NaN and 80.5 is no integer, while 0
// passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got "${values.port}"`);
  process.exit(2);
}

console.log('Building the app for the browser…');
/**
 * strictPort stays at its default of false, so the server may move to another port when this one
 * is taken; the message below prints demo.url for that reason, not the requested port.
 */
const demo = await startDemo({
  dataDir: path.resolve(values.data),
  reset: values.reset,
  host: values.host,
  port,
});

const width = Math.max(...demo.users.map(user => user.name.length));
// The password is null when the store already existed and no password file lies beside it; the
// text then points to the earlier printout.
console.log(`
Kovira runs at ${demo.url}

The reference server keeps its data in ${path.relative(process.cwd(), demo.dataDir) || '.'}/${
  demo.seeded ? ' (seeded with the demo world just now)' : ''
}; \`npm start -- --reset\` seeds it afresh.
Demo users${demo.password === null ? '' : `, password "${demo.password}"`}:
${demo.users.map(user => `  ${user.name.padEnd(width)}  ${user.email}`).join('\n')}${
  demo.password === null ? '\n(their password is the one printed when the store was seeded)' : ''
}

Press Ctrl+C to stop.`);

/**
 * Shared by both signals, so a second Ctrl+C or a SIGTERM during shutdown doesn't start another
 * close or cut the first one short.
 */
let stopping = false;
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    demo.close().then(
      () => process.exit(0),
      failure => {
        console.error(failure);
        process.exit(1);
      },
    );
  });
}
