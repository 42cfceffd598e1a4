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

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: RouteHandler;
}

/** A tiny method + path router; `{name}` in a path matches one path segment. */
export function createRouter() {
  const routes: Route[] = [];

  function add(method: string, path: string, handler: RouteHandler): void {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        const match = /^\{(\w+)\}$/.exec(segment);
        if (!match) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        names.push(match[1]!);
        return '([^/]+)';
      })
      .join('/');
    routes.push({ method, pattern: new RegExp(`^${source}$`), names, handler });
  }

  function find(method: string, pathname: string): { handler: RouteHandler; params: Record<string, string> } | null {
    for (const route of routes) {
      if (route.method !== method) continue;
      const match = route.pattern.exec(pathname);
      if (!match) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, index) => {
        params[name] = decodeURIComponent(match[index + 1]!);
      });
      return { handler: route.handler, params };
    }
    return null;
  }

  return {
    get: (path: string, handler: RouteHandler) => add('GET', path, handler),
    post: (path: string, handler: RouteHandler) => add('POST', path, handler),
    put: (path: string, handler: RouteHandler) => add('PUT', path, handler),
    delete: (path: string, handler: RouteHandler) => add('DELETE', path, handler),
    find,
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
