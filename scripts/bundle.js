/**
 * Bundles the app for one phone as a release build would, into a temporary folder:
 * `node scripts/bundle.js android|ios`. Fails when the bundler fails (a module it cannot resolve).
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const ENTRY = path.join('scripts', 'bundleEntry.ts');

function main() {
  const platform = process.argv[2];
  if (platform !== 'android' && platform !== 'ios') {
    console.error('Usage: node scripts/bundle.js android|ios');
    return 2;
  }
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `kovira-bundle-${platform}-`));
  try {
    const bundle = path.join(folder, `index.${platform}.bundle`);
    const result = spawnSync(
      'npx',
      [
        'react-native',
        'bundle',
        '--platform',
        platform,
        '--dev',
        'false',
        '--entry-file',
        ENTRY,
        '--bundle-output',
        bundle,
        '--assets-dest',
        path.join(folder, 'assets'),
        '--reset-cache',
      ],
      { cwd: path.join(__dirname, '..'), stdio: 'inherit' },
    );
    if (result.status !== 0 || !fs.existsSync(bundle)) {
      console.error(`The ${platform} bundle failed`);
      return result.status || 1;
    }
    console.log(`The ${platform} bundle: ${fs.statSync(bundle).size} bytes`);
    return 0;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

process.exitCode = main();
