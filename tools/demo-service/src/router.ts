import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RouteContext {
  request: IncomingMessage;
  response: ServerResponse;
  url: URL;
  params: Record<string, string>;
  /** The raw request body, read once. */
  body: () => Promise<Buffer>;
  form: () => Promise<URLSearchParams>;
  json: () => Promise<unknown>;
}

export type RouteHandler = (context: RouteContext) => void | Promise<void>;

export type RouteMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface Route {
  method: RouteMethod;
  /** The path as registered, e.g. "/api/store/library/v1/{gameId}/download". */
  path: string;
  /** Per segment: the literal text, or null for a `{name}` segment. */
  segments: Array<string | null>;
  names: string[];
  handler: RouteHandler;
}

export interface FoundRoute {
  handler: RouteHandler;
  params: Record<string, string>;
  /** The matched route's path as registered. */
  path: string;
}

/** The route's shape with its parameter names dropped: two routes of one shape are the same route. */
const shapeOf = (route: Pick<Route, 'method' | 'segments'>) =>
  `${route.method} ${route.segments.map((segment) => segment ?? '{}').join('/')}`;

/**
 * Orders routes by length, then, at the first segment where two of one length differ in kind, the
 * literal one first, so "/games/v1/mine" is tried before "/games/v1/{gameId}" whatever the order
 * of registration. (Only routes of one length can match the same path.)
 */
function literalFirst(a: Route, b: Route): number {
  if (a.segments.length !== b.segments.length) return a.segments.length - b.segments.length;
  for (let index = 0; index < a.segments.length; index += 1) {
    const aLiteral = a.segments[index] !== null;
    const bLiteral = b.segments[index] !== null;
    if (aLiteral !== bLiteral) return aLiteral ? -1 : 1;
  }
  return 0;
}

/**
 * A tiny method + path router; `{name}` in a path matches one path segment. Of the routes that
 * match a request, the most literal one answers (a literal segment beats a parameter at the first
 * place they differ), so registration order never decides. Registering the same method and shape
 * twice throws: two areas must not answer one route.
 */
export function createRouter() {
  const routes: Route[] = [];

  function add(method: RouteMethod, path: string, handler: RouteHandler): void {
    if (!path.startsWith('/')) throw new Error(`A route path starts with "/": ${path}`);
    const names: string[] = [];
    const segments = path
      .split('/')
      .slice(1)
      .map((segment) => {
        const match = /^\{(\w+)\}$/.exec(segment);
        if (!match) {
          if (/[{}]/.test(segment)) throw new Error(`A route parameter fills a whole segment: ${path}`);
          return segment;
        }
        names.push(match[1]!);
        return null;
      });
    const route: Route = { method, path, segments, names, handler };
    const taken = routes.find((other) => shapeOf(other) === shapeOf(route));
    if (taken) throw new Error(`The route ${method} ${path} is already registered as ${taken.path}.`);
    routes.push(route);
    // A stable sort: routes of one specificity keep their registration order.
    routes.sort(literalFirst);
  }

  function matches(route: Route, parts: string[]): Record<string, string> | null {
    if (route.segments.length !== parts.length) return null;
    const params: Record<string, string> = {};
    let name = 0;
    for (let index = 0; index < parts.length; index += 1) {
      const segment = route.segments[index];
      const part = parts[index]!;
      if (segment === null) {
        if (part === '') return null;
        try {
          params[route.names[name]!] = decodeURIComponent(part);
        } catch {
          return null;
        }
        name += 1;
      } else if (segment !== part) {
        return null;
      }
    }
    return params;
  }

  function find(method: string, pathname: string): FoundRoute | null {
    const parts = pathname.split('/').slice(1);
    for (const route of routes) {
      if (route.method !== method) continue;
      const params = matches(route, parts);
      if (params) return { handler: route.handler, params, path: route.path };
    }
    return null;
  }

  return {
    get: (path: string, handler: RouteHandler) => add('GET', path, handler),
    post: (path: string, handler: RouteHandler) => add('POST', path, handler),
    put: (path: string, handler: RouteHandler) => add('PUT', path, handler),
    patch: (path: string, handler: RouteHandler) => add('PATCH', path, handler),
    delete: (path: string, handler: RouteHandler) => add('DELETE', path, handler),
    find,
    /** Every registered route, most literal first: "GET /api/…". */
    list: () => routes.map((route) => `${route.method} ${route.path}`),
  };
}

export type Router = ReturnType<typeof createRouter>;

export function readBody(request: IncomingMessage, limit = 64 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('Request body too large.'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}
