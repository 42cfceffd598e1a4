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
  facadeModuleId: string | null;
  isEntry: boolean;
}

interface BundleAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

type Bundle = Record<string, BundleChunk | BundleAsset>;

/** The entry chunk of a page and every chunk it imports statically: what runs before its first paint. */
export function startChunksOf(bundle: Bundle, pageFile: string): BundleChunk[] {
  const entry = Object.values(bundle).find(
    (file): file is BundleChunk =>
      file.type === 'chunk' && file.isEntry && (file.facadeModuleId ?? '').replaceAll('\\', '/').endsWith(`/${pageFile}`),
  );
  if (!entry) return [];
  const found = new Map<string, BundleChunk>();
  const visit = (chunk: BundleChunk) => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(entry);
  return [...found.values()];
}

/** One line more at the top of a generated file: its source map's lines move down by one. */
function shiftedMap(source: string): string {
  const map = JSON.parse(source) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * Marks the store page's start scripts for eager compilation. Nearly all of their functions run
 * before the first paint (the page start, React, the theme, the sign-in window); the scripts
 * loaded later stay lazily compiled. Done on the written files, because the bundler still puts
 * its own preamble at the top of some chunks after every plugin has seen them.
 */
export function eagerStartScriptsPlugin(pageFile = 'index.html'): Plugin {
  return {
    name: 'arcavault-eager-start-scripts',
    apply: 'build',
    async writeBundle(options, output) {
      const folder = options.dir;
      if (!folder) return;
      for (const chunk of startChunksOf(output, pageFile)) {
        const file = join(folder, chunk.fileName);
        const code = await readFile(file, 'utf8');
        if (code.startsWith(eagerCompileHint)) continue;
        await writeFile(file, `${eagerCompileHint}\n${code}`);
        const map = await readFile(`${file}.map`, 'utf8').catch(() => null);
        if (map !== null) await writeFile(`${file}.map`, shiftedMap(map));
      }
    },
  };
}
