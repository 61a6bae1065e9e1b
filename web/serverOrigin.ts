// Points the app at the server that served the page, unless the build named a server of its own.
import { configureServerConfig } from '@/foundation/serverConfig';

export function pointAtServerOfPage(location: Pick<Location, 'protocol' | 'host'>): void {
  if (process.env.KOVIRA_SERVER_PROD_DOMAIN !== undefined) {
    return;
  }
  const secure = location.protocol === 'https:';
  configureServerConfig({
    serverScheme: secure ? 'https' : 'http',
    serverProdDomain: location.host,
    websocketScheme: secure ? 'wss' : 'ws',
    websocketProdDomain: location.host,
  });
}
