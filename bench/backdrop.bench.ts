/**
 * The gallery backdrop and the store's responsiveness: the signed-in store in the Chromium shell
 * (headless, so WebGL2 runs in software), with the backdrop drawing in its worker, with it
 * mounted under reduced motion (one finished frame, then nothing until a change), and in a
 * browser without WebGL, where the backdrop shows its still and draws nothing. Each round
 * signs in afresh, waits for the scene (or the still), then walks the store for a fixed time
 * (library, store, cart and back, with scrolling) while the page counts its main thread's long
 * tasks. On the worker side it also reads the worker's frame figures from the canvas's
 * diagnostics: the measured frame interval and the frames drawn per second. Rounds alternate
 * which side goes first. Run on its own: `npm run bench -- backdrop`.
 */
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { describeSpread, sized, spreadOf } from './figures.ts';
import { whenPortsFree } from '../tools/test/e2e-ports.ts';

const root = resolve(import.meta.dirname, '..');
const rounds = sized(3, 1);
const walkMs = sized(12_000, 1000);
const windowSize = { width: 1100, height: 780 };

const sides = ['on', 'reduced', 'off'] as const;
type Side = (typeof sides)[number];

interface Figures {
  longTasks: number;
  longTaskMs: number;
  longestTaskMs: number;
  /** Worker side only. */
  frameIntervalMs?: number;
  framesPerSecond?: number;
}

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function until<T>(read: () => Promise<T | null>, what: string, timeoutMs = 90_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read().catch(() => null);
    if (value !== null) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await delay(100);
  }
}

interface Diagnostics {
  renderer: string;
  frames: number;
  frameIntervalMs?: number;
  execution: string;
}

const diagnosticsOf = (page: Page) =>
  page
    .locator('canvas[data-gallery-room]')
    .evaluate((canvas) => (canvas as HTMLCanvasElement & { galleryDiagnostics(): Diagnostics }).galleryDiagnostics());

/** Library, store, cart, back to the library, with a scroll on each, until the time is up. */
async function walkTheStore(page: Page, ms: number): Promise<void> {
  const navigation = page.getByRole('navigation', { name: 'Store navigation' });
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await navigation.getByRole('button', { name: 'Store' }).click();
    await page.mouse.wheel(0, 600);
    await delay(400);
    await page.getByRole('banner').getByRole('button', { name: /^Cart/ }).click();
    await delay(400);
    await navigation.getByRole('button', { name: 'Library' }).click();
    await page.mouse.wheel(0, 600);
    await delay(400);
  }
}

export async function run(): Promise<void> {
  // Inside the repository, where the built host finds its packages (playwright-core stays outside the bundle).
  // One folder for every benchmark that runs the built host: the build module settles its output
  // folder when it is first loaded, so a second benchmark in the same run must name the same one.
  // Named for the demo port the bundles are built for, so runs on other ports build beside it.
  const out = join(root, `out-bench-host-${DEMO_SERVICE_PORT}`);
  const previous = process.env.ARCAVAULT_OUT_DIR;
  process.env.ARCAVAULT_OUT_DIR = out;
  const { ensureBuilt, startE2EHost } = await import('../tools/test/e2e-host.ts');
  const { demoPlayer, startDemoService } = await import('../tools/demo-service/src/index.ts');
  const demo = await whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT }));
  try {
    await ensureBuilt();

    const signIn = async (host: Awaited<ReturnType<typeof startE2EHost>>) => {
      await host.page.getByRole('button', { name: 'Continue to sign in' }).click();
      const [authorize] = await host.waitForOutsideOpenings(1);
      const url = new URL(authorize!);
      const form = new URLSearchParams(url.searchParams);
      form.set('user', demoPlayer.handle);
      const answer = await fetch(new URL('/connect/authorize', url.origin), { method: 'POST', body: form, redirect: 'manual' });
      await host.startSecondInstance([answer.headers.get('location') ?? '']);
      await host.page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).waitFor({ timeout: 30_000 });
    };

    const side = async (kind: Side): Promise<Figures> => {
      const drawing = kind === 'on';
      await demo.control.reset();
      const host = await startE2EHost({ webgl: kind !== 'off' });
      try {
        const { page } = host;
        await page.setViewportSize(windowSize);
        if (kind === 'reduced') await page.emulateMedia({ reducedMotion: 'reduce' });
        await signIn(host);
        const settled = kind === 'off' ? 'fallback' : 'ready';
        await until(
          async () => ((await page.evaluate(() => document.documentElement.getAttribute('data-backdrop'))) === settled ? true : null),
          `the backdrop to be ${settled}`,
        );
        // Past the entrance, so that the walk sees the steady scene.
        await delay(sized(5000, 0));
        await page.evaluate(() => {
          const tasks: number[] = [];
          (window as unknown as { longTasks: number[] }).longTasks = tasks;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) tasks.push(entry.duration);
          }).observe({ type: 'longtask', buffered: false });
        });
        const before = await diagnosticsOf(page);
        const startedAt = Date.now();
        await walkTheStore(page, walkMs);
        const after = await diagnosticsOf(page);
        const seconds = (Date.now() - startedAt) / 1000;
        const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
        const figures: Figures = {
          longTasks: tasks.length,
          longTaskMs: tasks.reduce((sum, value) => sum + value, 0),
          longestTaskMs: tasks.reduce((most, value) => Math.max(most, value), 0),
        };
        if (drawing) {
          if (after.execution !== 'worker') throw new Error(`The backdrop drew on the ${after.execution} side, not in its worker.`);
          figures.frameIntervalMs = after.frameIntervalMs ?? 0;
          figures.framesPerSecond = (after.frames - before.frames) / seconds;
        }
        return figures;
      } finally {
        await host.stop();
      }
    };

    const results: Record<Side, Figures[]> = { on: [], reduced: [], off: [] };
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 === 0 ? sides : [...sides].reverse();
      for (const name of order) results[name].push(await side(name));
    }
    const figure = (name: Side, key: keyof Figures) => spreadOf(results[name].map((entry) => entry[key] ?? Number.NaN));
    console.log(
      `signed-in store at ${windowSize.width} x ${windowSize.height}, headless (WebGL2 in software), a ${walkMs / 1000} s walk through library, store and cart per round`,
    );
    console.log(`backdrop in its worker: frame interval ${describeSpread(figure('on', 'frameIntervalMs'), 'ms', 1)}`);
    console.log(`backdrop in its worker: frames drawn ${describeSpread(figure('on', 'framesPerSecond'), 'per second', 1)}`);
    const labels: Record<Side, string> = {
      on: 'with the backdrop drawing',
      reduced: 'with the backdrop still under reduced motion',
      off: 'without it (no WebGL: the still)',
    };
    for (const name of sides) {
      const label = labels[name];
      console.log(
        `main-thread long tasks ${label}: ${describeSpread(figure(name, 'longTasks'), 'tasks')}, ` +
          `${describeSpread(figure(name, 'longTaskMs'), 'ms in all')}, longest ${describeSpread(figure(name, 'longestTaskMs'), 'ms')}`,
      );
    }
  } finally {
    await demo.close();
    if (previous === undefined) delete process.env.ARCAVAULT_OUT_DIR;
    else process.env.ARCAVAULT_OUT_DIR = previous;
  }
}
