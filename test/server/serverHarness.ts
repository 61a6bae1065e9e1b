/**
 * Runs the reference server for a test and points the app's server configuration at it.
 *
 *   const harness = useServerHarness(() => makeSeed());
 *   it('…', async () => { harness.server.url; harness.defaultAuthToken; … });
 *
 * `useServerHarness` starts a server with a fresh seed before each test of the enclosing block and
 * closes it afterwards; `startServerHarness` does the same by hand. While a harness runs,
 * `DEFAULT_SERVER_URL` and `DEFAULT_WEBSOCKET_URL` name the server and `DEFAULT_AUTHORIZATION_TOKEN`
 * is a random token that the server knows as the signed-out token; the token import of Apple device
 * tokens goes to the same server under a random `FIREBASE_SERVER_KEY`. Closing restores the settings.
 */
import {
  randomToken,
  type ReferenceServer,
  type Seed,
  startServer,
  type StartServerOptions,
} from '../../server';
import { configureServerConfig, KOVIRA_ENV, type ServerEnv } from '@/foundation/serverConfig';
import { type AppSettings, getSettings } from '@/foundation/settings';

export interface ServerHarness {
  server: ReferenceServer;
  seed: Seed;
  /** The token the app sends before sign-in, as the harness configured it. */
  defaultAuthToken: string;
  /** The push service's server key, as the harness configured it. */
  firebaseServerKey: string;
  close(): Promise<void>;
}

type DomainSetting =
  'serverTestDomain' | 'serverDevDomain' | 'serverStagingDomain' | 'serverProdDomain';
type SocketSetting =
  'websocketTestDomain' | 'websocketDevDomain' | 'websocketStagingDomain' | 'websocketProdDomain';

const DOMAIN_SETTINGS: Readonly<Record<ServerEnv, [DomainSetting, SocketSetting]>> = {
  test: ['serverTestDomain', 'websocketTestDomain'],
  dev: ['serverDevDomain', 'websocketDevDomain'],
  staging: ['serverStagingDomain', 'websocketStagingDomain'],
  prod: ['serverProdDomain', 'websocketProdDomain'],
};

export async function startServerHarness(
  seed: Seed,
  options: Omit<StartServerOptions, 'seed' | 'defaultAuthToken' | 'firebaseServerKey'> = {},
): Promise<ServerHarness> {
  const defaultAuthToken = randomToken();
  const firebaseServerKey = randomToken();
  const server = await startServer({ ...options, seed, defaultAuthToken, firebaseServerKey });
  const [serverDomain, socketDomain] = DOMAIN_SETTINGS[KOVIRA_ENV];
  const previous = getSettings();
  const restore: Partial<AppSettings> = {
    serverScheme: previous.serverScheme,
    websocketScheme: previous.websocketScheme,
    defaultAuthorizationToken: previous.defaultAuthorizationToken,
    firebaseServerKey: previous.firebaseServerKey,
    instanceIdServiceUrl: previous.instanceIdServiceUrl,
    [serverDomain]: previous[serverDomain],
    [socketDomain]: previous[socketDomain],
  };
  const host = `${server.host}:${server.port}`;
  configureServerConfig({
    serverScheme: 'http',
    websocketScheme: 'ws',
    defaultAuthorizationToken: defaultAuthToken,
    firebaseServerKey,
    instanceIdServiceUrl: server.url,
    [serverDomain]: host,
    [socketDomain]: host,
  });
  return {
    server,
    seed,
    defaultAuthToken,
    firebaseServerKey,
    close: async () => {
      configureServerConfig(restore);
      await server.close();
    },
  };
}

/**
 * Starts a harness before each test of the enclosing `describe` (a new seed from `makeSeed` each time)
 * and closes it after the test. Read the fields inside tests, not at collection time.
 */
export function useServerHarness(
  makeSeed: () => Seed,
  options: Omit<StartServerOptions, 'seed' | 'defaultAuthToken' | 'firebaseServerKey'> = {},
): ServerHarness {
  let current: ServerHarness | null = null;
  const running = (): ServerHarness => {
    if (!current) {
      throw new Error('The server harness runs only inside a test');
    }
    return current;
  };
  beforeEach(async () => {
    current = await startServerHarness(makeSeed(), options);
  });
  afterEach(async () => {
    const harness = current;
    current = null;
    await harness?.close();
  });
  return {
    get server() {
      return running().server;
    },
    get seed() {
      return running().seed;
    },
    get defaultAuthToken() {
      return running().defaultAuthToken;
    },
    get firebaseServerKey() {
      return running().firebaseServerKey;
    },
    close: () => running().close(),
  };
}

/**
 * Points the app's socket address at another host (e.g. a port nothing listens on) while a
 * harness runs; gives the function that points it back.
 */
export function pointSocketAt(host: string): () => void {
  const [, socketDomain] = DOMAIN_SETTINGS[KOVIRA_ENV];
  const previous = getSettings()[socketDomain];
  configureServerConfig({ [socketDomain]: host });
  return () => configureServerConfig({ [socketDomain]: previous });
}
