import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { eagerCompileHint, eagerStartScriptsPlugin, startChunksOf } from './eager-start-scripts.ts';

const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId,
  isEntry: facadeModuleId !== null,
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
  'index.css': { type: 'asset' as const, fileName: 'index.css', source: '' },
};

describe('the store page start scripts', () => {
  it('are its entry and every chunk it imports statically, each once', () => {
    expect(startChunksOf(bundle, 'index.html').map((found) => found.fileName)).toEqual([
      'index.js',
      'react.js',
      'theme.js',
      'runtime.js',
    ]);
    expect(startChunksOf(bundle, 'missing.html')).toEqual([]);
  });

  it('get the compile hint as their first line, their source maps one line down, once', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'eager-start-'));
    try {
      for (const name of Object.keys(bundle)) await writeFile(join(folder, name), `/* ${name} */`);
      await writeFile(join(folder, 'react.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA,CAAC;AACA' }));
      const plugin = eagerStartScriptsPlugin();
      const writeBundle = plugin.writeBundle as (options: { dir: string }, output: unknown) => Promise<void>;
      await writeBundle({ dir: folder }, bundle);
      await writeBundle({ dir: folder }, bundle);

      const read = (name: string) => readFile(join(folder, name), 'utf8');
      expect(await read('index.js')).toBe(`${eagerCompileHint}\n/* index.js */`);
      expect(await read('runtime.js')).toBe(`${eagerCompileHint}\n/* runtime.js */`);
      expect(await read('account.js')).toBe('/* account.js */');
      expect(await read('tray.js')).toBe('/* tray.js */');
      expect(JSON.parse(await read('react.js.map'))).toEqual({ version: 3, mappings: ';AAAA,CAAC;AACA' });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
