import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * V8's compile hint: every function of a file so marked is compiled with the file, on the
 * script-streaming thread while the other start scripts still arrive, instead of on the page's
 * main thread when first called. It only counts as the file's first line.
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  imports: string[];
  dynamicImports?: string[];
  facadeModuleId: string | null;
  moduleIds?: string[];
  isEntry: boolean;
}

interface BundleAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

type Bundle = Record<string, BundleChunk | BundleAsset>;

const slashed = (path: string) => path.replaceAll('\\', '/');

/** The chunks given and every chunk they import statically, each once, in the order met. */
function withStaticImports(bundle: Bundle, chunks: readonly BundleChunk[]): BundleChunk[] {
  const found = new Map<string, BundleChunk>();
  const visit = (chunk: BundleChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  for (const chunk of chunks) visit(chunk);
  return [...found.values()];
}

const chunksOf = (bundle: Bundle) => Object.values(bundle).filter((file): file is BundleChunk => file.type === 'chunk');

/** The entry chunk of a page and every chunk it imports statically: what runs before its first paint. */
export function startChunksOf(bundle: Bundle, pageFile: string): BundleChunk[] {
  const entry = chunksOf(bundle).find((file) => file.isEntry && slashed(file.facadeModuleId ?? '').endsWith(`/${pageFile}`));
  return entry ? withStaticImports(bundle, [entry]) : [];
}

/** The chunks holding any of these modules. */
function chunksHolding(bundle: Bundle, modules: readonly string[]): BundleChunk[] {
  const wanted = new Set(modules.map(slashed));
  return chunksOf(bundle).filter(
    (chunk) => wanted.has(slashed(chunk.facadeModuleId ?? '')) || (chunk.moduleIds ?? []).some((id) => wanted.has(slashed(id))),
  );
}

/**
 * The chunks that first load with the screens the page loads ahead when idle: each such screen's
 * chunk and every chunk it imports statically, less the page's start scripts and what the page
 * loads at its start besides them (`startModules`: the signed-in store, with its own imports),
 * which run before any screen is opened.
 */
export function prefetchedChunksOf(
  bundle: Bundle,
  pageFile: string,
  screenModules: readonly string[],
  startModules: readonly string[] = [],
): BundleChunk[] {
  const atStart = new Set(
    [...startChunksOf(bundle, pageFile), ...withStaticImports(bundle, chunksHolding(bundle, startModules))].map((chunk) => chunk.fileName),
  );
  return withStaticImports(bundle, chunksHolding(bundle, screenModules)).filter((chunk) => !atStart.has(chunk.fileName));
}

/** One line more at the top of a generated file: its source map's lines move down by one. */
function shiftedMap(source: string): string {
  const map = JSON.parse(source) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

async function markEager(folder: string, chunk: BundleChunk): Promise<void> {
  const file = join(folder, chunk.fileName);
  const code = await readFile(file, 'utf8');
  if (code.startsWith(eagerCompileHint)) return;
  await writeFile(file, `${eagerCompileHint}\n${code}`);
  const map = await readFile(`${file}.map`, 'utf8').catch(() => null);
  if (map !== null) await writeFile(`${file}.map`, shiftedMap(map));
}

export interface EagerScriptsOptions {
  pageFile?: string;
  /**
   * The modules of the screens the page loads ahead when idle (see `prefetchedChunksOf`). Their
   * scripts are then compiled whole as they load, in that idle time, instead of function by
   * function on the main thread while the click that first opens them draws.
   */
  prefetchedScreenModules?: () => Promise<readonly string[]>;
  /**
   * The modules the page loads at its start besides its start scripts (the signed-in store, loaded
   * as a kept session is read or at the sign-in). Their chunks, with what they import, are compiled
   * whole as they load too: the screens run much of them on their first visit, and the script
   * streaming thread compiles a hinted module while it arrives, off the main thread.
   */
  startModules?: readonly string[];
}

/**
 * Marks the store page's start scripts for eager compilation, the signed-in store's scripts, and
 * the scripts of the screens it loads ahead. Nearly all of the start scripts' functions run before
 * the first paint (the page start, React, the theme, the sign-in window); the signed-in store holds
 * the window's frame and the pieces the screens share, which the first click to each screen runs;
 * and a screen's script loaded ahead is run by the click that opens it. The other scripts loaded
 * later stay lazily compiled. Done on the written
 * files, because the bundler still puts its own preamble at the top of some chunks after every
 * plugin has seen them.
 */
export function eagerStartScriptsPlugin(options: EagerScriptsOptions = {}): Plugin {
  const pageFile = options.pageFile ?? 'index.html';
  return {
    name: 'arcavault-eager-start-scripts',
    apply: 'build',
    async writeBundle(outputOptions, output) {
      const folder = outputOptions.dir;
      if (!folder) return;
      const screenModules = (await options.prefetchedScreenModules?.()) ?? [];
      const startModules = options.startModules ?? [];
      const chunks = [
        ...startChunksOf(output, pageFile),
        ...withStaticImports(output, chunksHolding(output, startModules)),
        ...prefetchedChunksOf(output, pageFile, screenModules, startModules),
      ];
      for (const chunk of chunks) await markEager(folder, chunk);
    },
  };
}
