/**
 * Requires a CommonJS package with V8's code cache: its files are compiled from the bytecode a
 * previous start saved, instead of from their source. playwright-core is several megabytes of
 * script that every start of the Chromium shell compiles before it can speak to the browser;
 * from the cache it loads in about two thirds of the time.
 *
 * Node 20 has no code cache of its own for CommonJS, so each file of the package is compiled here
 * with `vm.Script` in place of the module loader's `Module.prototype._compile`, for the duration
 * of the one `require` only. Each file's cache is named by the package's version and the file's
 * size and change time: V8 itself checks only a source's length, so a file changed in place must
 * never meet the bytecode of its former self. Should the loader lack what this replaces, the
 * package is required as usual, with a warning.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, sep } from 'node:path';
import vm from 'node:vm';

interface CommonJsModule {
  exports: unknown;
}

interface ModuleSystem {
  prototype: { _compile?: (this: CommonJsModule, content: string, filename: string) => unknown };
  wrap?: (content: string) => string;
  createRequire: (filename: string) => NodeJS.Require;
}

export interface CachedRequire<T> {
  exports: T;
  /** How many of the package's files were compiled from a saved cache. */
  fromCache: number;
  /** How many were compiled from source (and will be saved). */
  compiled: number;
  /** Saves the bytecode of the files compiled from source; later starts load it. Never throws. */
  save(): void;
}

/** Requires `specifier` (resolved from `from`), compiling its files through the cache in `cacheFolder`. */
export function requireWithCodeCache<T>(
  specifier: string,
  options: { from: string; cacheFolder: string; warn?: (message: string) => void },
): CachedRequire<T> {
  const require = createRequire(options.from);
  const moduleSystem = require('node:module') as ModuleSystem;
  const original = moduleSystem.prototype._compile;
  const wrap = moduleSystem.wrap;
  if (typeof original !== 'function' || typeof wrap !== 'function') {
    (options.warn ?? console.warn)(
      `Node's module loader has no Module.prototype._compile or Module.wrap here: ${specifier} loads without its code cache.`,
    );
    return { exports: require(specifier) as T, fromCache: 0, compiled: 0, save: () => {} };
  }
  const packageFolder = dirname(require.resolve(`${specifier}/package.json`));
  const { version } = JSON.parse(readFileSync(join(packageFolder, 'package.json'), 'utf8')) as {
    version?: string;
  };
  const toSave: { file: string; script: vm.Script }[] = [];
  let fromCache = 0;

  const compile = function (this: CommonJsModule, content: string, filename: string): unknown {
    if (!filename.startsWith(packageFolder + sep) || content.startsWith('#!'))
      return Reflect.apply(original, this, [content, filename]);
    const file = join(options.cacheFolder, cacheName(filename, version ?? ''));
    let cachedData: Buffer | undefined;
    try {
      cachedData = readFileSync(file);
    } catch {
      cachedData = undefined;
    }
    const script = new vm.Script(wrap(content), {
      filename,
      cachedData,
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    if (cachedData && !script.cachedDataRejected) fromCache += 1;
    else toSave.push({ file, script });
    const body = script.runInThisContext() as (...args: unknown[]) => unknown;
    return body.call(
      this.exports,
      this.exports,
      moduleSystem.createRequire(filename),
      this,
      filename,
      dirname(filename),
    );
  };

  moduleSystem.prototype._compile = compile;
  let exports: T;
  try {
    exports = require(specifier) as T;
  } finally {
    if (moduleSystem.prototype._compile === compile) moduleSystem.prototype._compile = original;
  }
  return {
    exports,
    fromCache,
    compiled: toSave.length,
    save() {
      for (const { file, script } of toSave.splice(0)) {
        try {
          mkdirSync(options.cacheFolder, { recursive: true });
          // Written aside and renamed, so that another start never reads half a file.
          const partial = `${file}.${process.pid}.partial`;
          writeFileSync(partial, script.createCachedData());
          renameSync(partial, file);
        } catch {
          // Without its cache the next start compiles from source again: slower, never wrong.
        }
      }
    },
  };
}

/** A cache file's name: the file's name, and a digest of its path, its package's version, its size and change time. */
function cacheName(filename: string, version: string): string {
  const { size, mtimeMs } = statSync(filename);
  const digest = createHash('sha256')
    .update(`${filename}\0${version}\0${size}\0${mtimeMs}`)
    .digest('hex')
    .slice(0, 24);
  return `${basename(filename)}-${digest}.v8cache`;
}
