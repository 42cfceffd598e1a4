/**
 * Builds a fixture page (a folder with index.html) with Vite into a temporary folder, once per
 * folder and process, and serves it on 127.0.0.1 at a free port.
 */
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { configurationDefine } from '../../build/configuration.ts';
import { isInsideFolder } from '../../src/main/path-containment.ts';

export interface ServedFixture {
  /** The address of the fixture's index.html, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** The page's own policy: fonts, scripts and styles from its own origin only. */
export const fixturePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "frame-src 'self' about:",
].join('; ');

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

const builds = new Map<string, Promise<string>>();

/** Builds `fixtureFolder` (absolute, or relative to the repository root) and answers the output folder. */
export function buildFixture(fixtureFolder: string): Promise<string> {
  const root = resolve(import.meta.dirname, '../..', fixtureFolder);
  let built = builds.get(root);
  if (!built) {
    built = (async () => {
      const outDir = await mkdtemp(join(tmpdir(), 'arcavault-fixture-'));
      // Build as the page ships; the test runner's own NODE_ENV would mix development and production React.
      const runnerEnvironment = process.env.NODE_ENV;
      process.env.NODE_ENV = 'production';
      try {
        await build({
          configFile: false,
          root,
          base: './',
          logLevel: 'warn',
          mode: 'production',
          plugins: [react()],
          define: configurationDefine('development'),
          build: { outDir, emptyOutDir: true, sourcemap: false, minify: false, reportCompressedSize: false },
        });
      } finally {
        process.env.NODE_ENV = runnerEnvironment;
      }
      return outDir;
    })();
    builds.set(root, built);
  }
  return built;
}

/** Serves a built folder; unknown paths answer 404 and nothing outside the folder is reachable. */
export async function serveFolder(folder: string): Promise<ServedFixture> {
  const server = createServer((request, response) => {
    void (async () => {
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://fixture').pathname);
      } catch {
        response.writeHead(400).end();
        return;
      }
      const file = resolve(folder, '.' + (pathname.endsWith('/') ? pathname + 'index.html' : pathname));
      if (!isInsideFolder(folder, file)) {
        response.writeHead(404).end();
        return;
      }
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
      } catch {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'content-security-policy': fixturePolicy,
        'cache-control': 'no-store',
      });
      createReadStream(file).pipe(response);
    })();
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/** Builds the fixture (once) and serves it. */
export async function serveFixture(fixtureFolder: string): Promise<ServedFixture> {
  return serveFolder(await buildFixture(fixtureFolder));
}

/** Removes every fixture build of this process. */
export async function removeFixtureBuilds(): Promise<void> {
  const folders = await Promise.all(builds.values());
  builds.clear();
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
}
