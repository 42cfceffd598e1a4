import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { configurationDefine } from './build/configuration.ts';
import summaryReporter from './tools/test/summary-reporter.ts';

const define = configurationDefine('development');
const nodeRoots = ['src/main', 'src/bridge', 'api', 'tools', 'build'];
const domRoots = ['ui', 'custom', 'src/renderer'];
const unitFiles = (roots: string[]) => roots.map((root) => `${root}/**/*.test.{ts,tsx}`);
const e2eFiles = ['**/*.e2e.test.ts'];
/**
 * End-to-end files run side by side, each worker on a demo port pair and build of its own (see
 * tools/test/e2e-ports.ts). Each runs a browser and a host, so only a few at once: a quarter of the
 * cores, at most four, unless ARCAVAULT_E2E_WORKERS says otherwise.
 */
const e2eWorkers = Number(process.env.ARCAVAULT_E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4))));

export default defineConfig({
  define,
  test: {
    globals: true,
    reporters: ['default', summaryReporter],
    // A poll's timeout means "never": one second is a budget a busy machine reaches.
    expect: { poll: { timeout: 30_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // A test's timeout only catches one that hangs: every wait in it polls, and a laptop busy
          // with other work runs the heaviest tests (the large forms typed into against the demo
          // service, about ten seconds on a quiet machine) several times slower.
          testTimeout: 90_000,
          include: unitFiles(nodeRoots),
          exclude: ['**/node_modules/**', ...e2eFiles],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          testTimeout: 90_000,
          include: unitFiles(domRoots),
          exclude: ['**/node_modules/**', ...e2eFiles],
          setupFiles: ['./tools/test/dom-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          // Ports of their own, so the end-to-end runs never meet a development run's demo service;
          // the first worker takes this pair, the next ones the pairs after it. They lie below the
          // range Linux hands out to outgoing connections (32768–60999): a busy machine's browsers
          // and event streams hold hundreds of those at once, and one that held a demo port made
          // every later file of its worker fail to listen.
          env: {
            ARCAVAULT_E2E_DEMO_PORT: process.env.ARCAVAULT_DEMO_PORT ?? '27180',
            ARCAVAULT_E2E_DEMO_PACKAGE_PORT: process.env.ARCAVAULT_DEMO_PACKAGE_PORT ?? '27181',
            ARCAVAULT_E2E_OUT_DIR: process.env.ARCAVAULT_OUT_DIR ?? 'out',
            ARCAVAULT_E2E_WORKER_COUNT: String(e2eWorkers),
          },
          setupFiles: ['./tools/test/e2e-worker.ts'],
          include: e2eFiles,
          exclude: ['**/node_modules/**'],
          testTimeout: 120_000,
          hookTimeout: 120_000,
          maxWorkers: e2eWorkers,
          // A group of its own after the unit tests: its worker count differs from theirs.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
