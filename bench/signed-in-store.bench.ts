/**
 * The signed-in store: a demo player signs in once through the demo identity server (the
 * authorize address read from what the host hands outside, the callback handed to a second
 * start, as a person's browser does), walks through a few screens, and the resident memory of the
 * host and of its browser is read. Then the host is started again and again on that data folder,
 * where it finds the kept session (in a throwaway key store), and each start is timed from
 * spawning the host to the first frame that shows the signed-in store's first screen, beside the
 * page's first contentful paint. Headless, the development build `npm start` runs, against the
 * demo service on the ports of the environment, in a Chromium without WebGL as the end-to-end
 * runs use (the backdrop shows its still).
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { demoPlayer, startDemoService } from '../tools/demo-service/src/index.ts';
import { chromiumWithoutWebGl, startThrowawayKeyStore } from '../tools/test/e2e-host.ts';
import { earlierFigures, loadAverage, printEarlier } from './earlier-figures.ts';
import { describeSpread, sized, spreadOf } from './figures.ts';
import { whenPortsFree } from '../tools/test/e2e-ports.ts';

const root = resolve(import.meta.dirname, '..');
const run$ = promisify(execFile);
const rounds = sized(5, 1);
const servedPageOrigin = 'https://trellan-arcavault.localhost';
const timeoutMs = 30_000;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));
const removeFolder = (folder: string) =>
  rm(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });

async function until<T>(read: () => Promise<T | null | undefined>, what: string): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read().catch(() => null);
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await delay(25);
  }
}

interface HostRun {
  child: ChildProcess;
  spawnedAt: number;
  browser: Browser;
  page: Page;
  output(): string;
  /** Closes the window, which makes the host quit, and waits for it to end. */
  close(): Promise<void>;
}

async function startHost(builtHost: string, dataFolder: string, env: NodeJS.ProcessEnv, args: string[] = []) {
  const spawnedAt = performance.timeOrigin + performance.now();
  const child = spawn(process.execPath, [builtHost, `--user-data-dir=${dataFolder}`, ...args], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, spawnedAt, exited, output: () => output };
}

async function openHost(builtHost: string, dataFolder: string, env: NodeJS.ProcessEnv): Promise<HostRun> {
  await rm(join(dataFolder, 'Browser', 'DevToolsActivePort'), { force: true });
  const started = await startHost(builtHost, dataFolder, env);
  let ended = false;
  void started.exited.then(() => (ended = true));
  try {
    const port = await until(async () => {
      if (ended) throw new Error('The host ended before its browser opened.');
      return (
        (await readFile(join(dataFolder, 'Browser', 'DevToolsActivePort'), 'utf8')).split('\n')[0] || null
      );
    }, "the host's browser");
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = await until(
      async () =>
        browser
          .contexts()
          .flatMap((context) => context.pages())
          .find((candidate) => candidate.url().startsWith(servedPageOrigin)),
      'the store page',
    );
    return {
      child: started.child,
      spawnedAt: started.spawnedAt,
      browser,
      page,
      output: started.output,
      async close() {
        for (const open of browser.contexts().flatMap((context) => context.pages()))
          await open.close().catch(() => {});
        const timer = setTimeout(() => started.child.kill('SIGKILL'), 10_000);
        await started.exited;
        clearTimeout(timer);
        await browser.close().catch(() => {});
      },
    };
  } catch (error) {
    started.child.kill('SIGKILL');
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}\nHost output:\n${started.output()}`,
    );
  }
}

/** Signs the demo player in as a person does, through the system browser's part played here. */
async function signIn(
  run: HostRun,
  builtHost: string,
  dataFolder: string,
  capture: string,
  env: NodeJS.ProcessEnv,
) {
  await run.page.getByRole('button', { name: 'Continue to sign in' }).click({ timeout: timeoutMs });
  const authorize = await until(async () => {
    const lines = (await readFile(join(capture, 'outside-openings.jsonl'), 'utf8'))
      .split('\n')
      .filter(Boolean);
    return lines.length > 0 ? (JSON.parse(lines.at(-1)!) as string) : null;
  }, 'the authorize address handed outside');
  const url = new URL(authorize);
  const form = new URLSearchParams(url.searchParams);
  form.set('user', demoPlayer.handle);
  const answer = await fetch(new URL('/connect/authorize', url.origin), {
    method: 'POST',
    body: form,
    redirect: 'manual',
  });
  const callback = answer.headers.get('location');
  if (!callback) throw new Error('The identity server named no callback.');
  const second = await startHost(builtHost, dataFolder, env, [callback]);
  const code = await second.exited;
  if (code !== 0)
    throw new Error(`The second start with the callback ended with ${String(code)}:\n${second.output()}`);
  await run.page
    .getByRole('button', { name: `Signed in as ${demoPlayer.handle}` })
    .waitFor({ timeout: timeoutMs });
}

/** A short walk: the home, a game's page, the library, the community, the catalog and home again. */
async function walk(page: Page): Promise<string[]> {
  const navigation = page.getByRole('navigation');
  const steps: [string, () => Promise<void>][] = [
    ['home', () => page.getByRole('button', { name: 'Trellan.Arcavault home' }).click()],
    ['game page', () => page.getByRole('button', { name: 'Explore game', exact: true }).first().click()],
    ['library', () => navigation.getByRole('button', { name: 'Library', exact: true }).click()],
    ['community', () => navigation.getByRole('button', { name: 'Community', exact: true }).click()],
    ['store', () => navigation.getByRole('button', { name: 'Store', exact: true }).click()],
    ['home', () => page.getByRole('button', { name: 'Trellan.Arcavault home' }).click()],
  ];
  const walked: string[] = [];
  for (const [name, step] of steps) {
    try {
      await step();
      // Let the screen read what it shows and draw its pictures.
      await delay(sized(1500, 100));
      walked.push(name);
    } catch {
      walked.push(`${name} (not reached)`);
    }
  }
  return walked;
}

/** Every process below `pid`, from the process table. */
async function descendants(pid: number): Promise<number[]> {
  const parents = new Map<number, number[]>();
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = await readFile(`/proc/${name}/stat`, 'utf8').catch(() => '');
    // The command name may hold spaces and parentheses: the fields follow its last ')'.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (!Number.isFinite(parent)) continue;
    parents.set(parent, [...(parents.get(parent) ?? []), Number(name)]);
  }
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const child of parents.get(parent) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

/** Resident and proportional (shared pages split among their users) memory of a process, in bytes. */
async function memoryOf(pid: number): Promise<{ rss: number; pss: number }> {
  const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8').catch(() => '');
  const field = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0) * 1024;
  return { rss: field('Rss'), pss: field('Pss') };
}

/**
 * The wall-clock time of the page's first contentful paint, and of the first frame that shows
 * the signed-in store's first screen (the library, where a kept session lands) with its heading
 * and games.
 */
async function homeShown(page: Page): Promise<{ paint: number; home: number; shownAtAttach: boolean }> {
  // A string, so that the loader's helpers for named functions do not reach the page.
  const probe = page.evaluate(`new Promise((done) => {
    let first = true;
    const check = () => {
      const heading = document.querySelector('h1');
      if (heading && heading.textContent === 'Your library' && document.querySelector('article')) done({ at: performance.timeOrigin + performance.now(), first });
      else {
        first = false;
        requestAnimationFrame(check);
      }
    };
    check();
  })`) as Promise<{ at: number; first: boolean }>;
  const home = await Promise.race([
    probe,
    delay(timeoutMs).then(async () => {
      await page
        .screenshot({ path: join(root, 'test-artifacts', 'bench', 'home-not-shown.png') })
        .catch(() => {});
      throw new Error(
        'The signed-in store did not show its first screen (see test-artifacts/bench/home-not-shown.png).',
      );
    }),
  ]);
  const paint = await until(
    () =>
      page.evaluate(() => {
        const [entry] = performance.getEntriesByName('first-contentful-paint');
        return entry ? performance.timeOrigin + entry.startTime : null;
      }),
    'the first contentful paint',
  );
  return { paint, home: home.at, shownAtAttach: home.first };
}

export async function run(): Promise<void> {
  const out = await mkdtemp(join(root, 'out-bench-store-'));
  const dataFolder = await mkdtemp(join(tmpdir(), 'arcavault-bench-store-'));
  const capture = await mkdtemp(join(tmpdir(), 'arcavault-bench-store-capture-'));
  const keyStore = await startThrowawayKeyStore(timeoutMs);
  const demo = await whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT }));
  try {
    if (!keyStore)
      throw new Error(
        'No key store programs (dbus-daemon, gnome-keyring-daemon, secret-tool) here: a session cannot be kept.',
      );
    await run$(
      process.execPath,
      ['--import', 'tsx', join(root, 'tools', 'build.ts'), '--mode', 'development'],
      {
        cwd: root,
        env: { ...process.env, ARCAVAULT_OUT_DIR: out },
      },
    );
    const builtHost = join(out, 'main', 'index.js');
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ARCAVAULT_SHELL: 'chromium',
      ARCAVAULT_HEADLESS: '1',
      ARCAVAULT_TEST_CAPTURE: capture,
      // As in the end-to-end runs: without a GPU the animated backdrop would draw in software on every core.
      ARCAVAULT_CHROMIUM: await chromiumWithoutWebGl(capture),
      ...keyStore.env,
    };
    const first = await openHost(builtHost, dataFolder, env);
    let walked: string[];
    try {
      await signIn(first, builtHost, dataFolder, capture, env);
      walked = await walk(first.page);
      const host = await memoryOf(first.child.pid!);
      const browserProcesses = await descendants(first.child.pid!);
      const browser = (await Promise.all(browserProcesses.map(memoryOf))).reduce(
        (sum, process) => ({ rss: sum.rss + process.rss, pss: sum.pss + process.pss }),
        { rss: 0, pss: 0 },
      );
      console.log(`without WebGL, after a walk through ${walked.join(', ')} (${loadAverage()}):`);
      console.log(`resident memory of the host: ${mib(host.rss)}`);
      console.log(
        `resident memory of the browser (${browserProcesses.length} processes): ${mib(browser.pss)} proportional, ${mib(browser.rss)} summed resident (shared pages counted in each)`,
      );
      printEarlier(earlierFigures.memory);
    } finally {
      await first.close();
    }
    const paints: number[] = [];
    const homes: number[] = [];
    let late = 0;
    for (let round = 0; round < rounds; round += 1) {
      const again = await openHost(builtHost, dataFolder, env);
      try {
        const shown = await homeShown(again.page);
        paints.push(shown.paint - again.spawnedAt);
        homes.push(shown.home - again.spawnedAt);
        if (shown.shownAtAttach) late += 1;
      } finally {
        await again.close();
      }
    }
    console.log(`headless, kept session, spawn of the host to (${loadAverage()}):`);
    console.log(`  first contentful paint of the store window: ${describeSpread(spreadOf(paints), 'ms')}`);
    console.log(
      `  first frame showing the signed-in store (its first screen, the library, with its games): ${describeSpread(spreadOf(homes), 'ms')}${late > 0 ? ` (in ${late} rounds already shown when the benchmark attached: those read late)` : ''}`,
    );
    printEarlier(earlierFigures.signedInHome);
  } finally {
    await demo.close();
    await keyStore?.stop();
    await removeFolder(dataFolder);
    await removeFolder(capture);
    await removeFolder(out);
  }
}
