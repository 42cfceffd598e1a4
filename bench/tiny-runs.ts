/**
 * Every benchmark still runs: each `bench/*.bench.ts` found here runs once at its tiny size, in a
 * process of its own as `npm run bench` runs it, and must end without a failure. No figure is
 * checked; a benchmark that no longer finds its screen or its module fails here instead of rotting.
 * The benchmarks are shared out over a few test files (`tiny-runs-<n>.e2e.test.ts`), so that
 * end-to-end workers run them side by side instead of one file holding the run's end.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { claimE2EWorkerSetting } from '../tools/test/e2e-ports.ts';

const root = resolve(import.meta.dirname, '..');
const benchmarks = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

/** How many test files share the benchmarks out. */
export const tinyRunFiles = 3;

/** How long one tiny run may take: a benchmark that builds and starts the store takes a few minutes on a busy machine. */
const tinyRunLimitMs = 420_000;

/**
 * Runs one benchmark in a process of its own. Its demo port pair is claimed just before it
 * starts rather than once for the file: a file of tiny runs lasts minutes, and a pair free at its
 * start may be held by then. A run past `tinyRunLimitMs` is killed, so that its demo service cannot
 * go on holding the ports for the worker's later files, and ends with its output so far.
 */
async function runTiny(file: string): Promise<{ code: number | null; output: string }> {
  const ports = await claimE2EWorkerSetting(process.env);
  return new Promise((done, failed) => {
    const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'index.ts'), file], {
      cwd: root,
      env: { ...process.env, ...ports, ARCAVAULT_BENCH_SIZE: 'tiny' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const limit = setTimeout(() => {
      output += `\n(still running after ${tinyRunLimitMs / 1000} s: stopped)\n`;
      child.kill('SIGKILL');
    }, tinyRunLimitMs);
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', (error) => {
      clearTimeout(limit);
      failed(error);
    });
    child.once('exit', (code) => {
      clearTimeout(limit);
      done({ code, output });
    });
  });
}

/** Declares the tiny runs of every `tinyRunFiles`-th benchmark, from the `part`-th (from 1) on. */
export function describeTinyRuns(part: number): void {
  const mine = benchmarks.filter((_, index) => index % tinyRunFiles === part - 1);
  describe(`the benchmarks at their tiny size, part ${part} of ${tinyRunFiles}`, () => {
    it('finds the benchmarks', () => {
      expect(benchmarks.length).toBeGreaterThanOrEqual(tinyRunFiles);
    });

    it.each(mine)('%s runs to its end', async (file) => {
      const { code, output } = await runTiny(file);
      expect(code, output).toBe(0);
      expect(output).not.toMatch(/ failed: /);
    }, tinyRunLimitMs + 60_000);
  });
}
