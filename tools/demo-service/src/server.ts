/**
 * The demo service: a loopback stand-in of the store's web service (response envelope, identity
 * server, one module per area of routes, one in-memory store, kept on disk when it is given a
 * world folder) with development-only control routes. Development runs and end-to-end tests
 * start it; the client knows it only as its configured origin.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { createServer as createFrontServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { createRouter, readBody, type RouteContext, type Router } from './router.ts';
import { sendEnvelope, sendFailure } from './envelope.ts';
import { createIdentityServer, type IdentityServer } from './identity.ts';
import { adoptPackageSigningKey, buildDemoPackages, packageSigningKey, startPackageOrigin, type PackageOrigin } from './packages.ts';
import { signedIn, type DemoArea, type DemoStore } from './area.ts';
import { demoUsers } from './data.ts';
import { demoAreas } from './areas/registry.ts';
import { launchesArea, type LaunchAttempt } from './areas/launches.ts';
import { playtimeArea, type PlaytimeSample } from './areas/playtime.ts';
import { createDemoStore } from './store.ts';
import { placeholderOf, storeImagesAhead, storePicture } from './store-data/images.ts';
import { createPictureShelf } from './store-data/picture-shelf.ts';
import { storefrontOf } from './store-data/records.ts';
import { ownProfileArea, profilePicture } from './areas/own-profile.ts';
import { gameMediaArea, galleryPicture } from './areas/game-media.ts';
import { createAdvancers, createFailureRules, createHolds, type DemoControl } from './control.ts';
import { createEventHub, type EventHub } from './events.ts';
import { registerControlRoutes } from './control-routes.ts';
import { demoTlsCertificate, demoTlsKey } from './dev-tls.ts';
import { DEFAULT_DEMO_SEED } from './seed.ts';
import { openStoredWorld, seedShapeOf, type WorldKeeper } from './stored-world.ts';
import { createRequestGuard, hostsOf } from './request-guard.ts';

export interface DemoServiceOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  accessTokenSeconds?: number;
  now?: () => number;
  /** Port of the package origin (the demo games' packages and covers); 0 picks a free port. */
  packagePort?: number;
  /** The seed of the demo data; the same seed gives the same data. */
  seed?: number;
  /** The areas to serve; every area of the registry unless a test names its own. */
  areas?: readonly DemoArea<unknown>[];
  /**
   * Keeps the world in this folder and takes it up again at the next start (a development run's
   * world); absent, the world lives in memory only and every start begins from the seed.
   */
  worldFolder?: string;
  /** Where the service's one-line notices go (a kept world set aside); the console by default. */
  log?: (line: string) => void;
  /**
   * Draws every store picture once it listens, a slice at a time between the requests it answers,
   * so that no screen waits for a picture to be drawn (development runs and benchmarks). Without
   * it a picture is drawn when first asked for, and kept.
   */
  drawPicturesAhead?: boolean;
}

/** What the demo service recorded of the launches its games' starters asked for. */
export interface LaunchRecords {
  attempts: LaunchAttempt[];
  playtime: PlaytimeSample[];
}

export interface DemoService {
  url: string;
  identity: IdentityServer;
  router: Router;
  store: DemoStore;
  events: EventHub;
  control: DemoControl;
  /** Every request the service answered: method and path with its query. */
  requests: Array<{ method: string; path: string }>;
  /** The package origin of the demo games. */
  packages: PackageOrigin;
  /** The launch attempts and play-time records of the demo games' starters, as they are now. */
  readonly launches: LaunchRecords;
  /**
   * Lets a test's own page on another origin (a fixture page) read and drive the service as the
   * client's page does, until the answered function runs. No other page may.
   */
  admitPageOrigin(origin: string): () => void;
  close: () => Promise<void>;
}

const KEEP_INTERVAL_MS = 500;

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, X-Part-SHA256, Last-Event-ID';

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const host = options.host ?? '127.0.0.1';
  const areas = options.areas ?? demoAreas;
  const seed = options.seed ?? DEFAULT_DEMO_SEED;
  const log = options.log ?? ((line: string) => console.warn(line));
  const keeper: WorldKeeper | null = options.worldFolder
    ? openStoredWorld(options.worldFolder, seed, areas, log)
    : null;
  const kept = keeper?.stored ?? null;
  if (kept) adoptPackageSigningKey(kept.packageKey);
  const router = createRouter();
  const requests: DemoService['requests'] = [];
  let origin = '';
  let hosts: ReadonlySet<string> = new Set();
  // The service's own pages (the sign-in page, the payment page over TLS) post to it as well.
  const guard = createRequestGuard(() => hosts, () => [...hosts].flatMap((name) => [`http://${name}`, `https://${name}`]));
  const identity = createIdentityServer({
    ...(kept ? { records: kept.identity } : {}),
    issuer: () => `${origin}/`,
    ...(options.accessTokenSeconds === undefined ? {} : { accessTokenSeconds: options.accessTokenSeconds }),
    ...(options.now ? { now: options.now } : {}),
    // Read when a request arrives, once the store below exists.
    users: () => store.world.users,
    addUser: (user) => store.welcome(user),
  });
  identity.register(router);
  const store = createDemoStore(areas, seed, kept ?? undefined);
  const pictures = createPictureShelf();
  const packages = await startPackageOrigin(await buildDemoPackages(), {
    host,
    port: options.packagePort ?? 0,
    ...(kept ? { builds: kept.builds } : {}),
    pictures: (path) => storePicture(store.world.store, path, pictures) ?? profilePicture(store.of(ownProfileArea), path) ?? galleryPicture(store.of(gameMediaArea), path),
  });
  const events = createEventHub();
  const failures = createFailureRules();
  const holds = createHolds();
  const advancers = createAdvancers();
  const socketRoutes = new Map<string, { sockets: WebSocketServer; accept: (socket: WebSocket, request: IncomingMessage) => void }>();
  const webSocket = (path: string, protocol: string, accept: (socket: WebSocket, request: IncomingMessage) => void) => {
    if (socketRoutes.has(path)) throw new Error(`The socket route ${path} is already registered.`);
    const sockets = new WebSocketServer({
      noServer: true,
      handleProtocols: (offered) => (offered.has(protocol) ? protocol : false),
    });
    socketRoutes.set(path, { sockets, accept });
  };
  for (const area of areas) {
    area.register({
      router,
      state: () => store.of(area),
      store,
      world: store.world,
      identity,
      packages,
      events,
      advance: advancers.register,
      webSocket,
      signedIn: (handler) => signedIn(identity, handler),
    });
  }

  const control: DemoControl = {
    reset() {
      store.reset();
      failures.clear();
      holds.clear();
      for (const gameId of packages.packages.keys()) packages.tamper(gameId, false);
    },
    fail: failures.add,
    hold: holds.add,
    release: holds.release,
    held: holds.held,
    advance: advancers.run,
    push: events.push,
  };
  registerControlRoutes(router, control, advancers.names);

  // The kept world's seed had the shape it was checked against; a fresh one is this seed.
  const shape = keeper ? (kept?.shape ?? seedShapeOf(areas, seed, store.world.store.today)) : '';
  let keepFailing = false;
  /** Keeps the world on disk as it is now (nothing is written when it did not change). */
  const keep = () => {
    if (!keeper) return;
    try {
      keeper.save({
        seed,
        shape,
        today: store.world.store.today,
        createdUsers: store.world.users.slice(demoUsers.length),
        states: store.states(),
        identity: identity.records,
        packageKey: packageSigningKey(),
        builds: packages.builds,
      });
      keepFailing = false;
    } catch (error) {
      // Said once until a save succeeds again, not at every request of a full disk.
      if (!keepFailing) log(`The demo service could not keep its world in ${options.worldFolder}: ${String(error)}`);
      keepFailing = true;
    }
  };
  // What changes without a request (a payment settling, a reply in the chat) is kept within a
  // moment; what a request changed is kept before its answer leaves (below).
  const keepTimer = keeper ? setInterval(keep, KEEP_INTERVAL_MS).unref() : null;

  const server: Server = createServer((request, response) => {
    void handle(request, response);
  });
  // The same routes over TLS on the same port (the demo payment page must be an https page): the
  // first byte of a connection tells a TLS handshake (0x16) from plain HTTP.
  const secureServer = createSecureServer({ cert: demoTlsCertificate, key: demoTlsKey }, (request, response) => {
    void handle(request, response);
  });
  // The service never closes an idle kept-alive connection itself: its clients do (Node's fetch
  // after 4 s, Chromium after its own time), so no request is sent on a connection the service
  // is closing at that moment. With Node's 5 s a busy machine met that race, and the client's
  // fetch failed as if the store could not be reached.
  server.keepAliveTimeout = 0;
  secureServer.keepAliveTimeout = 0;
  // Every connection the front server took: the HTTP servers it hands them to never listen
  // themselves, so their closeAllConnections does not know them.
  const connections = new Set<Socket>();
  let closing = false;
  const front = createFrontServer((socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
    socket.once('error', () => socket.destroy());
    socket.once('data', (first: Buffer) => {
      if (closing) {
        socket.destroy();
        return;
      }
      socket.pause();
      socket.unshift(first);
      (first[0] === 0x16 ? secureServer : server).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', origin);
    const method = request.method ?? 'GET';
    requests.push({ method, path: url.pathname + url.search });
    // Answers differ by the asking page: a cache must not hand one page's answer to another.
    response.setHeader('Vary', 'Origin');
    const refusal = guard.refusalOf(request, url.pathname);
    if (refusal) {
      sendFailure(response, refusal.status, refusal.message, refusal.errors);
      return;
    }
    const pageOrigin = request.headers.origin;
    const readable = guard.readable(pageOrigin);
    // The client's page runs on its own origin (a custom scheme under Electron, a fixed https
    // origin under the Chromium shell), so its answers must let that origin read them.
    if (readable) response.setHeader('Access-Control-Allow-Origin', pageOrigin);
    if (method === 'OPTIONS') {
      response.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, PATCH',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        ...(readable ? { 'Access-Control-Allow-Private-Network': 'true' } : {}),
        'Access-Control-Max-Age': '600',
      });
      response.end();
      return;
    }
    if (keeper) {
      const end = response.end.bind(response) as (...args: unknown[]) => ServerResponse;
      response.end = ((...args: unknown[]) => {
        keep();
        return end(...args);
      }) as ServerResponse['end'];
    }
    const found = router.find(method, url.pathname);
    await holds.wait(method, found?.path ?? null, url.pathname);
    const failure = failures.take(method, found?.path ?? null, url.pathname);
    if (failure) {
      sendEnvelope(response, failure.status, { succeeded: false, message: failure.message, errors: failure.errors, data: null });
      return;
    }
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

  server.on('upgrade', (request, socket, head) => {
    const url = new URL(request.url ?? '/', origin);
    requests.push({ method: 'GET', path: url.pathname + url.search });
    const route = socketRoutes.get(url.pathname);
    if (!route || guard.refusalOf(request, url.pathname)) {
      socket.destroy();
      return;
    }
    route.sockets.handleUpgrade(request, socket, head, (accepted) => {
      if (keeper) {
        // A message the socket answers (a chat message's acknowledgement) is kept before the answer.
        const send = accepted.send.bind(accepted) as (...args: unknown[]) => void;
        accepted.send = ((...args: unknown[]) => {
          keep();
          send(...args);
        }) as WebSocket['send'];
      }
      route.accept(accepted, request);
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      front.once('error', reject);
      front.listen(options.port ?? 0, host, () => resolve());
    });
  } catch (error) {
    // Its port is taken: the package origin must not stay behind holding its own.
    if (keepTimer) clearInterval(keepTimer);
    pictures.close();
    await packages.close();
    throw error;
  }
  const { port } = front.address() as AddressInfo;
  hosts = hostsOf(host, port);
  origin = `http://${host}:${port}`;
  if (options.drawPicturesAhead) {
    // The home's pictures first: those the storefront names (making its answer once also makes
    // the games' placeholders, which every answer naming a game carries, before anyone asks).
    setImmediate(() => {
      const catalog = store.world.store;
      const named = JSON.stringify(storefrontOf(catalog, packages.url)).match(/\/store\/[^"]+\.png/g) ?? [];
      for (const game of catalog.games) placeholderOf(game.id);
      pictures.drawAhead(storeImagesAhead(catalog, named));
    });
  }

  const areaServed = (area: DemoArea<unknown>) => areas.includes(area);
  return {
    url: origin,
    identity,
    router,
    store,
    events,
    control,
    requests,
    packages,
    admitPageOrigin: guard.admit,
    get launches(): LaunchRecords {
      return {
        attempts: areaServed(launchesArea) ? store.of(launchesArea).attempts : [],
        playtime: areaServed(playtimeArea) ? store.of(playtimeArea).samples : [],
      };
    },
    close: async () => {
      // Stop listening first: a client reconnects at once (the notification stream, the chat
      // socket), and a connection taken after the others were closed would hold the close open.
      closing = true;
      if (keepTimer) clearInterval(keepTimer);
      keep();
      const stopped = new Promise<void>((resolve) => front.close(() => resolve()));
      events.closeAll();
      for (const { sockets } of socketRoutes.values()) {
        for (const client of sockets.clients) client.terminate();
        sockets.close();
      }
      pictures.close();
      await packages.close();
      server.closeAllConnections();
      secureServer.closeAllConnections();
      for (const socket of connections) socket.destroy();
      await stopped;
    },
  };
}
