/**
 * The demo service: a loopback stand-in of the store's web service (response envelope, identity
 * server, the routes a signed-in window reads). Development runs and end-to-end tests start it;
 * the client knows it only as its configured origin.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRouter, readBody, type RouteContext, type Router } from './router.ts';
import { sendFailure } from './envelope.ts';
import { createIdentityServer, type IdentityServer } from './identity.ts';
import { registerStoreRoutes } from './store-routes.ts';
import { registerLibraryRoutes, type LaunchRecords } from './library-routes.ts';
import { buildDemoPackages, startPackageOrigin, type PackageOrigin } from './packages.ts';

export interface DemoServiceOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  accessTokenSeconds?: number;
  now?: () => number;
  /** Port of the package origin (the demo games' packages and covers); 0 picks a free port. */
  packagePort?: number;
}

export interface DemoService {
  url: string;
  identity: IdentityServer;
  router: Router;
  /** Every request the service answered: method and path with its query. */
  requests: Array<{ method: string; path: string }>;
  /** The package origin of the demo games. */
  packages: PackageOrigin;
  /** The launch attempts and play-time records of the demo games' starters. */
  launches: LaunchRecords;
  close: () => Promise<void>;
}

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, X-Part-SHA256, Last-Event-ID';

function allowCrossOrigin(request: IncomingMessage, response: ServerResponse): void {
  // The page runs on the app's own origin (a custom scheme under Electron, a fixed https origin
  // under the Chromium shell), so every answer must let that origin read it.
  const origin = request.headers.origin;
  if (origin) {
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Vary', 'Origin');
  }
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const host = options.host ?? '127.0.0.1';
  const router = createRouter();
  const requests: DemoService['requests'] = [];
  let origin = '';
  const identity = createIdentityServer({
    issuer: () => `${origin}/`,
    ...(options.accessTokenSeconds === undefined ? {} : { accessTokenSeconds: options.accessTokenSeconds }),
    ...(options.now ? { now: options.now } : {}),
  });
  identity.register(router);
  registerStoreRoutes(router, identity);
  const packages = await startPackageOrigin(await buildDemoPackages(), { host, port: options.packagePort ?? 0 });
  const launches = registerLibraryRoutes(router, identity, packages);

  const server: Server = createServer((request, response) => {
    void handle(request, response);
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', origin);
    requests.push({ method: request.method ?? 'GET', path: url.pathname + url.search });
    allowCrossOrigin(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Allow-Private-Network': 'true',
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    const found = router.find(request.method ?? 'GET', url.pathname);
    if (!found) {
      sendFailure(response, 404, 'Not found.', ['not_found']);
      return;
    }
    let body: Promise<Buffer> | null = null;
    const readOnce = () => (body ??= readBody(request));
    const context: RouteContext = {
      request,
      response,
      url,
      params: found.params,
      body: readOnce,
      form: async () => new URLSearchParams((await readOnce()).toString('utf8')),
      json: async () => JSON.parse((await readOnce()).toString('utf8')) as unknown,
    };
    try {
      await found.handler(context);
    } catch (error) {
      if (!response.headersSent) sendFailure(response, 500, 'The demo service failed.', [String(error)]);
      else response.end();
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  origin = `http://${host}:${port}`;

  return {
    url: origin,
    identity,
    router,
    requests,
    packages,
    launches,
    close: async () => {
      await packages.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
