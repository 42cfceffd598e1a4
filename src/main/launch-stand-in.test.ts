/*
 * Checks that `launchStandIn` hands out a spawn only in development mode with the setting present,
 * and that this spawn really runs the named Node program with the launcher's arguments and folder.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { launchStandIn, launchStandInSetting } from './launch-stand-in.ts';

let folder: string | null = null;
afterEach(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
  folder = null;
});

describe('launchStandIn', () => {
  // Neither condition is enough alone: the first row has the setting in the wrong mode, the second
  // the right mode without the setting. Both give an empty object.
  it.each([
    ['a release build', 'production' as const, { [launchStandInSetting]: '/x.mjs' }],
    ['a development build without the setting', 'development' as const, {}],
  ])('leaves the launcher its own spawn in %s', (_case, mode, env) => {
    expect(launchStandIn(mode, env)).toEqual({});
  });

  it('starts the named program with the build program and its arguments, in the build folder', async () => {
    folder = await mkdtemp(join(tmpdir(), 'stand-in-'));
    const program = join(folder, 'echo.mjs');
    // Prints `process.argv.slice(2)`, which drops the paths of Node and of this script, so the
    // build's program comes first in the output.
    await writeFile(program, 'process.stdout.write(JSON.stringify({ args: process.argv.slice(2), cwd: process.cwd() }));');
    const found = launchStandIn('development', { [launchStandInSetting]: program });
    if (!('spawn' in found)) throw new Error('no spawn');
    const child = found.spawn(join(folder, 'Play.exe'), ['--trellan-arcavault-broker', 'stdio'], { cwd: folder, stdio: ['ignore', 'pipe', 'ignore'] });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise((done) => child.once('exit', done));
    expect(code).toBe(0);
    expect(JSON.parse(output)).toEqual({ args: [join(folder, 'Play.exe'), '--trellan-arcavault-broker', 'stdio'], cwd: folder });
  });
});
