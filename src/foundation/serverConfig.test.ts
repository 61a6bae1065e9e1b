/*
 * Checks how the server addresses are derived from the settings, first in a configuration loaded
 * without variables, then in the imported module while it is reconfigured at run time. The second
 * part relies on imported bindings being live: after `configureServerConfig` the same names read
 * new values. A local HTTP server records the headers it receives, which shows that a real request
 * uses them. Those tests build on each other's settings, so their order matters.
 */
import { randomBytes } from 'crypto';
import { createServer, get, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';

import { loadWithSettingsVariables } from '../../test/app/environment';
import {
  configureServerConfig,
  DEFAULT_AUTHORIZATION_TOKEN,
  DEFAULT_SERVER_URL,
  DEFAULT_WEBSOCKET_URL,
  getDefaultDomains,
  IOS_CLIENT_ID_GOOGLE,
  ONESIGNAL_APP_ID,
  WEB_CLIENT_ID_GOOGLE,
} from './serverConfig';
import { getSettings } from './settings';

/**
 * A type-only reference that loads nothing at run time; it gives the result of the untyped
 * `require` below its shape.
 */
type ServerConfigModule = typeof import('./serverConfig');

/** The server configuration as an app build without any host variables sees it. */
function loadWithoutEnvironment(): ServerConfigModule {
  // The `require` sits in a callback so that the helper decides when the module is loaded; a
  // static import would be evaluated before any code here ran.
  return loadWithSettingsVariables(() => require('./serverConfig'));
}

describe('getDefaultDomains', () => {
  // Loaded in the `describe` body and not in a `beforeAll`, because the `it.each` table reads the
  // hosts while the tests are still being collected.
  const config = loadWithoutEnvironment();

  it.each([
    ['test', config.MEET_TEST_DOMAIN, config.SERVER_TEST_DOMAIN, config.WEBSOCKET_TEST_DOMAIN],
    ['dev', config.MEET_DEV_DOMAIN, config.SERVER_DEV_DOMAIN, config.WEBSOCKET_DEV_DOMAIN],
    [
      'staging',
      config.MEET_STAGING_DOMAIN,
      config.SERVER_STAGING_DOMAIN,
      config.WEBSOCKET_STAGING_DOMAIN,
    ],
    ['prod', config.MEET_PROD_DOMAIN, config.SERVER_PROD_DOMAIN, config.WEBSOCKET_PROD_DOMAIN],
  ])('gives the hosts of "%s"', (env, MEET, SERVER, WEBSOCKET) => {
    // The parameter names double as the keys of the expected record through shorthand properties,
    // so they must stay in capitals.
    expect(config.getDefaultDomains(env)).toEqual({ MEET, SERVER, WEBSOCKET });
    // Without this line an empty host constant would pass, since the lookup would return the same
    // empty text.
    expect(SERVER).not.toBe('');
  });

  // The lookup is exact, with no trimming or change of case. The last three names exist on
  // ordinary objects by inheritance, so a bare index into a table would find something for them
  // instead of falling back to empty texts.
  it.each(['PROD', 'Prod', '', 'production', ' prod', 'toString', '__proto__', 'constructor'])(
    'gives three empty texts for %j',
    env => {
      expect(config.getDefaultDomains(env)).toEqual({ MEET: '', SERVER: '', WEBSOCKET: '' });
    },
  );

  it('serves the test environment from one host and gives the others three distinct hosts', () => {
    const test = config.getDefaultDomains('test');
    // Counts distinct hosts: one for three equal values, three when all differ.
    expect(new Set(Object.values(test)).size).toBe(1);
    for (const env of ['dev', 'staging', 'prod']) {
      expect(new Set(Object.values(config.getDefaultDomains(env))).size).toBe(3);
    }
  });

  it('gives a new record on every call', () => {
    const first = config.getDefaultDomains('prod');
    // Changes the returned record; if calls shared one object, the next lookup would return this
    // altered host.
    first.SERVER = 'changed.example.test';
    expect(config.getDefaultDomains('prod').SERVER).toBe(config.SERVER_PROD_DOMAIN);
  });
});

describe('default addresses of an app build', () => {
  const config = loadWithoutEnvironment();

  it('runs in "prod" and addresses its hosts over https and wss', () => {
    expect(config.KOVIRA_ENV).toBe('prod');
    expect(config.DEFAULT_DOMAINS).toEqual(config.getDefaultDomains('prod'));
    expect(config.DEFAULT_SERVER_URL).toBe(`https://${config.SERVER_PROD_DOMAIN}`);
    expect(config.DEFAULT_WEBSOCKET_URL).toBe(`wss://${config.WEBSOCKET_PROD_DOMAIN}`);
    expect(config.DEFAULT_MEET_URL).toBe(`https://${config.MEET_PROD_DOMAIN}`);
    expect([config.HTTP, config.HTTPS, config.WSS]).toEqual(['http', 'https', 'wss']);
  });

  it('puts exactly one "/" between the host and an appended path', () => {
    expect(`${config.DEFAULT_SERVER_URL}/module/chat/mobile/sync?`).toBe(
      `https://${config.SERVER_PROD_DOMAIN}/module/chat/mobile/sync?`,
    );
    // Callers append paths that start with "/", so an address ending in one would produce a double
    // slash.
    for (const url of [
      config.DEFAULT_SERVER_URL,
      config.DEFAULT_WEBSOCKET_URL,
      config.DEFAULT_MEET_URL,
    ]) {
      expect(url).not.toMatch(/\/$/);
    }
  });

  it('holds no secret of its own', () => {
    expect(config.DEFAULT_AUTHORIZATION_TOKEN).toBe('');
    expect(config.WEB_CLIENT_ID_GOOGLE).toBe('');
    expect(config.IOS_CLIENT_ID_GOOGLE).toBe('');
    expect(config.ONESIGNAL_APP_ID).toBe('');
  });
});

describe('configureServerConfig', () => {
  let server: Server;
  let port: number;
  // Grows by one entry per request, so `at(-1)` is the latest.
  const received: IncomingHttpHeaders[] = [];
  // Read while the tests are collected, before any of them reconfigures the module, and put back
  // in `afterAll`.
  const original = getSettings();

  beforeAll(async () => {
    server = createServer((request, response) => {
      received.push(request.headers);
      response.end('{}');
    });
    // Port 0 lets the system pick a free one. The number is known only once the server listens, so
    // the wait must come before `address()` is read.
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    configureServerConfig(original);
    await new Promise(resolve => server.close(resolve));
  });

  // What a request module does before sign-in: read the bindings when the request is made.
  function requestWithDefaultToken(path: string): Promise<number> {
    return new Promise((resolve, reject) => {
      get(
        `${DEFAULT_SERVER_URL}${path}`,
        { headers: { authorization: DEFAULT_AUTHORIZATION_TOKEN } },
        response => {
          // The body has to be consumed even though nobody needs it; otherwise "end" would not
          // fire and the promise would stay pending.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      ).on('error', reject);
    });
  }

  it('points the loaded module at a local server and token chosen at run time', async () => {
    // 207 bytes are 69 groups of three, which base64 turns into 276 characters without padding. A
    // fresh value on each run cannot be matched by a constant.
    const token = randomBytes(207).toString('base64');
    // The schemes are set along with the hosts because the local server speaks plain HTTP without
    // TLS.
    configureServerConfig({
      defaultAuthorizationToken: token,
      serverScheme: 'http',
      serverProdDomain: `127.0.0.1:${port}`,
      websocketScheme: 'ws',
      websocketProdDomain: `127.0.0.1:${port}`,
    });

    expect(DEFAULT_SERVER_URL).toBe(`http://127.0.0.1:${port}`);
    expect(DEFAULT_WEBSOCKET_URL).toBe(`ws://127.0.0.1:${port}`);
    expect(DEFAULT_AUTHORIZATION_TOKEN).toBe(token);

    // The handler sets no status, so 200 is the default of Node's server.
    await expect(requestWithDefaultToken('/module/user/sign-in')).resolves.toBe(200);
    expect(received.at(-1)?.authorization).toBe(token);
    // The header includes the port because it is not the default one for the scheme.
    expect(received.at(-1)?.host).toBe(`127.0.0.1:${port}`);
  });

  it('recomputes the derived values and the secrets together', () => {
    // No scheme is given here, yet "http" is expected below: settings that are not named keep the
    // value from the preceding test, so this test depends on it.
    configureServerConfig({
      serverProdDomain: 'api.example.test',
      meetProdDomain: 'meet.example.test',
      webClientIdGoogle: 'web-id-of-this-test',
      iosClientIdGoogle: 'ios-id-of-this-test',
      oneSignalAppId: 'push-id-of-this-test',
    });
    // Matches only part of the record, since the websocket host still has its earlier value.
    expect(getDefaultDomains('prod')).toMatchObject({
      SERVER: 'api.example.test',
      MEET: 'meet.example.test',
    });
    expect(DEFAULT_SERVER_URL).toBe('http://api.example.test');
    expect(WEB_CLIENT_ID_GOOGLE).toBe('web-id-of-this-test');
    expect(IOS_CLIENT_ID_GOOGLE).toBe('ios-id-of-this-test');
    expect(ONESIGNAL_APP_ID).toBe('push-id-of-this-test');
  });

  it('keeps the addresses in force when a setting is rejected', () => {
    const before = DEFAULT_SERVER_URL;
    // The setting takes a bare host, and this value carries a scheme and a trailing slash. The
    // pattern requires the error to name the offending setting.
    expect(() => configureServerConfig({ serverProdDomain: 'http://127.0.0.1/' })).toThrow(
      /serverProdDomain/,
    );
    // A rejected call must leave nothing half applied, so the address is compared with the one
    // read before it.
    expect(DEFAULT_SERVER_URL).toBe(before);
  });
});
