/*
 * Exercises what an installation rejects with when the file system fails, on a real temporary
 * folder for each test. Failures are either injected through a wrapped `rename` or provoked by
 * planting links, files and folders where the code expects something else. `failureOf` turns the
 * rejection into a value, so a test can check its class, its sentence and its cause, and then look
 * at what is left on the disk.
 */
import { readdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { InstallRefused } from './install-refused.ts';
import { InstalledLibrary, libraryRefusals } from './library.ts';
import { nodeFileSystem, type LibraryFileSystem } from './library-fs.ts';
import { extract } from './extract.ts';
import { installPackage } from './archive.ts';
import { plainBuild, temporaryFolder, writesGame } from './testing/library-builds.ts';
import { writeZip } from './testing/packages.ts';

/**
 * Assigned anew before each test, so it may be read only inside test bodies and callbacks. The
 * `it.each` tables are built earlier, while it is still unset, which is why the planting rows are
 * functions.
 */
let folder: Awaited<ReturnType<typeof temporaryFolder>>;
beforeEach(async () => {
  folder = await temporaryFolder('failures-');
});
afterEach(() => folder.remove());

const notInstalled = 'The game could not be installed.';

/** A failure shaped as Node's file system makes it, quoting both paths of a rename. */
function systemFailure(code: string, from: string, to: string): NodeJS.ErrnoException {
  // Both paths go into the message because the tests look for them: the cause must still quote the
  // library's root, while an error passed through must not. `errno` is -1 throughout, so `code` is
  // what tells the cases apart.
  return Object.assign(new Error(`${code}: operation failed, rename '${from}' -> '${to}'`), {
    code,
    errno: -1,
    syscall: 'rename',
    path: from,
    dest: to,
  });
}

/** The disk, except that moving the staged build into place fails with `code`. */
function failingMoveIntoPlace(code: string): LibraryFileSystem {
  return {
    ...nodeFileSystem,
    rename: async (from, to) => {
      // Matches on the source path alone. Other renames reach the disk, so the installation really
      // runs up to this move, and the throw comes before anything is renamed.
      if (from.endsWith('staged')) throw systemFailure(code, from, to);
      return nodeFileSystem.rename(from, to);
    },
  };
}

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  // A promise that fulfils becomes undefined and fails the `instanceof` check below, so an
  // installation that unexpectedly succeeds fails the test instead of passing unnoticed.
  const failure = await promise.then(() => undefined, (error: unknown) => error);
  if (!(failure instanceof Error)) throw new Error('expected a failure');
  return failure;
}

describe('a failure of the file system during an installation', () => {
  it.each([
    ['EEXIST', libraryRefusals.redirected],
    ['ELOOP', libraryRefusals.redirected],
    ['EISDIR', libraryRefusals.redirected],
    ['ENOTDIR', libraryRefusals.redirected],
    ['EACCES', notInstalled],
    ['EPERM', notInstalled],
    ['ENOSPC', notInstalled],
    ['EROFS', notInstalled],
    ['EMFILE', notInstalled],
    ['ENAMETOOLONG', notInstalled],
  ])('%s reaches the player as the sentence "%s", the original kept for the log', async (code, sentence) => {
    const root = join(folder.path, 'Games');
    const library = new InstalledLibrary(root, { fs: failingMoveIntoPlace(code) });
    // `writesGame` is not given the failing file system, so extraction writes straight to the disk
    // and succeeds, leaving the move into place as the step that fails.
    const error = await failureOf(library.install(plainBuild(4, 8), writesGame('b8')));

    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe(sentence);
    expect((error.cause as NodeJS.ErrnoException).code).toBe(code);
    expect((error.cause as Error).message).toContain(root);
    // The library is as it was before: nothing listed, no transaction left.
    expect(await new InstalledLibrary(root).list()).toEqual([]);
    // The folder of game 4 may stay, but anything else directly under the root, such as a leftover
    // list or transaction folder, would fail this.
    expect(await readdir(root)).toEqual(['4']);
  });

  it('passes a failure no sentence stands for through to the caller, without the folders of this machine', async () => {
    const root = join(folder.path, 'Games');
    const library = new InstalledLibrary(root, { fs: failingMoveIntoPlace('EIO') });
    const error = await failureOf(library.install(plainBuild(4, 8), writesGame('b8')));
    expect(error).not.toBeInstanceOf(InstallRefused);
    expect((error as NodeJS.ErrnoException).code).toBe('EIO');
    // The injected message quotes two paths below `folder.path`, so this holds only if the text
    // was changed on the way out, while `code` survives.
    expect(error.message).not.toContain(folder.path);
  });
});

describe('something planted where the installation writes', () => {
  it.each([
    ['a link to a file outside', async (staging: string) => {
      await writeFile(join(folder.path, 'outside.exe'), 'theirs');
      await symlink(join(folder.path, 'outside.exe'), join(staging, 'Game.exe'));
    }],
    ['a dangling link', (staging: string) => symlink(join(folder.path, 'nowhere.exe'), join(staging, 'Game.exe'))],
    ['a file', (staging: string) => writeFile(join(staging, 'Game.exe'), 'planted')],
  ])('refuses %s under an entry\'s file name with the library\'s sentence, writing nothing through it', async (_case, plant) => {
    const archive = join(folder.path, 'package.zip');
    await writeFile(archive, await writeZip([{ name: 'Game.exe', data: 'MZ game' }]));
    const root = join(folder.path, 'Games');
    const error = await failureOf(
      new InstalledLibrary(root).install(plainBuild(4, 8), async (staging) => {
        // Planting has to happen inside the extractor: the staging path is known only here, and
        // the name must be taken before `extract` tries to create it.
        await plant(staging);
        await extract(archive, staging);
      }),
    );
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe(libraryRefusals.redirected);
    // Exclusive creation reports EEXIST for a name already taken, even by a dangling link.
    // Following that link would instead create `nowhere.exe`, which the next check looks for.
    expect((error.cause as NodeJS.ErrnoException).code).toBe('EEXIST');
    expect(await readdir(folder.path)).not.toContain('nowhere.exe');
    expect(await readdir(root)).toEqual(['4']);
  });

  it('refuses a folder chosen as the package file as an archive that could not be opened', async () => {
    const staging = join(folder.path, 'staging');
    // Two members are enough, since the expected failure is the EISDIR from reading a folder as a
    // file.
    const descriptor = { packageBytes: 10, packageSha256: 'a'.repeat(64) } as Parameters<typeof installPackage>[1];
    const error = await failureOf(installPackage(folder.path, descriptor, staging));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe('The archive could not be opened.');
    expect((error.cause as NodeJS.ErrnoException).code).toBe('EISDIR');
  });

});
