import { readFile, realpath } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { isInsideFolder } from './path-containment.ts';
import type { PageSchemeHandler } from './shell/shell.ts';

export const pageScheme = 'app';
export const pageHost = 'trellan-arcavault';
export const pageOrigin = `${pageScheme}://${pageHost}`;
export const storePageFile = 'index.html';
export const trayPageFile = 'tray.html';

/** What a page-scheme address names. */
export type PageFileDecision = { kind: 'file'; path: string } | { kind: 'not-found' };

export interface PageFolder {
  root: string;
  /** The real path of a file or folder (links resolved); fails when it does not exist. */
  realPath?: (path: string) => Promise<string>;
}

/**
 * Decides which page file an address names. The path is percent-decoded (malformed encoding
 * throws), resolved under the root, and the real path, links resolved, must lie strictly inside
 * the root's real path (so `renderer-evil/` is not inside `renderer/`).
 */
export function createPageFileResolver(folder: PageFolder): (address: string) => Promise<PageFileDecision> {
  const realPath = folder.realPath ?? ((path: string) => realpath(path));
  return async (address) => {
    const url = new URL(address);
    const path = decodeURIComponent(url.pathname).replace(/^[/\\]+/, '') || storePageFile;
    if (url.host !== pageHost) return { kind: 'not-found' };
    const root = resolve(folder.root);
    const candidate = resolve(root, path);
    if (!isInsideFolder(root, candidate)) return { kind: 'not-found' };
    let realRoot: string;
    let realCandidate: string;
    try {
      realRoot = await realPath(root);
      realCandidate = await realPath(candidate);
    } catch {
      // A missing file is left to the read, which fails as such a read fails.
      return { kind: 'file', path: candidate };
    }
    return isInsideFolder(realRoot, realCandidate) ? { kind: 'file', path: realCandidate } : { kind: 'not-found' };
  };
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Answers one request of the page scheme: the file with its type, 404, or a failure. */
export function createRendererServer(
  folder: PageFolder & { read?: (path: string) => Promise<Uint8Array> },
): PageSchemeHandler {
  const resolveFile = createPageFileResolver(folder);
  const read = folder.read ?? ((path: string) => readFile(path));
  return async function serveRenderer(address) {
    const decision = await resolveFile(address);
    if (decision.kind === 'not-found') return { status: 404 };
    return { status: 200, contentType: contentTypeOf(decision.path), body: await read(decision.path) };
  };
}
