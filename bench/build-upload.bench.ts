/**
 * The build upload of a 300 MB archive (2 MB in a tiny run) through the upload form of the running client (the
 * development host in the Chromium shell, headless) against the demo service on loopback, beside
 * `sha256sum` of the same file. The form reads the archive twice (once for its digest, then part by
 * part), so the comparison is one read and hash by the system's tool against the whole upload.
 * Beside the time, the page's memory: the renderer processes' peak resident size (VmHWM) against
 * their size before the upload, and the peak of the page's JavaScript heap with its array buffers
 * as the debugging protocol reports them, sampled every 100 ms. The archive is made once and kept
 * in the temporary folder. Rounds alternate the sides.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { PassThrough } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { mkdir, readFile, readdir, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { ZipFile } from 'yazl';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { alternate, describeSpread, sized, spreadOf } from './figures.ts';
import { whenPortsFree } from '../tools/test/e2e-ports.ts';

const root = resolve(import.meta.dirname, '..');
const rounds = sized(3, 1);
const archiveBytes = sized(300, 2) * 1000 * 1000;
const cache = join(tmpdir(), 'trellan-arcavault-bench', 'upload-v2');
const MB = 1000 * 1000;
const MiB = 1024 * 1024;

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    (found) => found.size > archiveBytes,
    () => false,
  );
}

const archiveName = `build-${archiveBytes / MB}mb.zip`;

/**
 * A real ZIP archive (the form refuses anything else) holding one stored entry of incompressible
 * bytes, written in 8 MiB pieces.
 */
async function benchArchive(): Promise<string> {
  const path = join(cache, archiveName);
  if (await exists(path)) return path;
  await mkdir(cache, { recursive: true });
  const zip = new ZipFile();
  const content = new PassThrough();
  zip.addReadStream(content, 'game.bin', { compress: false, size: archiveBytes });
  zip.end();
  const written = pipeline(zip.outputStream, createWriteStream(path));
  for (let sent = 0; sent < archiveBytes; ) {
    const piece = randomBytes(Math.min(8 * MiB, archiveBytes - sent));
    sent += piece.length;
    if (!content.write(piece)) await new Promise<void>((done) => content.once('drain', () => done()));
  }
  content.end();
  await written;
  return path;
}

function sha256sum(path: string): Promise<number> {
  return new Promise((done, failed) => {
    const started = performance.now();
    const child = spawn('sha256sum', [path], { stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', failed);
    child.once('exit', (code) => (code === 0 ? done(performance.now() - started) : failed(new Error(`sha256sum ended with ${String(code)}.`))));
  });
}

/** The renderer processes of the browser that keeps its profile in `dataFolder`, with their resident sizes in kB. */
async function rendererMemory(dataFolder: string): Promise<Array<{ pid: number; rssKb: number; peakKb: number }>> {
  const found: Array<{ pid: number; rssKb: number; peakKb: number }> = [];
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const command = await readFile(`/proc/${name}/cmdline`, 'utf8').catch(() => '');
    if (!command.includes('--type=renderer') || !command.includes(dataFolder)) continue;
    const status = await readFile(`/proc/${name}/status`, 'utf8').catch(() => '');
    const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
    found.push({ pid: Number(name), rssKb: kb('VmRSS'), peakKb: kb('VmHWM') });
  }
  return found;
}

interface UploadFigures {
  ms: number;
  hashMs: number;
  /** Growth of the renderers' peak resident size over their size just before the upload. */
  rendererGrowthMb: number;
  rendererPeakMb: number;
  heapPeakMb: number;
  backingPeakMb: number;
}

export async function run(): Promise<void> {
  // Inside the repository, where the built host finds its packages (playwright-core stays outside the bundle).
  // One folder for every benchmark that runs the built host: the build module settles its output
  // folder when it is first loaded, so a second benchmark in the same run must name the same one.
  const out = join(root, `out-bench-host-${DEMO_SERVICE_PORT}`);
  const previous = process.env.ARCAVAULT_OUT_DIR;
  process.env.ARCAVAULT_OUT_DIR = out;
  const { ensureBuilt, startE2EHost } = await import('../tools/test/e2e-host.ts');
  const { demoPublisher, startDemoService } = await import('../tools/demo-service/src/index.ts');
  const { uploadsArea } = await import('../tools/demo-service/src/areas/uploads.ts');
  const demo = await whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT }));
  try {
    const archive = await benchArchive();
    const archiveSize = (await stat(archive)).size;
    await ensureBuilt();

    const upload = async (): Promise<UploadFigures> => {
      demo.control.reset();
      const host = await startE2EHost();
      try {
        const { page } = host;
        await host.page.getByRole('button', { name: 'Continue to sign in' }).click();
        const [authorize] = await host.waitForOutsideOpenings(1);
        const url = new URL(authorize!);
        const form = new URLSearchParams(url.searchParams);
        form.set('user', demoPublisher.handle);
        const answer = await fetch(new URL('/connect/authorize', url.origin), { method: 'POST', body: form, redirect: 'manual' });
        await host.startSecondInstance([answer.headers.get('location') ?? '']);
        await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).waitFor({ timeout: 30_000 });
        await page.setViewportSize({ width: 1400, height: 900 });
        await page.getByRole('button', { name: `Signed in as ${demoPublisher.handle}` }).click();
        await page.getByRole('menuitem', { name: 'Publish' }).click();
        await page.getByRole('region', { name: 'Your games' }).getByRole('button', { name: 'Saltmarsh Relay' }).click();
        await page.getByRole('heading', { level: 1, name: 'Saltmarsh Relay' }).waitFor();
        await page.getByRole('tab', { name: 'Builds' }).click();
        await page.getByRole('heading', { name: 'Upload a build' }).waitFor();
        // Answered through the debugging protocol by path, as a local browser's dialog would: the
        // test client refuses to copy a file over 50 MB into a browser it did not start.
        const dialogs = await page.context().newCDPSession(page);
        await dialogs.send('Page.enable');
        await dialogs.send('Page.setInterceptFileChooserDialog', { enabled: true });
        const opened = new Promise<number | undefined>((done) => dialogs.once('Page.fileChooserOpened', (event) => done(event.backendNodeId)));
        await page.getByRole('button', { name: 'Choose the ZIP of the game' }).click();
        await dialogs.send('DOM.setFileInputFiles', { files: [archive], backendNodeId: await opened });
        await page.getByText(archiveName, { exact: false }).first().waitFor();
        await page.getByRole('textbox', { name: /Windows executable/ }).fill('Game.exe');
        return await measure(page, host.dataFolder);
      } finally {
        await host.stop();
      }
    };

    const measure = async (page: Page, dataFolder: string): Promise<UploadFigures> => {
      const session = await page.context().newCDPSession(page);
      await session.send('Performance.enable');
      await page.evaluate(() => {
        const marks = { firstUploading: 0 };
        (window as unknown as { uploadMarks: typeof marks }).uploadMarks = marks;
        new MutationObserver(() => {
          if (marks.firstUploading === 0 && document.body.textContent?.includes('Uploading')) marks.firstUploading = performance.now();
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      const before = await rendererMemory(dataFolder);
      let heapPeak = 0;
      let backingPeak = 0;
      let sampling = true;
      const sampler = (async () => {
        while (sampling) {
          const usage = (await session.send('Runtime.getHeapUsage').catch(() => null)) as { usedSize: number; backingStorageSize?: number } | null;
          if (usage) {
            heapPeak = Math.max(heapPeak, usage.usedSize);
            backingPeak = Math.max(backingPeak, usage.backingStorageSize ?? 0);
          }
          await new Promise((done) => setTimeout(done, 100));
        }
      })();
      const clickedAt = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Upload build' }).click();
      await page.getByText('Uploaded. The build is queued for packaging; its status updates above.').waitFor({ timeout: 600_000 });
      const doneAt = await page.evaluate(() => performance.now());
      const { firstUploading } = await page.evaluate(() => (window as unknown as { uploadMarks: { firstUploading: number } }).uploadMarks);
      sampling = false;
      await sampler;
      const after = await rendererMemory(dataFolder);
      const [held] = [...demo.store.of(uploadsArea).uploads.values()];
      if (held?.status !== 'completed' || held.request.expectedBytes !== archiveSize) throw new Error('The demo service did not receive the whole archive.');
      const beforeRss = before.reduce((sum, process) => sum + process.rssKb, 0);
      const afterPeak = after.reduce((sum, process) => sum + process.peakKb, 0);
      return {
        ms: doneAt - clickedAt,
        hashMs: firstUploading - clickedAt,
        rendererGrowthMb: (afterPeak - beforeRss) / 1024,
        rendererPeakMb: afterPeak / 1024,
        heapPeakMb: heapPeak / MiB,
        backingPeakMb: backingPeak / MiB,
      };
    };

    const uploads: UploadFigures[] = [];
    const times = await alternate(rounds, {
      upload: async () => {
        const figures = await upload();
        uploads.push(figures);
        return figures.ms;
      },
      sha256sum: () => sha256sum(archive),
    });
    const rate = (ms: readonly number[]) => spreadOf(ms.map((value) => archiveSize / MB / (value / 1000)));
    const figure = (key: keyof UploadFigures) => spreadOf(uploads.map((entry) => entry[key]));
    console.log(`a ${archiveBytes / MB} MB archive, ${demo.store.of(uploadsArea).partSizeBytes / MiB} MiB parts, demo service on loopback, headless Chromium shell`);
    console.log(`upload through the form (digest, begin, parts, completion): ${describeSpread(spreadOf(times.upload), 'ms')}, ${describeSpread(rate(times.upload), 'MB/s', 1)}`);
    console.log(`of which the whole-archive digest before the first part: ${describeSpread(figure('hashMs'), 'ms')}`);
    console.log(`sha256sum of the same file: ${describeSpread(spreadOf(times.sha256sum), 'ms')}, ${describeSpread(rate(times.sha256sum), 'MB/s', 1)}`);
    console.log(`page renderers' peak resident size: ${describeSpread(figure('rendererPeakMb'), 'MB')}, ${describeSpread(figure('rendererGrowthMb'), 'MB above their size before the upload')}`);
    console.log(`page JavaScript heap peak: ${describeSpread(figure('heapPeakMb'), 'MB', 1)}; array buffers' peak: ${describeSpread(figure('backingPeakMb'), 'MB', 1)}`);
  } finally {
    await demo.close();
    if (previous === undefined) delete process.env.ARCAVAULT_OUT_DIR;
    else process.env.ARCAVAULT_OUT_DIR = previous;
  }
}
