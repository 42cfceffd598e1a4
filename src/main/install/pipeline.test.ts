/*
 * Exercises the install pipeline against a package server, a signer and an installed library in a
 * temporary folder, replacing the download only where a test needs exact byte counts or a chosen
 * failure. `setUp` builds a pipeline and records what it reports, `grantFor` builds, signs and
 * serves a package, and each test then compares the result, the pushed progress lists and the
 * files left on disk. The server and signer are shared by the whole file, while the folder is new
 * for each test, so library records and downloads do not carry over.
 */
import { existsSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DownloadGrant, InstallProgressEntry } from '@trellan-arcavault/bridge/contract';
import { downloadPackage } from './download.ts';
import { InstalledLibrary } from './library.ts';
import { createInstallPipeline, type InstallPipelineOptions } from './pipeline.ts';
import { createFaultyFileSystem } from './testing/faulty-fs.ts';
import { temporaryFolder } from './testing/library-builds.ts';
import { createStatementSigner, signedPackage, startPackageServer } from './testing/signed-packages.ts';

const signer = createStatementSigner();
let folder: Awaited<ReturnType<typeof temporaryFolder>>;
let server: Awaited<ReturnType<typeof startPackageServer>>;
let downloads: string;

beforeAll(async () => {
  server = await startPackageServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  folder = await temporaryFolder('pipeline-');
  downloads = join(folder.path, 'downloads');
});
afterEach(() => folder.remove());

/**
 * `options` is spread last, so a test can replace any default, including `download`. The library
 * is resolved beforehand so that the pipeline and the returned `library` are the same object.
 */
function setUp(options: Partial<InstallPipelineOptions> = {}) {
  const pushes: InstallProgressEntry[][] = [];
  let installedChanges = 0;
  const library = options.library ?? new InstalledLibrary(join(folder.path, 'Games'));
  const installer = createInstallPipeline({
    library,
    events: {
      // Lists are kept by reference, so the sequences compared later hold only if progress hands
      // out a new list for each push instead of changing an earlier one.
      progressChanged: (entries) => pushes.push(entries),
      installedChanged: () => (installedChanges += 1),
    },
    roots: () => signer.roots,
    packageOrigin: server.origin,
    // This is the real download with its folder moved below the test's own, which is where
    // `leftDownloads` looks for files that were not removed.
    download: (url, origin, bytes, onBytes) =>
      downloadPackage(url, origin, bytes, onBytes, { folder: downloads }),
    randomId: (() => {
      // The counter belongs to one `setUp` call, so the first operation of each test gets the id
      // ending in 000000000001 and can be compared literally.
      let count = 0;
      return () => `00000000-0000-4000-8000-${String(++count).padStart(12, '0')}`;
    })(),
    ...options,
  });
  // `installedChanges` is returned as a function because the plain number would be copied while it
  // is still 0.
  return { installer, library, pushes, installedChanges: () => installedChanges };
}

/**
 * `changes` is applied last and touches only the grant, never the signed statement, so a test can
 * make the two disagree.
 */
async function grantFor(
  gameId: number,
  buildId: number,
  changes: Partial<DownloadGrant> = {},
): Promise<DownloadGrant> {
  const built = await signedPackage(signer, gameId, buildId);
  const url = server.serve(`/packages/${gameId}-${buildId}.zip`, built.archive);
  return {
    gameId,
    buildId,
    url,
    bytes: built.descriptor.packageBytes,
    sha256: built.descriptor.packageSha256,
    installDescriptor: built.statement,
    ...changes,
  };
}

/**
 * A test whose download never began may have no such folder, and `readdir` would reject on it;
 * that case counts as nothing left.
 */
const leftDownloads = async () => (existsSync(downloads) ? readdir(downloads) : []);

describe('installing from a grant', () => {
  it('downloads, verifies and records the build, pushing its progress, and removes the download', async () => {
    const test = setUp();
    const grant = await grantFor(7, 8);

    await expect(test.installer.installFromGrant(grant, false)).resolves.toEqual({
      gameId: 7,
      buildId: 8,
      preview: false,
    });
    expect((await test.library.find(7, 8, false))?.layout).toBe('wrapped');
    expect(test.installedChanges()).toBe(1);
    const entry = { operationId: '00000000-0000-4000-8000-000000000001', gameId: 7, buildId: 8 };
    expect(test.pushes[0]).toEqual([{ ...entry, percent: 0 }]);
    // Only the start and the last three lists are fixed: 100 when the last byte arrives, null
    // while the library installs, then an empty list. The percents between depend on how the
    // chunks arrive.
    expect(test.pushes.at(-3)).toEqual([{ ...entry, percent: 100 }]);
    expect(test.pushes.at(-2)).toEqual([{ ...entry, percent: null }]);
    expect(test.pushes.at(-1)).toEqual([]);
    expect(test.installer.progress()).toEqual([]);
    expect(await leftDownloads()).toEqual([]);
  });

  // The descriptor is read before the entry is tracked, so a mismatch of build 8 and build 9
  // rejects without a single push, not even an empty list.
  it('refuses a descriptor for another build before any progress entry exists', async () => {
    const test = setUp();
    const grant = await grantFor(7, 8);
    await expect(test.installer.installFromGrant({ ...grant, buildId: 9 }, false)).rejects.toThrow(
      'The install descriptor does not describe this build.',
    );
    expect(test.pushes).toEqual([]);
    expect(await test.library.list()).toEqual([]);
  });

  // A pipeline that believed the grant would expect 1 byte and the wrong digest. Success shows
  // that both values come from the signed descriptor.
  it("installs when the grant's own size and digest disagree with the signed descriptor", async () => {
    const test = setUp();
    const grant = await grantFor(7, 8, { bytes: 1, sha256: 'f'.repeat(64) });
    await expect(test.installer.installFromGrant(grant, true)).resolves.toEqual({
      gameId: 7,
      buildId: 8,
      preview: true,
    });
    expect((await test.library.find(7, 8, true))?.preview).toBe(true);
  });

  it('pushes each whole percent once while 1000 bytes arrive in chunks of 3', async () => {
    const signed = signer.sign({ ...baseline(), package: { bytes: 1000, sha256: 'a'.repeat(64) } });
    const file = join(folder.path, 'package.zip');
    const test = setUp({
      download: async (_url, _origin, expected, onBytes) => {
        // Totals run 3, 6, … 999, then 1000 is reported separately. The percent is the total
        // divided by 10, rounded down: 3, 6 and 9 give 0, 12 gives 1, 999 gives 99. A step is 0.3
        // percent, so no whole percent is skipped, but most are reported several times.
        for (let total = 3; total < expected; total += 3) onBytes(total);
        onBytes(expected);
        await writeFile(file, 'not the package');
        return file;
      },
    });
    await expect(
      test.installer.installFromGrant(
        {
          gameId: 7,
          buildId: 8,
          url: `${server.origin}/x.zip`,
          bytes: 1000,
          sha256: 'a'.repeat(64),
          installDescriptor: signed,
        },
        false,
      ),
    ).rejects.toThrow('This file is not the package the store published for this build.');

    const percents = test.pushes.map((entries) => (entries.length === 0 ? 'end' : entries[0]?.percent));
    // The 0 comes from tracking the entry and is not repeated for the first chunks. Null follows
    // 100 because the refusal comes only in the install step, after the download has returned its
    // file.
    expect(percents).toEqual([...Array.from({ length: 101 }, (_, percent) => percent), null, 'end']);
    expect(existsSync(file)).toBe(false);
  });

  it('removes the entry and pushes the list when the download fails', async () => {
    const test = setUp();
    const grant = await grantFor(7, 8, { url: `${server.origin}/packages/missing.zip` });
    await expect(test.installer.installFromGrant(grant, false)).rejects.toThrow(
      'The download failed with status 404.',
    );
    // No null appears between the two lists, because the entry switches to null only after the
    // download has succeeded.
    expect(test.pushes.map((entries) => entries.map((entry) => entry.percent))).toEqual([[0], []]);
    expect(test.installer.progress()).toEqual([]);
    expect(await leftDownloads()).toEqual([]);
  });

  it('leaves the library as it was when the package is refused after the download', async () => {
    const test = setUp();
    await test.installer.installFromGrant(await grantFor(7, 8), false);
    const refused = await signedPackage(signer, 7, 9, { extra: [{ name: 'readme.txt', data: 'stray' }] });
    const grant: DownloadGrant = {
      gameId: 7,
      buildId: 9,
      url: server.serve('/packages/stray.zip', refused.archive),
      bytes: 1,
      sha256: 'a'.repeat(64),
      installDescriptor: refused.statement,
    };
    await expect(test.installer.installFromGrant(grant, false)).rejects.toThrow(
      'readme.txt is not part of the game.',
    );
    expect((await test.library.list()).map((record) => record.buildId)).toEqual([8]);
    expect(await leftDownloads()).toEqual([]);
  });

  it('runs the library steps of overlapping installations one after another', async () => {
    const fs = createFaultyFileSystem();
    const library = new InstalledLibrary(join(folder.path, 'Games'), { fs });
    const test = setUp({ library });
    let release: () => void = () => {};
    // Occupies the library's queue with a promise that stays open until `release` is called.
    // `release` is assigned when the queue runs this callback, so it must not be called before
    // then.
    const held = library.serial(() => new Promise<void>((resolve) => (release = resolve)));
    const first = test.installer.installFromGrant(await grantFor(7, 8), false);
    const second = test.installer.installFromGrant(await grantFor(11, 2), false);

    // Both downloads end while the library is busy; neither installation starts.
    await vi.waitFor(() =>
      expect(test.installer.progress().map((entry) => entry.percent)).toEqual([null, null]),
    );
    expect(fs.steps).toEqual([]);
    release();
    await held;
    await expect(Promise.all([first, second])).resolves.toHaveLength(2);

    // Creating the staging folder marks the start of an installation and renaming `library.next`
    // its end. Overlapping installations would show two extracts before the first commit.
    const milestones = fs.steps
      .filter(
        (step) =>
          (step.name === 'mkdir' && step.path.endsWith('staged')) ||
          (step.name === 'rename' && step.path.endsWith('library.next')),
      )
      .map((step) => (step.name === 'mkdir' ? 'extract' : 'commit'));
    expect(milestones).toEqual(['extract', 'commit', 'extract', 'commit']);
    // `sort` without a comparator orders numbers as text, so 11 comes before 7.
    expect((await library.list()).map((record) => record.gameId).sort()).toEqual([11, 7]);
  });
});

describe('importing a package file', () => {
  it('installs the chosen file, leaves it in place, and shows one entry without a percent', async () => {
    const test = setUp();
    const built = await signedPackage(signer, 7, 8);
    await mkdir(join(folder.path, 'mine'));
    const chosen = join(folder.path, 'mine', 'game.zip');
    await writeFile(chosen, built.archive);

    await expect(
      test.installer.importPackage(chosen, {
        gameId: 7,
        buildId: 8,
        installDescriptor: built.statement,
        preview: false,
      }),
    ).resolves.toEqual({ gameId: 7, buildId: 8, preview: false });
    expect(existsSync(chosen)).toBe(true);
    // An import has no download to measure: its entry starts at null and is never updated, which
    // leaves one list with the entry and one without.
    expect(test.pushes.map((entries) => entries.map((entry) => entry.percent))).toEqual([[null], []]);
    expect(test.installedChanges()).toBe(1);
  });

  it('fails with the refusal, removes its entry and keeps the file', async () => {
    const test = setUp();
    const built = await signedPackage(signer, 7, 8);
    const chosen = join(folder.path, 'other.zip');
    await writeFile(chosen, 'something else');
    await expect(
      test.installer.importPackage(chosen, {
        gameId: 7,
        buildId: 8,
        installDescriptor: built.statement,
        preview: false,
      }),
    ).rejects.toThrow('This file is not the package the store published for this build.');
    expect(test.pushes.at(-1)).toEqual([]);
    expect(existsSync(chosen)).toBe(true);
  });
});

describe('a failed installation', () => {
  it.each([
    ['a failure with a message', new Error('The download failed with status 500.')],
    ['a failure without one', new Error('')],
    ['a thrown value that is no error', 'not an error'],
  ])('hands %s to the caller as it was thrown, which alone words it for the page', async (_name, failure) => {
    const test = setUp({
      download: async () => {
        throw failure;
      },
    });
    // Turning the rejection into a value lets `toBe` check identity, so a wrapped or copied error
    // fails the test, and the thrown string can be compared in the same way.
    const outcome = await test.installer.installFromGrant(await grantFor(7, 8), false).then(
      () => 'installed',
      (error: unknown) => error,
    );
    expect(outcome).toBe(failure);
    expect(test.pushes.at(-1)).toEqual([]);
  });
});

/**
 * The descriptor fields without `package`, which the caller adds before signing. Game 7 and build
 * 8 must match the grant it is used with, or the pipeline refuses it before downloading.
 */
function baseline() {
  return {
    schemaVersion: 2,
    gameId: 7,
    buildId: 8,
    layout: 'wrapped',
    manifest: { path: 'platform.json', sha256: 'b'.repeat(64) },
    launchPath: 'Play.exe',
    entryPoint: 'Game.exe',
    workingDirectory: '',
    automaticPlaytime: true,
    includeBetaAccess: false,
    reportSubscriptionStatus: false,
  };
}
