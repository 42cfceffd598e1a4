/*
 * Checks that a package loaded through the code cache gives the same exports from source as from
 * saved bytecode, and that bytecode which no longer fits is passed over. The fixture writes a
 * two-file package and a loader script into a temporary folder; `load` runs that script in a child
 * process and reads exports and counts back as JSON from its stdout. The last test calls the
 * function in this process instead, since it compares this process's own module loader before and
 * after.
 */
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { execFile } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { requireWithCodeCache } from './compiled-code-cache.ts';

const run = promisify(execFile);
/**
 * The child processes run from here so that `--import tsx` resolves from the project's own
 * packages, which the temporary folder lacks.
 */
const repositoryRoot = join(import.meta.dirname, '..', '..', '..', '..');
const folders: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so a later test does not remove them
// again.
afterEach(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/** A small package of two files, one requiring the other, beside a file of the project that requires it. */
async function fixture() {
  const root = await mkdtemp(join(tmpdir(), 'arcavault-code-cache-'));
  folders.push(root);
  const packageFolder = join(root, 'node_modules', 'fixture-package');
  await mkdir(join(packageFolder, 'lib'), { recursive: true });
  await writeFile(
    join(packageFolder, 'package.json'),
    JSON.stringify({ name: 'fixture-package', version: '1.2.3', main: 'index.js' }),
  );
  // The exports also carry `require.resolve` and `__filename`, which the cache's own compile
  // function has to supply to each file itself.
  await writeFile(
    join(packageFolder, 'index.js'),
    "const part = require('./lib/part');\nmodule.exports = { answer: part.value * 2, here: require.resolve('./lib/part'), self: __filename };\n",
  );
  const part = join(packageFolder, 'lib', 'part.js');
  await writeFile(part, 'exports.value = 21;\n');
  const cacheFolder = join(root, 'cache');
  // Each load in a process of its own: V8 keeps what a process compiled, and would answer a
  // second compile of the same source from memory instead of from the cache file.
  const loader = join(root, 'host.ts');
  await writeFile(
    loader,
    [
      `import { requireWithCodeCache } from ${JSON.stringify(join(import.meta.dirname, 'compiled-code-cache.ts'))};`,
      `const loaded = requireWithCodeCache('fixture-package', { from: import.meta.url, cacheFolder: ${JSON.stringify(cacheFolder)} });`,
      'if (process.argv.includes("--save")) loaded.save();',
      'console.log(JSON.stringify({ exports: loaded.exports, fromCache: loaded.fromCache, compiled: loaded.compiled }));',
    ].join('\n'),
  );
  const load = async (save = true) => {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', loader, ...(save ? ['--save'] : [])], {
      cwd: repositoryRoot,
    });
    return JSON.parse(stdout) as {
      exports: { answer: number; here: string; self: string };
      fromCache: number;
      compiled: number;
    };
  };
  return { packageFolder, part, cacheFolder, load };
}

describe('requiring a package with its code cache', () => {
  it('compiles from source once, saves, and compiles from the cache the next time with the same exports', async () => {
    const { packageFolder, part, cacheFolder, load } = await fixture();
    const first = await load();
    expect(first.exports).toEqual({ answer: 42, here: part, self: join(packageFolder, 'index.js') });
    // The two are `index.js` and `lib/part.js`; the answer is 21 * 2 = 42.
    expect([first.fromCache, first.compiled]).toEqual([0, 2]);
    expect((await readdir(cacheFolder)).filter((name) => name.endsWith('.v8cache'))).toHaveLength(2);
    const second = await load();
    expect(second.exports).toEqual(first.exports);
    expect([second.fromCache, second.compiled]).toEqual([2, 0]);
  });

  it('never runs the saved bytecode of a file changed in place, even at the same length', async () => {
    const { part, load } = await fixture();
    await load();
    // 12 is as long as 21, so V8's length check alone would accept the old bytecode and the answer
    // would stay 42 instead of 12 * 2 = 24.
    await writeFile(part, 'exports.value = 12;\n');
    // The change time is part of the cache file's name; moving it five seconds ahead makes it
    // differ however coarse the file system's clock is.
    const later = new Date(Date.now() + 5_000);
    await utimes(part, later, later);
    const changed = await load();
    expect(changed.exports.answer).toBe(24);
    expect([changed.fromCache, changed.compiled]).toEqual([1, 1]);
  });

  it('compiles from source when a cache file is damaged, and saves it anew', async () => {
    const { cacheFolder, load } = await fixture();
    await load();
    // The names stay as they were, so the next load finds these files and V8 has to reject their
    // content.
    for (const name of await readdir(cacheFolder)) await writeFile(join(cacheFolder, name), 'not bytecode');
    const damaged = await load();
    expect(damaged.exports.answer).toBe(42);
    expect([damaged.fromCache, damaged.compiled]).toEqual([0, 2]);
    expect((await load()).fromCache).toBe(2);
  });

  it('leaves the module loader as it was once the package loaded', async () => {
    const { packageFolder } = await fixture();
    const moduleSystem = createRequire(import.meta.url)('node:module') as {
      prototype: { _compile: unknown };
    };
    const before = moduleSystem.prototype._compile;
    // Nothing exists at this path: it only sets where the search for `node_modules` begins.
    const from = join(packageFolder, '..', '..', 'host.js');
    expect(
      requireWithCodeCache<{ answer: number }>('fixture-package', {
        from,
        cacheFolder: join(packageFolder, 'cache'),
      }).exports.answer,
    ).toBe(42);
    expect(moduleSystem.prototype._compile).toBe(before);
  });
});
