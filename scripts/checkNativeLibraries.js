/**
 * Fails when a table of src/platform/README.md is malformed or its phone libraries differ from what
 * `react-native config` links, or when the native projects lack the app's name and bundle id or a
 * piece of the libraries' set-up (./nativeSetup.js).
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { tableDifferences } = require('./nativeLibraries');
const { nativeSetupDifferences, readNativeFiles, SHARE_EXTENSION } = require('./nativeSetup');

const ROOT = path.join(__dirname, '..');
const TABLES = path.join('src', 'platform', 'README.md');

function linkedLibraries(config) {
  const linked = {};
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    const phones = ['android', 'ios'].filter(phone => dependency.platforms[phone]);
    if (phones.length > 0) {
      const { version } = JSON.parse(
        fs.readFileSync(path.join(dependency.root, 'package.json'), 'utf8'),
      );
      linked[name] = { version, phones };
    }
  }
  return linked;
}

/** `app.json` and the Xcode project as ./nativeSetup.js read them. */
function projectDifferences(config, { app, pbxproj }) {
  const found = [];
  if (config.project.android?.applicationId !== app.bundleId) {
    found.push(`android: the application id is not "${app.bundleId}"`);
  }
  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    match => match[1],
  );
  // The share extension's id lies under the app's.
  const extensionId = `${app.bundleId}.${SHARE_EXTENSION}`;
  if (!ids.includes(app.bundleId) || ids.some(id => id !== app.bundleId && id !== extensionId)) {
    found.push(`ios: the bundle identifiers ${JSON.stringify(ids)} are not "${app.bundleId}"`);
  }
  if (config.project.ios.xcodeProject.name !== `${app.name}.xcodeproj`) {
    found.push(`ios: the project is not named "${app.name}"`);
  }
  return found;
}

function main() {
  const config = JSON.parse(
    execFileSync('npx', ['react-native', 'config'], { cwd: ROOT, encoding: 'utf8' }),
  );
  const tables = fs.readFileSync(path.join(ROOT, TABLES), 'utf8');
  const files = readNativeFiles(ROOT);
  const found = [
    ...tableDifferences(tables, linkedLibraries(config)),
    ...projectDifferences(config, files.ios),
    ...nativeSetupDifferences(files, config),
  ];
  if (found.length > 0) {
    console.error(`The phone libraries of ${TABLES} differ from the native projects:`);
    found.forEach(difference => console.error(`  - ${difference}`));
    return 1;
  }
  console.log(
    `${TABLES} names every phone library that android and ios link, and the native projects set them up.`,
  );
  return 0;
}

process.exitCode = main();
