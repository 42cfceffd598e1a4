/*
 * Runs installations on a file system that can stop after a chosen step, then compares what a
 * fresh library finds with snapshots from uninterrupted runs. The dividing line is the rename of
 * `library.next`: a crash before that step has finished must lead back to the old state, and a
 * crash after it to the new one. One table names the notable moments, a second test stops at every
 * recorded step, and a third also interrupts the recovery. Taking a snapshot lists the library
 * first, which is what sets recovery going, so leftovers must be examined before it.
 */
import { cp, lstat, readdir, readFile, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { InstalledLibrary, type BuildToInstall } from './library.ts';
import {
  createFaultyFileSystem,
  SimulatedCrash,
  withoutFlushes,
  type FileStep,
} from './testing/faulty-fs.ts';
import { markerIn, plainBuild, temporaryFolder, writesGame } from './testing/library-builds.ts';

/**
 * Each case stops an installation dead after one step that changes the disk, as a crash would:
 * the stopped library can do nothing more, and a fresh library on the same folder must find
 * either the state from before the installation or the one after it, and install again.
 */

interface Scenario {
  name: string;
  /** Installed before, each with its marker. */
  before: { build: BuildToInstall; marker: string }[];
  install: BuildToInstall;
}

/**
 * `satisfies` checks the shape but keeps the three keys, so `ScenarioName` is their union, and a
 * scenario added here also joins the test that crashes at every step.
 */
const scenarios = {
  fresh: { name: 'a first build of a game', before: [], install: plainBuild(4, 8) },
  replace: {
    name: 'build 9 replacing build 8 beside a preview',
    before: [
      { build: plainBuild(4, 8), marker: 'old' },
      { build: plainBuild(4, 30, true), marker: 'preview' },
    ],
    install: plainBuild(4, 9),
  },
  reinstall: {
    name: 'build 8 over itself',
    before: [{ build: plainBuild(4, 8), marker: 'old' }],
    install: plainBuild(4, 8),
  },
} satisfies Record<string, Scenario>;

type ScenarioName = keyof typeof scenarios;

let folder: Awaited<ReturnType<typeof temporaryFolder>>;
beforeEach(async () => {
  folder = await temporaryFolder('crash-');
});
afterEach(() => folder.remove());

const disk = withoutFlushes();
/**
 * Never reset, so each run gets a folder name of its own, even within one test.
 */
let rootCount = 0;
/**
 * Keyed by the scenario object itself. An entry can outlive its folder, because `afterEach`
 * removes the folder the template lies in.
 */
const templates = new Map<Scenario, string>();

/**
 * A library folder holding the scenario's builds: made once, then copied for every run (with the
 * list's paths moved to the copy, since a record must name its own folder).
 */
async function prepared(scenario: Scenario): Promise<string> {
  rootCount += 1;
  const root = join(folder.path, `Games-${rootCount}`);
  let template = templates.get(scenario);
  // The check on the disk makes the template again when an earlier test's cleanup has taken it
  // away.
  if (template === undefined || !(await exists(template))) {
    template = join(folder.path, `template-${rootCount}`);
    const library = new InstalledLibrary(template, { fs: disk });
    // One after another, so that the builds go in in the order given.
    for (const { build, marker } of scenario.before) await library.install(build, writesGame(marker, disk));
    templates.set(scenario, template);
  }
  // With nothing to install beforehand, as in `fresh`, no template folder was written, and the
  // library's root is left for the installation to create.
  if (!(await exists(template))) return root;
  await cp(template, root, { recursive: true, verbatimSymlinks: true });
  const list = join(root, 'library.json');
  await writeFile(list, (await readFile(list, 'utf8')).split(template).join(root));
  return root;
}

/**
 * What a player could see of the library: its listing with each build's marker, and what is on
 * the disk (an empty game folder left by an undone first installation holds nothing to see).
 */
async function snapshot(root: string) {
  // Listing comes before the disk is read: it lets a new library recover, so the folders seen
  // below are those after recovery.
  const listed = await new InstalledLibrary(root).list();
  // Each record becomes a text such as `4/8=old`, which ties the listed build to the content
  // actually in its folder.
  const records = await Promise.all(
    listed.map(async (record) => `${record.gameId}/${basename(record.path)}=${await markerIn(record.path)}`),
  );
  const folders: string[] = [];
  // A root that does not exist counts as empty, and sorting makes two snapshots comparable
  // whatever order the disk answers in.
  for (const name of (await readdir(root).catch(() => [])).sort()) {
    if (!(await lstat(join(root, name))).isDirectory()) folders.push(name);
    else {
      const inside = (await readdir(join(root, name))).sort();
      // The names inside are joined, as in `4/{8}`, so a transaction folder left with content
      // would show up as a difference.
      if (inside.length > 0) folders.push(`${name}/{${inside.join(',')}}`);
    }
  }
  return { records, folders };
}

async function expectedStates(scenario: Scenario) {
  const root = await prepared(scenario);
  // Must be taken before the installation, which changes this same root.
  const old = await snapshot(root);
  await new InstalledLibrary(root, { fs: disk }).install(scenario.install, writesGame('new', disk));
  return { old, new: await snapshot(root) };
}

/** Runs the scenario's installation on a file system that crashes after the step `crashAfter` picks. */
async function crashedInstall(scenario: Scenario, crashAfter: (step: FileStep, index: number) => boolean) {
  const root = await prepared(scenario);
  const fs = createFaultyFileSystem(crashAfter, disk);
  const warnings: unknown[][] = [];
  const library = new InstalledLibrary(root, { fs, warn: (...values: unknown[]) => warnings.push(values) });
  // The game's files are written through the same `fs` as the library's own, so both count in one
  // sequence of steps and a crash can fall within the extraction. The rejection is turned into a
  // value for the caller to examine.
  const outcome = await library.install(scenario.install, writesGame('new', fs)).then(
    () => 'installed',
    (error: unknown) => error,
  );
  return { root, fs, outcome, warnings };
}

const inTransaction = (root: string, ...names: string[]) => join(root, '.install-transaction', ...names);
const exists = (path: string) =>
  lstat(path).then(
    () => true,
    () => false,
  );

async function expectInstallsAfterwards(root: string) {
  const library = new InstalledLibrary(root, { fs: disk });
  // Game 6 occurs in no scenario, so this shows that the library still accepts work without
  // disturbing what was compared before.
  await library.install(plainBuild(6, 1), writesGame('after', disk));
  expect((await library.find(6, 1))?.buildId).toBe(1);
  expect(await exists(inTransaction(root))).toBe(false);
}

describe('recovery after a crash at each durable step of an installation', () => {
  // Picks the first matching step only. The count moves on matches alone, so a later step of the
  // same kind is not picked.
  const counted = (predicate: (step: FileStep) => boolean) => {
    let count = 0;
    return (step: FileStep) => predicate(step) && ++count === 1;
  };
  // Matches by the end of the path, since the root differs from run to run; `to` tells apart
  // renames that start from the same place.
  const stepIs = (name: FileStep['name'], pathEnd: string, to?: string) => (step: FileStep) =>
    step.name === name && step.path.endsWith(pathEnd) && (to === undefined || (step.to ?? '').endsWith(to));

  // The columns are the moment, the scenario, the step to crash after, the entries that must
  // remain in the transaction folder, and the state recovery must reach. The last one turns from
  // `old` to `new` at the rename of `library.next`.
  it.each<[string, ScenarioName, (step: FileStep) => boolean, string[], 'old' | 'new']>([
    [
      'the transaction folder is made, no intent.json',
      'replace',
      stepIs('mkdir', '.install-transaction'),
      [],
      'old',
    ],
    [
      'intent.json is written, during extraction',
      'reinstall',
      stepIs('write', join('staged', 'Game.exe')),
      ['intent.json', 'staged'],
      'old',
    ],
    [
      'library.next is written and the old folder moved to previous',
      'reinstall',
      stepIs('rename', join('4', '8'), 'previous'),
      ['library.next', 'previous', 'staged'],
      'old',
    ],
    [
      'the new folder is in place, the list not replaced, with a previous build',
      'reinstall',
      stepIs('rename', 'staged'),
      ['library.next', 'previous'],
      'old',
    ],
    [
      'the new folder is in place, the list not replaced, with no previous build',
      'replace',
      stepIs('rename', 'staged'),
      ['library.next'],
      'old',
    ],
    [
      'the new folder is in place, the list not replaced, in a new game',
      'fresh',
      stepIs('rename', 'staged'),
      ['library.next'],
      'old',
    ],
    [
      'library.json is replaced (the commit)',
      'replace',
      stepIs('rename', 'library.next'),
      ['intent.json'],
      'new',
    ],
    [
      'library.json is replaced over the same build',
      'reinstall',
      stepIs('rename', 'library.next'),
      ['intent.json', 'previous'],
      'new',
    ],
  ])('%s (%s)', async (_case, name, crashStep, leftInTransaction, outcome) => {
    const scenario: Scenario = scenarios[name];
    const expected = await expectedStates(scenario);
    const crash = await crashedInstall(scenario, counted(crashStep));

    expect(crash.fs.crashed).toBe(true);
    expect(crash.outcome).toBeInstanceOf(SimulatedCrash);
    // Read before `snapshot`, whose recovery clears this folder away.
    const left = (await readdir(inTransaction(crash.root)).catch(() => [] as string[])).filter(
      (entry) => entry !== 'intent.tmp',
    );
    // The named entries must be there, but others may be too; an empty list therefore asks for
    // nothing.
    expect(left).toEqual(expect.arrayContaining(leftInTransaction));

    expect(await snapshot(crash.root)).toEqual(expected[outcome]);
    expect(await exists(inTransaction(crash.root))).toBe(false);
    await expectInstallsAfterwards(crash.root);
  });

  it.each(Object.keys(scenarios) as ScenarioName[])(
    'reaches the old or the new state after a crash at any step: %s',
    async (name) => {
      const scenario: Scenario = scenarios[name];
      const expected = await expectedStates(scenario);
      // A run that never crashes records the full sequence of steps, which gives both the indexes
      // to crash at and the place of the commit.
      const clean = await crashedInstall(scenario, () => false);
      expect(clean.outcome).toBe('installed');
      const commitStep = clean.fs.steps.findIndex(
        (step) => step.name === 'rename' && step.path.endsWith('library.next'),
      );
      // Also fails on -1, the answer when no such rename was found, which would otherwise make
      // every index expect the new state.
      expect(commitStep).toBeGreaterThan(0);

      for (let index = 0; index < clean.fs.steps.length; index += 1) {
        const crash = await crashedInstall(scenario, (_step, at) => at === index);
        const state = await snapshot(crash.root);
        const step = clean.fs.steps[index];
        // The index and step stand on both sides only so that a failed comparison names them. The
        // crash comes after the step has run, so with the commit at step 12, a crash at 11 expects
        // the old state and one at 12 the new.
        expect({ index, step, state }).toEqual({
          index,
          step,
          state: index >= commitStep ? expected.new : expected.old,
        });
        expect(await exists(inTransaction(crash.root))).toBe(false);
        await expectInstallsAfterwards(crash.root);
      }
    },
    60_000,
  );

  it('reaches the same state when the recovery itself is stopped at any of its steps', async () => {
    const scenario: Scenario = scenarios.replace;
    const expected = await expectedStates(scenario);
    const clean = await crashedInstall(scenario, () => false);
    const commitStep = clean.fs.steps.findIndex(
      (step) => step.name === 'rename' && step.path.endsWith('library.next'),
    );

    // After a process crash, a flush or a close leaves what the write before it left.
    const changesFolders = (step: FileStep) => !['write', 'sync', 'close'].includes(step.name);
    for (let index = 0; index < clean.fs.steps.length; index += 1) {
      if (!changesFolders(clean.fs.steps[index] as FileStep)) continue;
      // Has no upper limit because the length of the recovery is not known beforehand. If it takes
      // five steps, indexes 0 to 4 crash it, 5 lets it finish, and the loop ends.
      for (let recoveryIndex = 0; ; recoveryIndex += 1) {
        // The crashed folder is made afresh each time, since the previous round has already
        // recovered its own.
        const crash = await crashedInstall(scenario, (_step, at) => at === index);
        const recoveryFs = createFaultyFileSystem((_step, at) => at === recoveryIndex, disk);
        // A crash during recovery must not make `list` reject, or the test fails here.
        await new InstalledLibrary(crash.root, { fs: recoveryFs, warn: () => {} }).list();
        // Another library on the same folder has to finish what the stopped recovery left.
        const state = await snapshot(crash.root);
        expect({ index, recoveryIndex, state }).toEqual({
          index,
          recoveryIndex,
          state: index >= commitStep ? expected.new : expected.old,
        });
        if (!recoveryFs.crashed) break;
      }
    }
  }, 60_000);
});
