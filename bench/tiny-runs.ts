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

const root = resolve(import.meta.dirname, '..');
const benchmarks = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

/** How many test files share the benchmarks out. */
export const tinyRunFiles = 3;

function runTiny(file: string): Promise<{ code: number | null; output: string }> {
  return new Promise((done, failed) => {
    const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'index.ts'), file], {
      cwd: root,
      env: { ...process.env, ARCAVAULT_BENCH_SIZE: 'tiny' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', failed);
    child.once('exit', (code) => done({ code, output }));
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
    }, 240_000);
  });
}
