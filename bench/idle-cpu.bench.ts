/**
 * The signed-in store at rest: the demo player signs in, the store's home shows, and the CPU time
 * of the host and of every process of its browser is summed over 15 s of rest, in % of one core,
 * and the host's own process is also told apart from its browser's.
 * The browser is the machine's Chromium, headless, offering WebGL2 only in software, as any Linux
 * desktop without a GPU driver does: the backdrop must refuse it and show its still. For
 * comparison the same rest with the page's test switch that lets the backdrop draw there anyway
 * (the scene drawn by the CPU). Rounds alternate the sides.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { DEMO_PACKAGE_PORT, DEMO_SERVICE_PORT } from '../build/configuration.ts';
import { loadAverage } from './earlier-figures.ts';
import { alternate, describeSpread, sized, spreadOf } from './figures.ts';
import { whenPortsFree } from '../tools/test/e2e-ports.ts';

const root = resolve(import.meta.dirname, '..');
const rounds = sized(3, 1);
const restMs = sized(15_000, 1000);
/** After the home shows: its pictures and the backdrop's start are over before the rest is measured. */
const settleMs = sized(5000, 500);
/**
 * Nor does the rest begin before this long after the host's spawn. V8 gives back the memory of
 * the host's start once the host has been idle for a while: 8 s after the start's last major
 * collection (playwright-core's join, a moment after the first screen has shown) it collects its
 * heap again two or three times, half a second apart, about 0.2 s of the host's CPU in all. That
 * is start work, done once; the host's CPU from the home's showing to the rest is printed beside
 * the rest's, so that it stays in sight.
 */
const startUpMs = sized(15_000, 500);
const goalPercent = 25;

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

/** The processes of the table by parent, from /proc. */
async function processTree(): Promise<{ children: Map<number, number[]>; commands: Map<number, string> }> {
  const children = new Map<number, number[]>();
  const commands = new Map<number, string>();
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = await readFile(`/proc/${name}/stat`, 'utf8').catch(() => '');
    // The command name may hold spaces and parentheses: the fields follow its last ')'.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (!Number.isFinite(parent)) continue;
    children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    commands.set(Number(name), (await readFile(`/proc/${name}/cmdline`, 'utf8').catch(() => '')).replaceAll('\0', ' '));
  }
  return { children, commands };
}

/** The host started on `dataFolder` (first) and every process below it. */
async function hostProcesses(dataFolder: string): Promise<number[]> {
  const { children, commands } = await processTree();
  const host = [...commands].find(([, command]) => command.includes('main/index.js') && command.includes(`--user-data-dir=${dataFolder}`));
  if (!host) throw new Error('The host process was not found.');
  const found: number[] = [];
  const visit = (pid: number) => {
    found.push(pid);
    for (const child of children.get(pid) ?? []) visit(child);
  };
  visit(host[0]);
  return found;
}

/** User and system time of a process, in clock ticks (100 a second); 0 once it has ended. */
async function ticksOf(pid: number): Promise<number> {
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => '');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return Number(fields[11] ?? 0) + Number(fields[12] ?? 0);
}

export async function run(): Promise<void> {
  // One folder for every benchmark that runs the built host (see the backdrop benchmark).
  const out = join(root, `out-bench-host-${DEMO_SERVICE_PORT}`);
  const previous = process.env.ARCAVAULT_OUT_DIR;
  process.env.ARCAVAULT_OUT_DIR = out;
  const { ensureBuilt, startE2EHost } = await import('../tools/test/e2e-host.ts');
  const { demoPlayer, startDemoService } = await import('../tools/demo-service/src/index.ts');
  const demo = await whenPortsFree(() => startDemoService({ port: DEMO_SERVICE_PORT, packagePort: DEMO_PACKAGE_PORT }));
  try {
    await ensureBuilt();

    /** The host process's own share of each rest, and its CPU time before the rest (ms), by side. */
    const ownShare: Record<'refused' | 'drawn', number[]> = { refused: [], drawn: [] };
    const settling: Record<'refused' | 'drawn', number[]> = { refused: [], drawn: [] };
    const rest = async (webgl: true | 'software'): Promise<number> => {
      await demo.control.reset();
      const spawnedBy = performance.now();
      const host = await startE2EHost({ webgl });
      try {
        const { page } = host;
        await page.getByRole('button', { name: 'Continue to sign in' }).click();
        const [authorize] = await host.waitForOutsideOpenings(1);
        const url = new URL(authorize!);
        const form = new URLSearchParams(url.searchParams);
        form.set('user', demoPlayer.handle);
        const answer = await fetch(new URL('/connect/authorize', url.origin), { method: 'POST', body: form, redirect: 'manual' });
        await host.startSecondInstance([answer.headers.get('location') ?? '']);
        await page.getByRole('button', { name: `Signed in as ${demoPlayer.handle}` }).waitFor({ timeout: 30_000 });
        await page.getByRole('button', { name: 'Trellan.Arcavault home' }).click();
        const settled = webgl === true ? 'ready' : 'fallback';
        await until(
          async () => ((await page.evaluate(() => document.documentElement.getAttribute('data-backdrop'))) === settled ? true : null),
          `the backdrop to be ${settled}`,
        );
        const processes = await hostProcesses(host.dataFolder);
        const shown = await ticksOf(processes[0]!);
        await delay(Math.max(settleMs, startUpMs - (performance.now() - spawnedBy)));
        const before = await Promise.all(processes.map(ticksOf));
        const startedAt = performance.now();
        await delay(restMs);
        const after = await Promise.all(processes.map(ticksOf));
        const seconds = (performance.now() - startedAt) / 1000;
        // A process that ended meanwhile counts nothing for the rest.
        const spent = after.map((value, index) => (value > 0 ? value - before[index]! : 0));
        const side = webgl === true ? 'drawn' : 'refused';
        ownShare[side].push(spent[0]! / seconds);
        // Clock ticks are hundredths of a second.
        settling[side].push((before[0]! - shown) * 10);
        return spent.reduce((sum, value) => sum + value, 0) / seconds;
      } finally {
        await host.stop();
      }
    };

    const load = loadAverage();
    const percent = await alternate(rounds, { refused: () => rest('software'), drawn: () => rest(true) });
    console.log(
      `signed in, at rest on the home for ${restMs / 1000} s from ${startUpMs / 1000} s after the host's spawn at the earliest, headless Chromium offering WebGL2 only in software; CPU of the host and its browser summed, in % of one core (${load} at the start, ${loadAverage()} at the end):`,
    );
    const refused = spreadOf(percent.refused);
    console.log(`the store (its backdrop refuses the software context and shows its still): ${describeSpread(refused, '%')} (goal ≤ ${goalPercent} %)`);
    console.log(`  of which the host's own process (the rest is its browser's): ${describeSpread(spreadOf(ownShare.refused), '%', 1)}`);
    console.log(`  the host's own CPU from the home's showing to the rest (the end of its start, once): ${describeSpread(spreadOf(settling.refused), 'ms')}`);
    console.log(`for comparison, the backdrop allowed to draw in software: ${describeSpread(spreadOf(percent.drawn), '%')}`);
    console.log(`  of which the host's own process: ${describeSpread(spreadOf(ownShare.drawn), '%', 1)}`);
    console.log(`  the host's own CPU from the home's showing to the rest: ${describeSpread(spreadOf(settling.drawn), 'ms')}`);
  } finally {
    await demo.close();
    if (previous === undefined) delete process.env.ARCAVAULT_OUT_DIR;
    else process.env.ARCAVAULT_OUT_DIR = previous;
  }
}
