/*
 * Repeats one cycle thirty times on a single library folder: start an installing child, kill it
 * after a random delay, check what it left, then install once more and check again. The folder is
 * never reset, so every run begins from what the previous ones produced. A timed installation sets
 * the range of delays, and a seeded generator picks them. Two counts at the end show that the
 * kills really fell among installations, without which the checks would prove little.
 */
import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { installPackage } from './archive.ts';
import { InstalledLibrary, type InstallationRecord } from './library.ts';
import type { PlannedInstall } from './testing/install-child.ts';
import { buildPackage } from './testing/packages.ts';
import { temporaryFolder } from './testing/library-builds.ts';

/**
 * Real crashes: a child process installs real packages in a loop and is killed with SIGKILL at a
 * random moment; the library it leaves must recover into a consistent state. The moments come
 * from a seeded generator: set ARCAVAULT_KILL_SEED to replay a failed run.
 */

const runs = 30;
/**
 * A random seed is a whole number below 2^32, and it appears in the test's name so that a failed
 * run can be repeated with it. The delays also depend on the measured time, so a replay follows
 * the same random sequence but not necessarily the same milliseconds.
 */
const seed = Number(process.env.ARCAVAULT_KILL_SEED ?? Math.floor(Math.random() * 2 ** 32));
const childScript = fileURLToPath(new URL('./testing/install-child.ts', import.meta.url));
const repositoryRoot = fileURLToPath(new URL('../../../', import.meta.url));

function mulberry32(state: number): () => number {
  // Each call advances the captured `state`, held to 32 unsigned bits, and the final division by
  // 2^32 gives a number from 0 up to but not including 1.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function packageOf(folder: string, buildId: number): Promise<Omit<PlannedInstall, 'preview'>> {
  const files: Record<string, string> = { 'Play.exe': `starter ${buildId}`, 'Game.exe': `game ${buildId}` };
  // Many small files give a kill plenty of moments to land in. The index picks one of six folders,
  // so file 119 goes to `part-5`, and the build id in the text makes the builds differ.
  for (let index = 0; index < 120; index += 1)
    files[`Data/part-${index % 6}/file-${index}.bin`] = `${buildId}:${index}:`.repeat(200);
  const built = await buildPackage({ files, manifest: { buildId } });
  const archive = join(folder, `build-${buildId}.zip`);
  await writeFile(archive, built.archive);
  return { archive, descriptor: { ...built.descriptor, buildId } };
}

/** Starts the child and kills it `delay` ms after it said it was ready; answers how many installations it finished. */
function installUntilKilled(root: string, planFile: string, delay: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // The `tsx` loader lets Node run the TypeScript child directly, and it is looked up from the
    // working directory, hence the repository root.
    const child = spawn(process.execPath, ['--import', 'tsx', childScript, root, planFile], {
      cwd: repositoryRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    let killTimer: NodeJS.Timeout | undefined;
    const deadline = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the installing process did not get ready: ${errors}`));
    }, 20_000);
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      output += text;
      // The output is gathered first because a chunk may end in the middle of a word; the
      // `undefined` check starts the timer once, however much text follows.
      if (killTimer === undefined && output.includes('ready\n'))
        killTimer = setTimeout(() => child.kill('SIGKILL'), delay);
    });
    child.stderr.setEncoding('utf8').on('data', (text: string) => (errors += text));
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      clearTimeout(deadline);
      clearTimeout(killTimer);
      // The child is meant to work until it is killed, so any other end is an error, reported with
      // what it wrote to stderr.
      if (signal !== 'SIGKILL') reject(new Error(`the installing process ended by itself: ${errors}`));
      else resolve((output.match(/installed \d+/g) ?? []).length);
    });
  });
}

async function expectConsistent(root: string, context: string): Promise<InstallationRecord[]> {
  const library = new InstalledLibrary(root);
  // Listing must come first, since it is what recovers the library; the folder is read only
  // afterwards.
  const listed = await library.list();
  const entries = await readdir(root).catch(() => [] as string[]);
  expect(
    entries.filter((name) => name !== '7' && name !== 'library.json'),
    `${context}: nothing else in the library`,
  ).toEqual([]);
  if (entries.includes('library.json')) {
    const parsed: unknown = JSON.parse(await readFile(join(root, 'library.json'), 'utf8'));
    // The library may leave out records it does not accept, so a shorter listing reveals a bad
    // one. If the file is not an array, the value is `false` and matches no length.
    expect(Array.isArray(parsed) && parsed.length, `${context}: every record of library.json is valid`).toBe(
      listed.length,
    );
  }
  for (const record of listed) {
    expect(
      await library.find(record.gameId, record.buildId, record.preview),
      `${context}: ${record.path} is found`,
    ).toEqual(record);
  }
  const folders = (await readdir(join(root, '7')).catch(() => [] as string[])).sort();
  // Cuts the game folder and the separator off each path, leaving the build's folder name, such as
  // `8`. Comparing both ways round finds folders without a record and records without a folder.
  const recorded = listed.map((record) => record.path.slice(join(root, '7').length + 1)).sort();
  expect(folders, `${context}: only recorded builds have folders`).toEqual(recorded);
  return listed;
}

describe('an installation killed at a random moment', () => {
  let folder: Awaited<ReturnType<typeof temporaryFolder>>;
  // `folder` is still undefined if the test fails before making it.
  afterAll(() => folder?.remove());

  it(`recovers into a consistent library every time (seed ${seed})`, async () => {
    folder = await temporaryFolder('kill-');
    const root = join(folder.path, 'Games');
    const [eight, nine] = await Promise.all([packageOf(folder.path, 8), packageOf(folder.path, 9)]);
    // The order brings a first build, a replacement, a reinstallation of the same build and a
    // preview beside it.
    const plan: PlannedInstall[] = [
      { ...eight!, preview: false },
      { ...nine!, preview: false },
      { ...nine!, preview: false },
      { ...eight!, preview: true },
    ];
    const planFile = join(folder.path, 'plan.json');
    await writeFile(planFile, JSON.stringify(plan));

    // How long one installation takes here, so that the kills spread over a few of them.
    const probe = new InstalledLibrary(join(folder.path, 'probe'));
    const started = performance.now();
    await probe.install(
      {
        gameId: 7,
        buildId: 8,
        preview: false,
        layout: 'wrapped',
        automaticPlaytime: true,
        launchPath: 'Play.exe',
        workingDirectory: '',
      },
      (staging) => installPackage(eight!.archive, eight!.descriptor, staging),
    );
    // An installation of 100 ms gives delays from 0 to 299 ms, about three installations long; the
    // floor of 20 ms keeps a spread on a very fast disk.
    const window = Math.max(20, 3 * (performance.now() - started));

    const random = mulberry32(seed);
    let finished = 0;
    let interrupted = 0;
    for (let run = 0; run < runs; run += 1) {
      const delay = Math.floor(random() * window);
      const context = `seed ${seed}, run ${run}, killed ${delay} ms after start`;
      finished += await installUntilKilled(root, planFile, delay);
      // Has to be looked at before `expectConsistent`, whose listing removes the transaction
      // folder.
      if ((await readdir(root).catch(() => [] as string[])).includes('.install-transaction'))
        interrupted += 1;
      await expectConsistent(root, context);

      // Walks through the plan in turn: run 5 takes entry 1, which is build 9.
      const next = plan[run % plan.length]!;
      const library = new InstalledLibrary(root);
      const record = await library.install(
        {
          gameId: 7,
          buildId: next.descriptor.buildId,
          preview: next.preview,
          layout: 'wrapped',
          automaticPlaytime: true,
          launchPath: 'Play.exe',
          workingDirectory: '',
        },
        (staging) => installPackage(next.archive, next.descriptor, staging),
      );
      expect(
        await library.find(7, record.buildId, record.preview),
        `${context}: the next installation`,
      ).toEqual(record);
      // Checks the folder once more, so that the next child starts from a library known to be
      // consistent.
      await expectConsistent(root, `${context}, after the next installation`);
    }
    // The kills must have landed during installations, not only before the first one.
    expect(finished, `seed ${seed}: installations the killed processes finished`).toBeGreaterThan(0);
    expect(interrupted, `seed ${seed}: kills that left an installation to recover`).toBeGreaterThan(0);
  }, 180_000);
});
