// The app's configuration, from `KOVIRA_…` environment variables (inlined by app builds) or
// `configureSettings`. Secrets are empty without a build variable; nothing here logs a value.
import appDescription from '../../app.json';

export interface AppSettings {
  /** The `authorization` header of requests sent before the user has an access token. */
  defaultAuthorizationToken: string;
  webClientIdGoogle: string;
  iosClientIdGoogle: string;
  oneSignalAppId: string;
  errorReportUrl: string;
  /** Carried by the token import of Apple device tokens. */
  firebaseServerKey: string;

  appBundleId: string;
  /** Base address (scheme and host, no path) of the push service's instance-id service. */
  instanceIdServiceUrl: string;

  /** Bare host names (optionally with ":port"): no scheme, no path, no trailing "/". */
  meetTestDomain: string;
  serverTestDomain: string;
  websocketTestDomain: string;
  meetDevDomain: string;
  serverDevDomain: string;
  websocketDevDomain: string;
  meetStagingDomain: string;
  serverStagingDomain: string;
  websocketStagingDomain: string;
  meetProdDomain: string;
  serverProdDomain: string;
  websocketProdDomain: string;
  /** The conference's XMPP domain; the conference domain and BOSH address derive from it. */
  conferenceDomain: string;
  productSiteDomain: string;

  serverScheme: string;
  websocketScheme: string;

  /** How long a pull or a push waits for the server's whole answer, in milliseconds. */
  syncRequestTimeoutMs: number;
}

export type SettingName = keyof AppSettings;

const SECRET_NAMES = [
  'defaultAuthorizationToken',
  'webClientIdGoogle',
  'iosClientIdGoogle',
  'oneSignalAppId',
  'errorReportUrl',
  'firebaseServerKey',
] as const satisfies readonly SettingName[];

const ADDRESS_NAMES = ['instanceIdServiceUrl'] as const satisfies readonly SettingName[];

const HOST_NAMES = [
  'meetTestDomain',
  'serverTestDomain',
  'websocketTestDomain',
  'meetDevDomain',
  'serverDevDomain',
  'websocketDevDomain',
  'meetStagingDomain',
  'serverStagingDomain',
  'websocketStagingDomain',
  'meetProdDomain',
  'serverProdDomain',
  'websocketProdDomain',
  'conferenceDomain',
  'productSiteDomain',
] as const satisfies readonly SettingName[];

const SCHEME_NAMES = ['serverScheme', 'websocketScheme'] as const satisfies readonly SettingName[];

const TEXT_NAMES = [
  ...SECRET_NAMES,
  'appBundleId',
  ...ADDRESS_NAMES,
  ...HOST_NAMES,
  ...SCHEME_NAMES,
] as const;

const APP_BUNDLE_ID = appDescription.bundleId;

const NUMBER_NAMES = ['syncRequestTimeoutMs'] as const satisfies readonly SettingName[];

const DEFAULT_SYNC_REQUEST_TIMEOUT_MS = 30_000;

const TEST_TUNNEL_HOST = 'test.tunnel.kovira.app';

function fromEnv(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function numberFromEnv(value: string | undefined, fallback: number): number {
  return value === undefined || value === '' ? fallback : Number(value);
}

// Each variable is named in full so that a bundler can replace it with its value at build time.
function readEnvironment(): AppSettings {
  return {
    defaultAuthorizationToken: fromEnv(process.env.KOVIRA_DEFAULT_AUTHORIZATION_TOKEN, ''),
    webClientIdGoogle: fromEnv(process.env.KOVIRA_WEB_CLIENT_ID_GOOGLE, ''),
    iosClientIdGoogle: fromEnv(process.env.KOVIRA_IOS_CLIENT_ID_GOOGLE, ''),
    oneSignalAppId: fromEnv(process.env.KOVIRA_ONESIGNAL_APP_ID, ''),
    errorReportUrl: fromEnv(process.env.KOVIRA_ERROR_REPORT_URL, ''),
    firebaseServerKey: fromEnv(process.env.KOVIRA_FIREBASE_SERVER_KEY, ''),

    appBundleId: fromEnv(process.env.KOVIRA_APP_BUNDLE_ID, APP_BUNDLE_ID),
    instanceIdServiceUrl: fromEnv(
      process.env.KOVIRA_INSTANCE_ID_SERVICE_URL,
      'https://iid.googleapis.com',
    ),

    meetTestDomain: fromEnv(process.env.KOVIRA_MEET_TEST_DOMAIN, TEST_TUNNEL_HOST),
    serverTestDomain: fromEnv(process.env.KOVIRA_SERVER_TEST_DOMAIN, TEST_TUNNEL_HOST),
    websocketTestDomain: fromEnv(process.env.KOVIRA_WEBSOCKET_TEST_DOMAIN, TEST_TUNNEL_HOST),
    meetDevDomain: fromEnv(process.env.KOVIRA_MEET_DEV_DOMAIN, 'meet.dev.kovira.app'),
    serverDevDomain: fromEnv(process.env.KOVIRA_SERVER_DEV_DOMAIN, 'api.dev.kovira.app'),
    websocketDevDomain: fromEnv(process.env.KOVIRA_WEBSOCKET_DEV_DOMAIN, 'ws.dev.kovira.app'),
    meetStagingDomain: fromEnv(process.env.KOVIRA_MEET_STAGING_DOMAIN, 'meet.staging.kovira.app'),
    serverStagingDomain: fromEnv(
      process.env.KOVIRA_SERVER_STAGING_DOMAIN,
      'api.staging.kovira.app',
    ),
    websocketStagingDomain: fromEnv(
      process.env.KOVIRA_WEBSOCKET_STAGING_DOMAIN,
      'ws.staging.kovira.app',
    ),
    meetProdDomain: fromEnv(process.env.KOVIRA_MEET_PROD_DOMAIN, 'meet.kovira.app'),
    serverProdDomain: fromEnv(process.env.KOVIRA_SERVER_PROD_DOMAIN, 'api.kovira.app'),
    websocketProdDomain: fromEnv(process.env.KOVIRA_WEBSOCKET_PROD_DOMAIN, 'ws.kovira.app'),
    conferenceDomain: fromEnv(process.env.KOVIRA_CONFERENCE_DOMAIN, 'voice.kovira.app'),
    productSiteDomain: fromEnv(process.env.KOVIRA_PRODUCT_SITE_DOMAIN, 'kovira.app'),

    serverScheme: fromEnv(process.env.KOVIRA_SERVER_SCHEME, 'https'),
    websocketScheme: fromEnv(process.env.KOVIRA_WEBSOCKET_SCHEME, 'wss'),

    syncRequestTimeoutMs: numberFromEnv(
      process.env.KOVIRA_SYNC_REQUEST_TIMEOUT_MS,
      DEFAULT_SYNC_REQUEST_TIMEOUT_MS,
    ),
  };
}

// A host name with an optional port; the empty text means "not set".
const HOST_PATTERN = /^([A-Za-z0-9.-]+(:\d{1,5})?)?$/;
const SCHEME_PATTERN = /^[a-z][a-z0-9+.-]*$/;
// A scheme and a host with an optional port; no path, no trailing "/".
const ADDRESS_PATTERN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** Throws a clear error naming the setting; a secret's value never appears in the message. */
function validate(settings: AppSettings): void {
  for (const name of TEXT_NAMES) {
    if (typeof settings[name] !== 'string') {
      throw new TypeError(`Setting "${name}" must be a text`);
    }
  }
  for (const name of NUMBER_NAMES) {
    const value = settings[name];
    if (!Number.isSafeInteger(value) || value <= 0) {
      throw new TypeError(`Setting "${name}" must be a positive whole number, got "${value}"`);
    }
  }
  for (const name of HOST_NAMES) {
    if (!HOST_PATTERN.test(settings[name])) {
      throw new Error(
        `Setting "${name}" must be a bare host name (no scheme, path or "/"), got "${settings[name]}"`,
      );
    }
  }
  for (const name of ADDRESS_NAMES) {
    if (!ADDRESS_PATTERN.test(settings[name])) {
      throw new Error(
        `Setting "${name}" must be a scheme and a host such as "https://example.test", got "${settings[name]}"`,
      );
    }
  }
  for (const name of SCHEME_NAMES) {
    if (!SCHEME_PATTERN.test(settings[name])) {
      throw new Error(
        `Setting "${name}" must be a scheme name such as "https", got "${settings[name]}"`,
      );
    }
  }
}

function freeze(settings: AppSettings): Readonly<AppSettings> {
  validate(settings);
  return Object.freeze(settings);
}

let current: Readonly<AppSettings> = freeze(readEnvironment());

export function getSettings(): Readonly<AppSettings> {
  return current;
}

// Modules that derive values from the settings (the server configuration) must be told too: use
// `configureServerConfig` for those.
export function configureSettings(partial: Partial<AppSettings>): Readonly<AppSettings> {
  const next: AppSettings = { ...current };
  for (const name of TEXT_NAMES) {
    const value = partial[name];
    if (value !== undefined) {
      next[name] = value;
    }
  }
  for (const name of NUMBER_NAMES) {
    const value = partial[name];
    if (value !== undefined) {
      next[name] = value;
    }
  }
  current = freeze(next);
  return current;
}
