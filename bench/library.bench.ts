/**
 * The installed library: listing a library of 500 installed builds, and recovering an
 * interrupted installation of a 2000-file build (once before its commit, when the new folder is
 * undone, and once after it, when the replaced build is removed). The libraries are generated
 * once and kept in the temporary folder; each recovery round starts from a fresh copy.
 */
import { cp, mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { InstalledLibrary, type BuildToInstall, type Extract } from '../src/main/install/library.ts';
import { createFaultyFileSystem } from '../src/main/install/testing/faulty-fs.ts';
import { describeSpread, sized, spreadOf } from './figures.ts';

const builds = sized(500, 10);
const buildFiles = sized(2000, 20);
const rounds = sized(5, 1);
const cache = join(tmpdir(), 'trellan-arcavault-bench', sized('library-v1', 'library-tiny-v1'));

const plain = (gameId: number, buildId: number, preview = false): BuildToInstall => ({
  gameId,
  buildId,
  preview,
  layout: 'plain',
  automaticPlaytime: false,
  launchPath: 'Game.exe',
  workingDirectory: '',
});

const filesOf =
  (count: number, marker: string): Extract =>
  async (staging) => {
    for (let folder = 0; folder < Math.ceil(count / 100); folder += 1)
      await mkdir(join(staging, 'Data', String(folder)), { recursive: true });
    await writeFile(join(staging, 'Game.exe'), marker);
    for (let index = 1; index < count; index += 1) {
      await writeFile(
        join(staging, 'Data', String(Math.floor(index / 100)), `file-${index}.bin`),
        `${marker}:${index}`,
      );
    }
  };

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

/** 250 games, each with a build in the player's slot and one in the preview slot. */
async function largeLibrary(): Promise<string> {
  const root = join(cache, 'listing', 'Games');
  const done = join(cache, 'listing', 'complete');
  if (await exists(done)) return root;
  await rm(join(cache, 'listing'), { recursive: true, force: true });
  const library = new InstalledLibrary(root);
  for (let index = 0; index < builds; index += 1) {
    await library.install(
      plain(1000 + Math.floor(index / 2), 1 + index, index % 2 === 1),
      filesOf(3, `build ${index}`),
    );
  }
  await writeFile(done, '');
  return root;
}

/**
 * A library whose installation of build 9 (replacing build 8, both of `buildFiles` files) stopped
 * dead after `crashStep`, kept as a template beside the folder the rounds work in.
 */
async function interrupted(name: string, crashStep: (path: string, to: string | undefined) => boolean) {
  const work = join(cache, name, 'Games');
  const template = join(cache, name, 'template');
  if (!(await exists(template))) {
    await rm(join(cache, name), { recursive: true, force: true });
    await new InstalledLibrary(work).install(plain(4, 8), filesOf(buildFiles, 'build 8'));
    const fs = createFaultyFileSystem((step) => step.name === 'rename' && crashStep(step.path, step.to));
    await new InstalledLibrary(work, { fs })
      .install(plain(4, 9), filesOf(buildFiles, 'build 9'))
      .catch(() => undefined);
    await cp(work, template, { recursive: true, verbatimSymlinks: true });
  }
  return { work, template };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const spread = (values: number[]) => describeSpread(spreadOf(values), 'ms', 1);

export async function run(): Promise<void> {
  const root = await largeLibrary();
  const listings: number[] = [];
  let listed = 0;
  for (let round = 0; round < rounds; round += 1) {
    listings.push(await timed(async () => (listed = (await new InstalledLibrary(root).list()).length)));
  }
  const finds = await timed(async () => {
    const library = new InstalledLibrary(root);
    for (let index = 0; index < builds; index += 1)
      await library.find(1000 + Math.floor(index / 2), 1 + index);
  });
  console.log(
    `listing ${listed} installed builds: ${spread(listings)} (${root})`,
  );
  console.log(`finding each of them in turn: ${ms(finds)} in all, ${ms(finds / builds)} each`);

  const cases = [
    [
      'before the commit (the new folder is undone)',
      'recovery-uncommitted',
      (path: string) => path.endsWith('staged'),
    ],
    [
      'after the commit (the replaced build is removed)',
      'recovery-committed',
      (path: string) => path.endsWith('library.next'),
    ],
  ] as const;
  for (const [label, name, crashStep] of cases) {
    const { work, template } = await interrupted(name, crashStep);
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      await rm(work, { recursive: true, force: true });
      await cp(template, work, { recursive: true, verbatimSymlinks: true });
      times.push(await timed(() => new InstalledLibrary(work).list()));
      if (await exists(join(work, '.install-transaction')))
        throw new Error('the recovery left the transaction folder');
    }
    console.log(
      `recovering an interrupted installation of ${buildFiles} files ${label}: ${spread(times)}`,
    );
  }
}
