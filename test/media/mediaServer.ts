/**
 * A small media store on a free loopback port: answers GET "/module/chat/media/<id>" with the
 * body kept for that id (404 for any other), and keeps every request it saw. `start` points the
 * app's server address at it.
 */
import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';

import { configureServerConfig } from '@/foundation/serverConfig';

export interface SeenRequest {
  method: string;
  url: string;
  authorization: string | undefined;
}

const MEDIA_PATH = '/module/chat/media/';

export class MediaStoreServer {
  readonly requests: SeenRequest[] = [];
  private readonly bodies = new Map<string, Buffer>();
  private server: Server | null = null;

  /** Keeps a medium under its id (the id as the store knows it, not encoded). */
  put(mediaId: string, body: string | Buffer): void {
    this.bodies.set(mediaId, Buffer.isBuffer(body) ? body : Buffer.from(body));
  }

  async start(): Promise<void> {
    const server = createServer((request, response) => {
      this.requests.push(seen(request));
      const url = request.url ?? '';
      const body = url.startsWith(MEDIA_PATH)
        ? this.bodies.get(decodeURIComponent(url.slice(MEDIA_PATH.length)))
        : undefined;
      if (request.method !== 'GET' || body === undefined) {
        response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(body);
    });
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.pointAppHere();
  }

  pointAppHere(): void {
    if (!this.server) {
      throw new Error('The media store is not started');
    }
    const { port } = this.server.address() as AddressInfo;
    configureServerConfig({ serverScheme: 'http', serverProdDomain: `127.0.0.1:${port}` });
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) {
      const closed = new Promise<void>(resolve => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    }
  }
}

function seen(request: IncomingMessage): SeenRequest {
  const authorization = request.headers.authorization;
  return { method: request.method ?? '', url: request.url ?? '', authorization };
}
