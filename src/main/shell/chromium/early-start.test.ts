import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { earlyBrowserArguments } from './early-browser.ts';
import { dataFolderOf, firstChromiumWindow, startEarly } from './early-start.ts';

let folder: string;
/** A stand-in browser that notes each start's arguments, one line per start. */
let standIn: string;
const starts = join(tmpdir(), `arcavault-early-starts-${process.pid}`);

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'arcavault-early-'));
  standIn = join(folder, 'browser.sh');
  await writeFile(standIn, `#!/bin/sh\necho "$*" >> "${starts}"\n`);
  await chmod(standIn, 0o755);
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
  await rm(starts, { force: true });
});

const noted = async () => (await readFile(starts, 'utf8').catch(() => '')).split('\n').filter(Boolean);
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe("the browser's start before the shell is loaded", () => {
  it('spawns the browser only for the start that holds the data folder, in a profile whose network prediction is off', async () => {
    const dataFolder = join(folder, 'nested', 'data');
    const settings = { executablePath: standIn, headless: true, remoteDebugging: false };
    const first = await startEarly({ argv: ['node', 'index.js', `--user-data-dir=${dataFolder}`], settings, firstWindow: firstChromiumWindow });
    const second = await startEarly({ argv: ['node', 'index.js', `--user-data-dir=${dataFolder}`], settings, firstWindow: firstChromiumWindow });
    try {
      expect(first.dataFolder).toBe(dataFolder);
      expect(first.lock.held).toBe(true);
      expect(second.lock.held).toBe(false);
      expect(second.browser).toBeNull();
      const launch = first.browser!.launch;
      expect(launch.profileFolder).toBe(join(dataFolder, 'Browser'));
      expect(first.browser!.process.args).toEqual(earlyBrowserArguments(launch));
      expect(launch.args).toContain(`--window-size=${firstChromiumWindow.width},${firstChromiumWindow.height}`);
      const [spawned] = await until(noted, (lines) => lines.length > 0);
      expect(spawned).toContain(`--user-data-dir=${join(dataFolder, 'Browser')}`);
      const preferences = JSON.parse(await readFile(join(dataFolder, 'Browser', 'Default', 'Preferences'), 'utf8'));
      expect(preferences.net.network_prediction_options).toBe(2);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await noted()).toHaveLength(1);
    } finally {
      first.browser?.process.discard();
      await second.lock.close();
      await first.lock.close();
    }
  });

  it.each([
    [['node', 'index.js', '--user-data-dir=/data/one'], undefined, '/data/one'],
    [['node', 'index.js'], '/data/default', '/data/default'],
    [['node', 'index.js', '--user-data-dir=/data/one'], '/data/default', '/data/one'],
  ])('finds the data folder of %j with the default %s', (argv, fallback, expected) => {
    expect(dataFolderOf(argv, fallback)).toBe(expected);
  });
});
