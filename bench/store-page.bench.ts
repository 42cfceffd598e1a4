/**
 * The store page's script size: builds the production page into a temporary folder and reports
 * what the store page loads at start (its entry script and the chunks it preloads) after gzip,
 * beside the scripts loaded later, per route. Screens loaded per route keep the start figure flat
 * as screens are added.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { writeFirstFrames } from '../src/renderer/first-frame-build.ts';
import { earlierFigures, printEarlier } from './earlier-figures.ts';

const root = resolve(import.meta.dirname, '..');

const gzipSize = (content: Buffer) => gzipSync(content, { level: 9 }).length;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** A built chunk's name without its folder and content hash. */
export function chunkName(script: string): string {
  return script.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '');
}

/** The scripts a page file loads at start: its module entry and its module preloads. */
export function startScriptsOf(html: string): string[] {
  const entries = [...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g)].map((match) => match[1]!);
  return [...new Set([...entries, ...preloads])].map((path) => path.replace(/^\.\//, ''));
}

export async function run(): Promise<void> {
  const out = await mkdtemp(join(tmpdir(), 'trellan-arcavault-bench-page-'));
  const previous = { mode: process.env.ARCAVAULT_BUILD_MODE, out: process.env.ARCAVAULT_OUT_DIR };
  try {
    process.env.ARCAVAULT_BUILD_MODE = 'production';
    process.env.ARCAVAULT_OUT_DIR = out;
    await build({ configFile: resolve(root, 'src/renderer/vite.config.ts'), mode: 'production', logLevel: 'error' });
    await writeFirstFrames(out, 'production');
    const page = join(out, 'renderer');
    const html = await readFile(join(page, 'index.html'), 'utf8');
    const start = startScriptsOf(html);
    let startRaw = 0;
    let startGzip = 0;
    for (const script of start) {
      const content = await readFile(join(page, script));
      startRaw += content.length;
      startGzip += gzipSize(content);
    }
    const tray = startScriptsOf(await readFile(join(page, 'tray.html'), 'utf8'));
    const scripts = (await readdir(join(page, 'assets'))).filter((name) => name.endsWith('.js')).map((name) => `assets/${name}`);
    let laterGzip = 0;
    const later = scripts.filter((script) => !start.includes(script) && !tray.includes(script));
    const chunks: { name: string; gzip: number; raw: number }[] = [];
    for (const script of later) {
      const content = await readFile(join(page, script));
      const gzip = gzipSize(content);
      laterGzip += gzip;
      chunks.push({ name: chunkName(script), gzip, raw: content.length });
    }
    console.log(`store page start script (${start.length} file${start.length === 1 ? '' : 's'}): ${kib(startGzip)} gzip, ${kib(startRaw)} raw`);
    const documentBytes = Buffer.from(html);
    console.log(
      `store page document (the theme's global styles, the stylesheet and the window's first frames written in): ${kib(gzipSize(documentBytes))} gzip, ${kib(documentBytes.length)} raw`,
    );
    console.log(`scripts loaded later, per route (${later.length} file${later.length === 1 ? '' : 's'}): ${kib(laterGzip)} gzip`);
    console.log('each chunk loaded later, largest first (gzip / raw):');
    for (const chunk of chunks.sort((a, b) => b.gzip - a.gzip))
      console.log(`  ${chunk.name}: ${kib(chunk.gzip)} / ${kib(chunk.raw)}`);
    printEarlier(earlierFigures.storePage);
  } finally {
    process.env.ARCAVAULT_BUILD_MODE = previous.mode;
    process.env.ARCAVAULT_OUT_DIR = previous.out;
    if (previous.mode === undefined) delete process.env.ARCAVAULT_BUILD_MODE;
    if (previous.out === undefined) delete process.env.ARCAVAULT_OUT_DIR;
    await rm(out, { recursive: true, force: true });
  }
}
