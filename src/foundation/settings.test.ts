/*
 * Exercises the settings module in three ways: what it reads from the environment at load, what
 * `configureSettings` accepts or refuses, and what the repository's files may contain. The
 * settings in force are module-level state read once at load, so the environment cases load a
 * fresh copy with chosen variables, and the override cases get a new copy before each test. The
 * last group reads files from disk instead, collecting the list once while the tests are being
 * declared and then matching each file's text against patterns.
 */
import { randomBytes } from 'crypto';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { loadWithSettingsVariables } from '../../test/app/environment';
import type { AppSettings } from './settings';

/**
 * Erased at run time, so naming the type here does not load the module before its environment is
 * prepared.
 */
type SettingsModule = typeof import('./settings');

/** Loads the settings module afresh with exactly the given KOVIRA_ variables in the environment. */
function loadWithEnvironment(variables: Record<string, string>): SettingsModule {
  // The `require` sits inside the callback because the module reads and validates its variables
  // while it loads; a top-level import would fix the values too early.
  return loadWithSettingsVariables(() => require('./settings'), variables);
}

describe('settings from the environment', () => {
  it('leaves every secret empty and uses https and wss when nothing is configured', () => {
    const settings = loadWithEnvironment({}).getSettings();
    expect(settings).toMatchObject({
      defaultAuthorizationToken: '',
      webClientIdGoogle: '',
      iosClientIdGoogle: '',
      oneSignalAppId: '',
      errorReportUrl: '',
      firebaseServerKey: '',
      appBundleId: 'app.kovira.mobile',
      instanceIdServiceUrl: 'https://iid.googleapis.com',
      serverScheme: 'https',
      websocketScheme: 'wss',
    });
    // The default hosts are checked only for being present, so changing one does not break this
    // test.
    expect(settings.serverProdDomain).not.toBe('');
    expect(settings.websocketProdDomain).not.toBe('');
  });

  it('takes the build variables', () => {
    // 207 bytes make 69 groups of three, hence 69 × 4 = 276 Base64 characters without padding. The
    // value is random because a literal of that length here would be reported by the source tree
    // scan below.
    const token = randomBytes(207).toString('base64');
    const settings = loadWithEnvironment({
      KOVIRA_DEFAULT_AUTHORIZATION_TOKEN: token,
      KOVIRA_WEB_CLIENT_ID_GOOGLE: 'web-client',
      KOVIRA_IOS_CLIENT_ID_GOOGLE: 'ios-client',
      KOVIRA_ONESIGNAL_APP_ID: 'push-app',
      KOVIRA_ERROR_REPORT_URL: 'https://reports.example.test/1',
      KOVIRA_SERVER_PROD_DOMAIN: 'api.example.test',
      KOVIRA_WEBSOCKET_STAGING_DOMAIN: 'ws.staging.example.test',
      KOVIRA_SERVER_SCHEME: 'http',
      KOVIRA_FIREBASE_SERVER_KEY: 'server-key',
      KOVIRA_APP_BUNDLE_ID: 'test.example.app',
      KOVIRA_INSTANCE_ID_SERVICE_URL: 'http://127.0.0.1:4123',
    }).getSettings();
    // `websocketScheme` is still "wss" although the server scheme became "http": the two are set
    // independently.
    expect(settings).toMatchObject({
      defaultAuthorizationToken: token,
      webClientIdGoogle: 'web-client',
      iosClientIdGoogle: 'ios-client',
      oneSignalAppId: 'push-app',
      errorReportUrl: 'https://reports.example.test/1',
      serverProdDomain: 'api.example.test',
      websocketStagingDomain: 'ws.staging.example.test',
      serverScheme: 'http',
      websocketScheme: 'wss',
      firebaseServerKey: 'server-key',
      appBundleId: 'test.example.app',
      instanceIdServiceUrl: 'http://127.0.0.1:4123',
    });
  });

  it('waits 30 s for a pull or push answer unless a build variable says otherwise', () => {
    expect(loadWithEnvironment({}).getSettings().syncRequestTimeoutMs).toBe(30_000);
    const configured = loadWithEnvironment({ KOVIRA_SYNC_REQUEST_TIMEOUT_MS: '12000' });
    expect(configured.getSettings().syncRequestTimeoutMs).toBe(12_000);
    // "soon" becomes NaN, which validation refuses. That happens during loading, so the `require`
    // itself throws and no settings object exists.
    expect(() => loadWithEnvironment({ KOVIRA_SYNC_REQUEST_TIMEOUT_MS: 'soon' })).toThrow(
      /"syncRequestTimeoutMs"/,
    );
  });

  // An empty scheme would fail validation at load, so the fallback has to apply before the value
  // is checked.
  it('treats an empty variable as not set', () => {
    const settings = loadWithEnvironment({ KOVIRA_SERVER_SCHEME: '' }).getSettings();
    expect(settings.serverScheme).toBe('https');
  });
});

describe('configureSettings', () => {
  let settingsModule: SettingsModule;
  beforeEach(() => {
    // An override stays in force for the life of its module copy; sharing one copy would carry it
    // into the next test.
    settingsModule = loadWithEnvironment({});
  });

  it('overrides the named values and keeps the others', () => {
    const before = settingsModule.getSettings();
    // A name given as undefined counts as not named. Spreading the partial over the old settings
    // would instead erase the websocket host.
    const after = settingsModule.configureSettings({
      defaultAuthorizationToken: 'token-of-this-test',
      serverProdDomain: '127.0.0.1:4123',
      websocketProdDomain: undefined,
    });
    expect(after).toEqual({
      ...before,
      defaultAuthorizationToken: 'token-of-this-test',
      serverProdDomain: '127.0.0.1:4123',
    });
    // The returned object is the very one now in force, not a copy of it.
    expect(settingsModule.getSettings()).toBe(after);
  });

  it('hands out settings that callers cannot change', () => {
    // The cast drops `Readonly` so that the write compiles and the run-time freeze is what gets
    // tested.
    const settings = settingsModule.getSettings() as AppSettings;
    try {
      settings.serverScheme = 'http';
    } catch {
      // a frozen record refuses the write in strict code
    }
    expect(settingsModule.getSettings().serverScheme).toBe('https');
  });

  // Each row breaks one rule. The timeouts fail differently: 0 is a whole number but not positive,
  // while 2.5 and NaN are not whole numbers. An empty scheme is refused here because overrides
  // skip the fallback used for environment variables.
  it.each<[string, Partial<AppSettings>, RegExp]>([
    [
      'a scheme in a host',
      { serverProdDomain: 'https://api.example.test' },
      /"serverProdDomain".*bare host/,
    ],
    ['a trailing "/"', { websocketDevDomain: 'ws.example.test/' }, /"websocketDevDomain"/],
    ['a path', { meetTestDomain: 'example.test/meet' }, /"meetTestDomain"/],
    [
      'a scheme in the conference host',
      { conferenceDomain: 'https://voice.test' },
      /"conferenceDomain"/,
    ],
    ['a blank in a host', { serverTestDomain: 'api example.test' }, /"serverTestDomain"/],
    ['"://" in a scheme', { serverScheme: 'https://' }, /"serverScheme".*scheme/],
    ['an empty scheme', { websocketScheme: '' }, /"websocketScheme"/],
    [
      'a path in the instance-id address',
      { instanceIdServiceUrl: 'https://iid.example.test/iid' },
      /"instanceIdServiceUrl".*scheme and a host/,
    ],
    [
      'an instance-id address without scheme',
      { instanceIdServiceUrl: 'iid.example.test' },
      /"instanceIdServiceUrl"/,
    ],
    ['a timeout of 0', { syncRequestTimeoutMs: 0 }, /"syncRequestTimeoutMs".*positive whole/],
    ['a fractional timeout', { syncRequestTimeoutMs: 2.5 }, /"syncRequestTimeoutMs"/],
    ['a timeout that is no number', { syncRequestTimeoutMs: NaN }, /"syncRequestTimeoutMs"/],
  ])(
    'rejects %s with an error naming the setting and keeps the settings in force',
    (_case, partial, message) => {
      const before = settingsModule.getSettings();
      expect(() => settingsModule.configureSettings(partial)).toThrow(message);
      // Identity, not equality: validation runs before the new object replaces the current one, so
      // a refused override leaves the old object in place.
      expect(settingsModule.getSettings()).toBe(before);
    },
  );

  it('never puts a secret into its error message', () => {
    const secret = randomBytes(30).toString('hex');
    // Starts empty so that the test fails at the first match below if nothing is thrown.
    let message = '';
    try {
      settingsModule.configureSettings({
        defaultAuthorizationToken: secret,
        serverProdDomain: 'https://bad.example.test',
      });
    } catch (error) {
      message = String(error);
    }
    expect(message).toMatch(/serverProdDomain/);
    expect(message).not.toContain(secret);
  });
});

describe('the source tree', () => {
  const root = join(__dirname, '..', '..');
  const scannedFolders = ['src', 'test', 'server', 'bench'];
  const codeFile = /\.(ts|tsx|js|jsx|mjs|cjs|json)$/;

  // Walks a folder recursively. A folder that cannot be read counts as empty, so an absent one is
  // no error, and `node_modules` is skipped at any depth.
  function listFiles(folder: string): string[] {
    let entries: string[];
    try {
      entries = readdirSync(folder);
    } catch {
      return [];
    }
    return entries.flatMap(entry => {
      if (entry === 'node_modules') {
        return [];
      }
      const path = join(folder, entry);
      return statSync(path).isDirectory() ? listFiles(path) : codeFile.test(entry) ? [path] : [];
    });
  }

  const topLevelFiles = readdirSync(root)
    .filter(entry => codeFile.test(entry) && entry !== 'package-lock.json')
    .map(entry => join(root, entry));
  const files = [
    ...topLevelFiles,
    ...scannedFolders.flatMap(folder => listFiles(join(root, folder))),
  ];

  // A default authorization token is 276 characters of Base64; nothing else in the code is that long.
  const longBase64 = /[A-Za-z0-9+/]{200,}={0,2}/;
  // Without the `g` flag, `test` keeps no position between calls, so both patterns can be reused
  // from file to file.
  const googleClientId = /\d{12}-[a-z0-9]{32}\.apps\.googleusercontent\.com/;

  // An empty list would let the scans below pass without reading anything, for instance if `root`
  // were wrong.
  it('finds the files it scans', () => {
    expect(files.some(path => path.endsWith(join('src', 'foundation', 'settings.ts')))).toBe(true);
  });

  it('holds no literal authorization token or Google client id', () => {
    const offenders = files
      .filter(path => {
        const text = readFileSync(path, 'utf8');
        return longBase64.test(text) || googleClientId.test(text);
      })
      .map(path => relative(root, path));
    expect(offenders).toEqual([]);
  });

  it('names the hosts of the app only in the settings module', () => {
    const settingsFile = join(root, 'src', 'foundation', 'settings.ts');
    // At least one label must precede the domain: "api.kovira.app" matches, plain "kovira.app"
    // does not.
    const host = /\b[a-z0-9-]+(\.[a-z0-9-]+)*\.kovira\.app\b/;
    const offenders = files
      .filter(path => path.startsWith(join(root, 'src')) && !/\.test\.tsx?$/.test(path))
      .filter(path => path !== settingsFile && host.test(readFileSync(path, 'utf8')))
      .map(path => relative(root, path));
    expect(offenders).toEqual([]);
  });

  // Shows that the pattern can match at all: the 276-character run exceeds its minimum of 200.
  it('would notice a token written into a file', () => {
    const token = randomBytes(207).toString('base64');
    expect(token).toHaveLength(276);
    expect(longBase64.test(`const TOKEN = '${token}';`)).toBe(true);
  });
});
