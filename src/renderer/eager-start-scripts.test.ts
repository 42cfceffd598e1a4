/*
 * Tests which built chunks count as start scripts and how the plugin marks them. A small hand-made
 * bundle stands for the build: the first tests walk its static imports, and the last writes its
 * files to a temporary folder, runs the plugin's writeBundle step on them and reads the results
 * back.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { eagerCompileHint, eagerStartScriptsPlugin, prefetchedChunksOf, startChunksOf } from './eager-start-scripts.ts';

/**
 * Giving a facade module makes the chunk an entry by default, so screens that are loaded later
 * pass false explicitly.
 */
const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null, isEntry = facadeModuleId !== null) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId,
  moduleIds: facadeModuleId ? [facadeModuleId] : [],
  isEntry,
});

// The store page imports React and the theme at start and the account screen later (a dynamic
// import, which the bundle does not list among `imports`); the tray page shares React.
const bundle = {
  'index.js': chunk('index.js', ['react.js', 'theme.js'], '/src/renderer/index.html'),
  'react.js': chunk('react.js'),
  'theme.js': chunk('theme.js', ['react.js', 'runtime.js']),
  'runtime.js': chunk('runtime.js'),
  'account.js': chunk('account.js', ['theme.js']),
  'tray.js': chunk('tray.js', ['react.js'], '/src/renderer/tray.html'),
  // Loaded at the store's start (a kept session), and two screens loaded ahead when idle, which
  // share a chunk with each other and one with the store.
  'store.js': chunk('store.js', ['theme.js', 'store-parts.js'], '/src/store.tsx', false),
  'store-parts.js': chunk('store-parts.js'),
  'home.js': chunk('home.js', ['theme.js', 'cards.js', 'store-parts.js'], '/src/pages/home.tsx', false),
  'catalog.js': chunk('catalog.js', ['cards.js'], '/src/pages/catalog.tsx', false),
  'cards.js': chunk('cards.js', ['markdown.js']),
  'markdown.js': chunk('markdown.js'),
  'index.css': { type: 'asset' as const, fileName: 'index.css', source: '' },
};

describe('the store page start scripts', () => {
  it('are its entry and every chunk it imports statically, each once', () => {
    // react.js is reached from both index.js and theme.js but listed once; runtime.js is found
    // only through theme.js.
    expect(startChunksOf(bundle, 'index.html').map((found) => found.fileName)).toEqual([
      'index.js',
      'react.js',
      'theme.js',
      'runtime.js',
    ]);
    // An unknown page gives an empty list and does not throw.
    expect(startChunksOf(bundle, 'missing.html')).toEqual([]);
  });

  it('leave the chunks of the screens loaded ahead, less what the start loads, to be marked with them', () => {
    const prefetched = (screens: string[], start: string[] = []) =>
      prefetchedChunksOf(bundle, 'index.html', screens, start).map((found) => found.fileName);
    // The page's start covers theme.js, and store.tsx brings in store-parts.js, so both drop out
    // of what home.js imports. What remains follows each import to its end before the next: home,
    // cards, markdown, then catalog, whose cards.js is already listed.
    expect(prefetched(['/src/pages/home.tsx', '/src/pages/catalog.tsx'], ['/src/store.tsx'])).toEqual([
      'home.js',
      'cards.js',
      'markdown.js',
      'catalog.js',
    ]);
    // Without store.tsx among the start modules, store-parts.js is no longer covered and stays in
    // the list.
    expect(prefetched(['/src/pages/home.tsx'])).toEqual(['home.js', 'cards.js', 'markdown.js', 'store-parts.js']);
    expect(prefetched([])).toEqual([]);
  });

  it('get the compile hint as their first line, their source maps one line down, once', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'eager-start-'));
    try {
      // Each file's content names the file, so a misplaced hint or a mixed-up file shows in the
      // comparison.
      for (const name of Object.keys(bundle)) await writeFile(join(folder, name), `/* ${name} */`);
      await writeFile(join(folder, 'react.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA,CAAC;AACA' }));
      const plugin = eagerStartScriptsPlugin({
        prefetchedScreenModules: () => Promise.resolve(['/src/pages/catalog.tsx']),
        startModules: ['/src/store.tsx'],
      });
      const writeBundle = plugin.writeBundle as (options: { dir: string }, output: unknown) => Promise<void>;
      await writeBundle({ dir: folder }, bundle);
      // The second run works on files that already carry the hint and must leave them as they are.
      await writeBundle({ dir: folder }, bundle);

      const read = (name: string) => readFile(join(folder, name), 'utf8');
      expect(await read('index.js')).toBe(`${eagerCompileHint}\n/* index.js */`);
      expect(await read('runtime.js')).toBe(`${eagerCompileHint}\n/* runtime.js */`);
      expect(await read('account.js')).toBe('/* account.js */');
      // Only the catalog is given as a screen loaded ahead, so it and the markdown.js it reaches
      // through cards.js are marked, while home.js below stays plain.
      expect(await read('catalog.js')).toBe(`${eagerCompileHint}\n/* catalog.js */`);
      expect(await read('markdown.js')).toBe(`${eagerCompileHint}\n/* markdown.js */`);
      expect(await read('home.js')).toBe('/* home.js */');
      // The signed-in store, loaded at the start of a kept session, and what it imports.
      expect(await read('store.js')).toBe(`${eagerCompileHint}\n/* store.js */`);
      expect(await read('store-parts.js')).toBe(`${eagerCompileHint}\n/* store-parts.js */`);
      // The tray page shares react.js with the store, but its own entry is not part of the store's
      // start.
      expect(await read('tray.js')).toBe('/* tray.js */');
      // In a source map each semicolon ends one generated line, so a single leading one moves
      // every mapping down by the hint's line. Two runs must still add just one.
      expect(JSON.parse(await read('react.js.map'))).toEqual({ version: 3, mappings: ';AAAA,CAAC;AACA' });
    } finally {
      // Runs even when an expectation fails, so the temporary folder is removed either way.
      await rm(folder, { recursive: true, force: true });
    }
  });
});
