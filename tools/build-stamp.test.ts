/*
 * Runs buildUnlessCurrent against real files in a temporary folder, with a build function that
 * counts its runs and writes the bundles the stamp check looks for. Each test starts from a new
 * folder with one source file and no output, so its first call has to build. The tests then change
 * one thing at a time and read both the returned boolean and the counter.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildUnlessCurrent } from './build-stamp.ts';

let sources: string;
let out: string;
let builds: number;

/**
 * Joining '..' to a bundle's path gives its folder: out/main/index.js/.. becomes out/main.
 */
const build = async () => {
  builds += 1;
  for (const bundle of ['main/index.js', 'bridge/index.js', 'renderer/index.html']) {
    await mkdir(join(out, bundle, '..'), { recursive: true });
    await writeFile(join(out, bundle), 'built');
  }
};

beforeEach(async () => {
  sources = await mkdtemp(join(tmpdir(), 'build-stamp-'));
  // The output lies inside the sources folder, but 'out' is not among the folders the fingerprint
  // reads, so a build does not make its own stamp stale.
  out = join(sources, 'out');
  builds = 0;
  await mkdir(join(sources, 'src'), { recursive: true });
  await writeFile(join(sources, 'src', 'a.ts'), 'one');
});

afterEach(() => rm(sources, { recursive: true, force: true }));

describe('buildUnlessCurrent', () => {
  it('builds once, then only after a source file, the mode or a bundle changed', async () => {
    expect(await buildUnlessCurrent(out, 'development', build, sources)).toBe(true);
    expect(await buildUnlessCurrent(out, 'development', build, sources)).toBe(false);

    // The content and size stay the same; only the modification time moves, five seconds ahead so
    // that it surely differs from the stamped one.
    await utimes(join(sources, 'src', 'a.ts'), new Date(), new Date(Date.now() + 5000));
    expect(await buildUnlessCurrent(out, 'development', build, sources)).toBe(true);
    await writeFile(join(sources, 'src', 'b.ts'), 'new file');
    expect(await buildUnlessCurrent(out, 'development', build, sources)).toBe(true);
    expect(await buildUnlessCurrent(out, 'production', build, sources)).toBe(true);
    expect(await buildUnlessCurrent(out, 'production', build, sources)).toBe(false);

    await rm(join(out, 'main', 'index.js'));
    expect(await buildUnlessCurrent(out, 'production', build, sources)).toBe(true);
    // The five: the first build, the new time, the new file, the other mode and the removed
    // bundle.
    expect(builds).toBe(5);
  });

  it('leaves no stamp after a failed build, so the next start builds again', async () => {
    await expect(
      buildUnlessCurrent(out, 'development', () => Promise.reject(new Error('broken')), sources),
    ).rejects.toThrow('broken');
    // The rejected build never touched the counter, so the 1 below is this run alone.
    expect(await buildUnlessCurrent(out, 'development', build, sources)).toBe(true);
    expect(builds).toBe(1);
  });

  it('ignores what the build folders of dependencies hold', async () => {
    await buildUnlessCurrent(out, 'development', build, sources);
    await mkdir(join(sources, 'src', 'node_modules', 'x'), { recursive: true });
    // The file lies under src, which is read recursively, so only skipping node_modules at every
    // depth keeps the fingerprint equal.
    await writeFile(join(sources, 'src', 'node_modules', 'x', 'index.js'), 'dependency');
    expect(await buildUnlessCurrent(out, 'development', build, sources)).toBe(false);
  });
});
