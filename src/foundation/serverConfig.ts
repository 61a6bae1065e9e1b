// Server environments, base addresses and the values needed before sign-in, derived from the
// settings on load and on every `configureServerConfig`. The exports are live bindings: read them
// when a request is built, never copy them into a module-level value.
import { type AppSettings, configureSettings, getSettings } from './settings';

export type ServerEnv = 'test' | 'dev' | 'staging' | 'prod';

export interface ServerDomains {
  /** A meeting web address; nothing in the app opens it. */
  MEET: string;
  SERVER: string;
  WEBSOCKET: string;
}

export const HTTP = 'http';
export const HTTPS = 'https';
export const WSS = 'wss';

export const KOVIRA_ENV: ServerEnv = 'prod';

export let MEET_TEST_DOMAIN: string;
export let MEET_DEV_DOMAIN: string;
export let MEET_STAGING_DOMAIN: string;
export let MEET_PROD_DOMAIN: string;
export let SERVER_TEST_DOMAIN: string;
export let SERVER_DEV_DOMAIN: string;
export let SERVER_STAGING_DOMAIN: string;
export let SERVER_PROD_DOMAIN: string;
export let WEBSOCKET_TEST_DOMAIN: string;
export let WEBSOCKET_DEV_DOMAIN: string;
export let WEBSOCKET_STAGING_DOMAIN: string;
export let WEBSOCKET_PROD_DOMAIN: string;

export let DEFAULT_DOMAINS: Readonly<ServerDomains>;
/** Base address of the REST server; callers append a path that begins with "/". */
export let DEFAULT_SERVER_URL: string;
export let DEFAULT_WEBSOCKET_URL: string;
export let DEFAULT_MEET_URL: string;

export let DEFAULT_AUTHORIZATION_TOKEN: string;
export let WEB_CLIENT_ID_GOOGLE: string;
export let IOS_CLIENT_ID_GOOGLE: string;
export let ONESIGNAL_APP_ID: string;
/** The push-messaging server key of the token import (`getIosNotificationToken`). Secret. */
export let FIREBASE_SERVER_KEY: string;
export let APP_BUNDLE_ID: string;
export let INSTANCE_ID_SERVICE_URL: string;

/** Any text other than "test", "dev", "staging" or "prod" (exactly) gives three empty texts. */
export function getDefaultDomains(env: string): ServerDomains {
  switch (env) {
    case 'test':
      return {
        MEET: MEET_TEST_DOMAIN,
        SERVER: SERVER_TEST_DOMAIN,
        WEBSOCKET: WEBSOCKET_TEST_DOMAIN,
      };
    case 'dev':
      return { MEET: MEET_DEV_DOMAIN, SERVER: SERVER_DEV_DOMAIN, WEBSOCKET: WEBSOCKET_DEV_DOMAIN };
    case 'staging':
      return {
        MEET: MEET_STAGING_DOMAIN,
        SERVER: SERVER_STAGING_DOMAIN,
        WEBSOCKET: WEBSOCKET_STAGING_DOMAIN,
      };
    case 'prod':
      return {
        MEET: MEET_PROD_DOMAIN,
        SERVER: SERVER_PROD_DOMAIN,
        WEBSOCKET: WEBSOCKET_PROD_DOMAIN,
      };
    default:
      return { MEET: '', SERVER: '', WEBSOCKET: '' };
  }
}

function apply(settings: Readonly<AppSettings>): void {
  MEET_TEST_DOMAIN = settings.meetTestDomain;
  MEET_DEV_DOMAIN = settings.meetDevDomain;
  MEET_STAGING_DOMAIN = settings.meetStagingDomain;
  MEET_PROD_DOMAIN = settings.meetProdDomain;
  SERVER_TEST_DOMAIN = settings.serverTestDomain;
  SERVER_DEV_DOMAIN = settings.serverDevDomain;
  SERVER_STAGING_DOMAIN = settings.serverStagingDomain;
  SERVER_PROD_DOMAIN = settings.serverProdDomain;
  WEBSOCKET_TEST_DOMAIN = settings.websocketTestDomain;
  WEBSOCKET_DEV_DOMAIN = settings.websocketDevDomain;
  WEBSOCKET_STAGING_DOMAIN = settings.websocketStagingDomain;
  WEBSOCKET_PROD_DOMAIN = settings.websocketProdDomain;

  DEFAULT_DOMAINS = Object.freeze(getDefaultDomains(KOVIRA_ENV));
  DEFAULT_SERVER_URL = `${settings.serverScheme}://${DEFAULT_DOMAINS.SERVER}`;
  DEFAULT_WEBSOCKET_URL = `${settings.websocketScheme}://${DEFAULT_DOMAINS.WEBSOCKET}`;
  DEFAULT_MEET_URL = `${HTTPS}://${DEFAULT_DOMAINS.MEET}`;

  DEFAULT_AUTHORIZATION_TOKEN = settings.defaultAuthorizationToken;
  WEB_CLIENT_ID_GOOGLE = settings.webClientIdGoogle;
  IOS_CLIENT_ID_GOOGLE = settings.iosClientIdGoogle;
  ONESIGNAL_APP_ID = settings.oneSignalAppId;
  FIREBASE_SERVER_KEY = settings.firebaseServerKey;
  APP_BUNDLE_ID = settings.appBundleId;
  INSTANCE_ID_SERVICE_URL = settings.instanceIdServiceUrl;
}

// Tests point the app at a local server, e.g. `{serverScheme: 'http', serverProdDomain:
// '127.0.0.1:4123', websocketScheme: 'ws', websocketProdDomain: '127.0.0.1:4123'}`.
export function configureServerConfig(partial: Partial<AppSettings>): void {
  apply(configureSettings(partial));
}

apply(getSettings());
