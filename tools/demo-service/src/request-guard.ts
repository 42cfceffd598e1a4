/**
 * Who may drive the demo service. It listens on loopback, but the developer's ordinary browser
 * runs beside it all day, and any page open there can send it requests: a form or a no-cors POST
 * lands without asking, and an answer that names the page's origin can be read by it. So the
 * service answers only at its own loopback address (a rebound name is refused), lets only the
 * client's own pages (and its own pages: the sign-in and payment pages) read its answers, and
 * takes no change, nor any control request, from a page of another origin. Tests and the host
 * send no Origin at all, and keep working.
 */
import type { IncomingMessage } from 'node:http';
import { DEMO_CONTROL_PREFIX } from './control.ts';

/**
 * The origins of the client's page: the page scheme's, as the Electron shell serves it, and the
 * fixed secure origin the Chromium shell serves the same files at. The host's own constants
 * (src/main/page-scheme.ts, src/main/shell/chromium/page-origin.ts), which the demo service may
 * not import; a test holds the two lists equal.
 */
export const clientPageOrigins: readonly string[] = ['app://trellan-arcavault', 'https://trellan-arcavault.localhost'];

/** Methods that only read: every other method may change the world. */
const readingMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

export interface Refusal {
  status: number;
  message: string;
  errors: string[];
}

export const foreignHostRefusal: Refusal = {
  status: 421,
  message: 'The demo service answers only at its own loopback address.',
  errors: ['foreign_host'],
};

export const foreignOriginRefusal: Refusal = {
  status: 403,
  message: 'The demo service takes changes only from the Trellan.Arcavault client.',
  errors: ['foreign_origin'],
};

/** The Host values a loopback server bound to `host` answers at `port`. */
export function hostsOf(host: string, port: number): Set<string> {
  const name = host.includes(':') ? `[${host}]` : host;
  // `localhost` never leaves the machine: browsers resolve it to loopback themselves.
  return new Set([`${name}:${port}`, `localhost:${port}`]);
}

export interface RequestGuard {
  /** Why the request must not be answered, or null. */
  refusalOf(request: IncomingMessage, pathname: string): Refusal | null;
  /** Whether a page of this origin may read the answers (and reach the service on the private network). */
  readable(origin: string | undefined): origin is string;
  /** Lets a test's own page (a fixture served on a port of its own) act as the client's page until the answered function runs. */
  admit(origin: string): () => void;
}

/**
 * `hosts` and `ownOrigins` are read at every request: they are known once the service listens.
 */
export function createRequestGuard(hosts: () => ReadonlySet<string>, ownOrigins: () => readonly string[]): RequestGuard {
  const admitted = new Map<string, number>();
  const readable = (origin: string | undefined): origin is string =>
    origin !== undefined && (clientPageOrigins.includes(origin) || ownOrigins().includes(origin) || admitted.has(origin));
  return {
    readable,
    refusalOf(request, pathname) {
      if (!hosts().has((request.headers.host ?? '').toLowerCase())) return foreignHostRefusal;
      const origin = request.headers.origin;
      if (origin === undefined || readable(origin)) return null;
      const changes = !readingMethods.has(request.method ?? 'GET') || request.headers.upgrade !== undefined;
      const controls = pathname === DEMO_CONTROL_PREFIX || pathname.startsWith(`${DEMO_CONTROL_PREFIX}/`);
      // A preflight from such a page is refused as well: it asks for what follows.
      const asks = request.method === 'OPTIONS';
      return changes || controls || asks ? foreignOriginRefusal : null;
    },
    admit(origin) {
      const normalized = new URL(origin).origin;
      admitted.set(normalized, (admitted.get(normalized) ?? 0) + 1);
      let withdrawn = false;
      return () => {
        if (withdrawn) return;
        withdrawn = true;
        const count = (admitted.get(normalized) ?? 1) - 1;
        if (count > 0) admitted.set(normalized, count);
        else admitted.delete(normalized);
      };
    },
  };
}
