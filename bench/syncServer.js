/**
 * The synchronisation benchmark's server, in a process of its own: prints one JSON line {url,
 * host, port, userId, accessToken, counts, seedMs} and runs until its standard input closes.
 */
const path = require('path');

process.env.NODE_ENV = process.env.NODE_ENV || 'production';

// Platform layers load their Node implementations, as under Jest.
require('../scripts/platformResolution').installNodeResolution();

require('@babel/register')({
  configFile: path.join(__dirname, '..', 'babel.config.js'),
  extensions: ['.ts', '.tsx', '.js'],
  only: [path.join(__dirname, '..', 'server'), path.join(__dirname, '..', 'src'), __dirname],
  cache: false,
});

const { startServer } = require('../server');
const { buildBenchSeed } = require('./syncSeed.ts');

async function main() {
  const option = process.argv.find(arg => arg.startsWith('--records='));
  const total = option === undefined ? 50_000 : Number(option.split('=')[1]);
  const started = Date.now();
  const { seed, userId, accessToken, counts } = buildBenchSeed(total);
  const server = await startServer({ seed });
  const seedMs = Date.now() - started;
  process.stdout.write(
    `${JSON.stringify({ url: server.url, host: server.host, port: server.port, userId, accessToken, counts, seedMs })}\n`,
  );
  process.stdin.resume();
  process.stdin.on('end', () => {
    server.close().then(() => process.exit(0));
  });
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
