/*
 * Starts one demo service and sends it raw HTTP requests and WebSocket handshakes, to pin down
 * which Host and Origin values it answers and which origins may read the answers. Most tests go
 * through `ask`, which sets both headers freely. The service is shared, so a test that changes who
 * is admitted has to undo it before the next one runs. The last test asks the package origin, a
 * second server with a port and a host check of its own.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { chatSocketPath, chatSubprotocol } from '@trellan-arcavault/http-services/account/chat-socket';
import { pageOrigin } from '../../../src/main/page-scheme.ts';
import { servedPageOrigin } from '../../../src/main/shell/chromium/page-origin.ts';
import { clientPageOrigins } from './request-guard.ts';
import { startDemoService, type DemoService } from './server.ts';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService();
});
// When the start fails, `service` is still undefined; the optional call keeps this hook from
// adding an error of its own.
afterAll(() => service?.close());

interface Asked {
  method?: string;
  path: string;
  /**
   * Left out, no Origin header is sent at all, which the guard takes for a caller that is not a
   * page.
   */
  origin?: string;
  /** The Host header; the service's own when absent. */
  host?: string;
  /**
   * Spread last, so an entry here replaces a Host or Origin of the same spelling.
   */
  headers?: Record<string, string>;
  body?: string;
}

/** A request with exactly these headers (fetch would not send a Host of our choosing). */
function ask(url: string, asked: Asked): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      {
        hostname,
        port,
        method: asked.method ?? 'GET',
        path: asked.path,
        headers: {
          Host: asked.host ?? `${hostname}:${port}`,
          ...(asked.origin ? { Origin: asked.origin } : {}),
          ...asked.headers,
        },
      },
      (answer) => {
        // The body is not looked at, but it must be drained: otherwise `end` never fires and the
        // promise stays pending.
        answer.resume();
        answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers }));
      },
    );
    sent.on('error', reject);
    sent.end(asked.body);
  });
}

/**
 * Same loopback address, other port: that already makes another origin. It is only sent as a
 * header value, so nothing has to listen there.
 */
const foreign = 'http://127.0.0.1:9';
/**
 * A page may post `text/plain` to another origin without a preflight, so the refusal has to come
 * from the request itself.
 */
const advance = (origin?: string): Asked => ({ method: 'POST', path: '/__demo/advance', ...(origin ? { origin } : {}), headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify({ name: 'chat.auto-reply', args: { enabled: false } }) });
const preflight = (origin: string): Asked => ({
  method: 'OPTIONS',
  path: '/api/account/chat/v1/conversations',
  origin,
  headers: { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Private-Network': 'true' },
});

describe('who may drive the demo service', () => {
  it('names the client\'s page origins as the host does', () => {
    expect([...clientPageOrigins].sort()).toEqual([pageOrigin, servedPageOrigin].sort());
  });

  // A function, as are the requests in the table: the table is built while tests are collected,
  // before `beforeAll` has set `service`.
  const own = () => service.url;
  /** The case, the status, the request, and who may read the answer ('own': the service's own origin). */
  const cases: Array<[string, number, () => Asked, string | null]> = [
    ['a test or the host, which send no Origin', 200, () => advance(), null],
    ...clientPageOrigins.map((origin): [string, number, () => Asked, string | null] => [`the client's page at ${origin}`, 200, () => advance(origin), origin]),
    ['the service\'s own page (the sign-in page posts to it)', 200, () => advance(own()), 'own'],
    ['a page of another origin, posting a control step', 403, () => advance(foreign), null],
    ['a page of another origin, changing the world', 403, () => ({ method: 'POST', path: '/connect/revoke', origin: foreign, body: 'token=x' }), null],
    ['a sandboxed page (Origin: null), changing the world', 403, () => ({ method: 'DELETE', path: '/api/account/chat/v1/conversations', origin: 'null' }), null],
    ['a page of another origin, reading a control route', 403, () => ({ path: '/__demo/routes', origin: foreign }), null],
    ['a page of another origin, reading a public page', 200, () => ({ path: '/connect/account/email', origin: foreign }), null],
    ['a request at a name rebound to loopback', 421, () => ({ path: '/__demo/routes', host: 'rebind.attacker.example' }), null],
    ['a request at the service\'s address on another port', 421, () => ({ path: '/__demo/routes', host: '127.0.0.1:1' }), null],
    ['a request at localhost, which never leaves the machine', 200, () => ({ path: '/__demo/routes', host: `localhost:${new URL(own()).port}` }), null],
  ];

  it.each(cases)('%s: %i', async (_case, status, asked, readableBy) => {
    const answer = await ask(service.url, asked());
    expect(answer.status).toBe(status);
    // A null reader becomes undefined here, so the header must be absent, even where the status is
    // 200.
    expect(answer.headers['access-control-allow-origin']).toBe(readableBy === 'own' ? own() : (readableBy ?? undefined));
  });

  it('grants the private network to the client\'s page origins alone', async () => {
    for (const origin of clientPageOrigins) {
      const answer = await ask(service.url, preflight(origin));
      expect(answer.status).toBe(204);
      expect(answer.headers).toMatchObject({ 'access-control-allow-origin': origin, 'access-control-allow-private-network': 'true' });
    }
    // OPTIONS counts as a reading method, yet the guard refuses it to a foreign origin, since a
    // preflight asks for the request that follows.
    const refused = await ask(service.url, preflight(foreign));
    expect(refused.status).toBe(403);
    expect(refused.headers['access-control-allow-private-network']).toBeUndefined();
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('opens the chat socket to the client\'s page and to no page of another origin', async () => {
    // A refused handshake surfaces as `error` and resolves to false. Any other connection failure
    // would too, so the admitted origin is tried first to show that the path and subprotocol work.
    const opened = (origin: string) =>
      new Promise<boolean>((resolve) => {
        const socket = new WebSocket(`${service.url.replace('http:', 'ws:')}${chatSocketPath}`, chatSubprotocol, { origin });
        socket.once('open', () => {
          // Drops the connection at once, without a closing handshake, so none is left open when
          // the service closes.
          socket.terminate();
          resolve(true);
        });
        socket.once('error', () => resolve(false));
      });
    expect(await opened(servedPageOrigin)).toBe(true);
    expect(await opened(foreign)).toBe(false);
  });

  it('lets a test admit its own page\'s origin until it withdraws it', async () => {
    // Given as a page address with a path, while a browser's Origin has none: the 200 below holds
    // only if it is reduced to its origin.
    const withdraw = service.admitPageOrigin(`${foreign}/index.html`);
    expect((await ask(service.url, advance(foreign))).status).toBe(200);
    withdraw();
    expect((await ask(service.url, advance(foreign))).status).toBe(403);
  });

  it('answers the package origin at its own loopback address only', async () => {
    const { port } = new URL(service.packages.url);
    // The 404 shows that the host check passed: it comes before the path is looked at, and a wrong
    // Host gets 421 for the same path.
    expect((await ask(service.packages.url, { path: '/store/none' })).status).toBe(404);
    expect((await ask(service.packages.url, { path: '/store/none', host: 'rebind.attacker.example' })).status).toBe(421);
    expect((await ask(service.packages.url, { path: '/store/none', host: `127.0.0.1:${Number(port) + 1}` })).status).toBe(421);
  });
});
