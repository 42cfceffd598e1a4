/**
 * Builds the three bundles into out/: the page (Vite), the host and the bridge script (esbuild).
 * Usage: node --import tsx tools/build.ts [--mode development|production]
 */
import { build as esbuild } from 'esbuild';
import { build as vite } from 'vite';
import { readdir, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { configurationDefine } from '../build/configuration.ts';
import { writeFirstFrames } from '../src/renderer/first-frame-build.ts';

const root = resolve(import.meta.dirname, '..');

/**
 * Where the bundles go: out/ unless ARCAVAULT_OUT_DIR names another folder (relative to the
 * repository), so several test runs with their own demo ports can build side by side.
 */
export const outputFolder = resolve(root, process.env.ARCAVAULT_OUT_DIR ?? 'out');

export type BuildMode = 'development' | 'production';

/**
 * The page bundles its libraries' production builds in every mode (React's among them): Vite takes
 * the page's NODE_ENV from the process that builds it, which is unset under `npm start` but `test`
 * under the test runner, and would otherwise hand the end-to-end tests another React than the one
 * `npm start` and the benchmarks run.
 */
async function buildPage(mode: BuildMode): Promise<void> {
  const builderEnvironment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await vite({ configFile: resolve(root, 'src/renderer/vite.config.ts'), mode, logLevel: 'warn' });
    await writeFirstFrames(outputFolder, mode);
  } finally {
    if (builderEnvironment === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = builderEnvironment;
  }
}

/** The host's scripts of an earlier build, whose chunks are named by their content; the code cache stays. */
async function removeHostScripts(folder: string): Promise<void> {
  const names = await readdir(folder).catch(() => [] as string[]);
  await Promise.all(
    names.filter((name) => /\.js(\.map)?$/.test(name)).map((name) => rm(join(folder, name), { force: true })),
  );
}

export async function buildAll(mode: BuildMode): Promise<void> {
  process.env.ARCAVAULT_BUILD_MODE = mode;
  const define = { ...configurationDefine(mode), 'process.env.NODE_ENV': JSON.stringify(mode) };
  await buildPage(mode);
  await removeHostScripts(resolve(outputFolder, 'main'));
  // The host's entry is split from the code it loads later (its composition), so that a start
  // compiles only the entry's part before the shell starts the browser.
  await esbuild({
    entryPoints: [resolve(root, 'src/main/index.ts')],
    outdir: resolve(outputFolder, 'main'),
    entryNames: '[name]',
    chunkNames: '[name]-[hash]',
    splitting: true,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    sourcemap: mode === 'development',
    external: ['electron', 'playwright-core'],
    define,
    banner: {
      js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
    },
    logLevel: 'warning',
  });
  // The bridge script runs in a sandboxed page context: one self-contained classic script.
  await esbuild({
    entryPoints: [resolve(root, 'src/bridge/index.ts')],
    outfile: resolve(outputFolder, 'bridge/index.js'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    external: ['electron'],
    define,
    logLevel: 'warning',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const modeArg = process.argv[process.argv.indexOf('--mode') + 1];
  const mode: BuildMode = modeArg === 'development' ? 'development' : 'production';
  await buildAll(mode);
  console.log(`Built ${mode} bundles into out/.`);
}
