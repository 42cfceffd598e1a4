/*
 * Exercises `InstalledLibrary` on real folders: installing, listing, finding, measuring,
 * recovering and queueing. Each test works in its own temporary folder, where the library root
 * `Games` does not exist until an installation or the test itself creates it. Broken states are
 * laid out by hand as files, folders and links, and failing or case-blind disks are made by
 * overriding single methods of `nodeFileSystem`. Results are checked both through the library and
 * by reading the disk directly, since a listing also runs recovery and can change what is there.
 */
import { lstat, mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  InstalledLibrary,
  libraryRefusals,
  pendingCleanupWarning,
  type InstallationRecord,
} from './library.ts';
import { nodeFileSystem, type LibraryFileSystem } from './library-fs.ts';
import { markerIn, plainBuild, temporaryFolder, writesGame } from './testing/library-builds.ts';

let folder: Awaited<ReturnType<typeof temporaryFolder>>;
let root: string;

beforeEach(async () => {
  folder = await temporaryFolder();
  root = join(folder.path, 'Games');
});
afterEach(() => folder.remove());

/**
 * Each call gives an object with its own queue and no memory of earlier ones, so a second `open()`
 * sees only what reached the disk.
 */
const open = (options = {}) => new InstalledLibrary(root, options);
/**
 * Leaves out times and random ids, which differ from run to run.
 */
const ids = (records: InstallationRecord[]) =>
  records.map((record) => [record.gameId, record.buildId, record.preview]);
/**
 * Reads the raw file, so neither recovery nor the record checks come between the test and the
 * stored text.
 */
const readList = async () =>
  JSON.parse(await readFile(join(root, 'library.json'), 'utf8')) as Record<string, unknown>[];

describe('installing', () => {
  it('records the build, derives its folder and writes the list with two-space indentation', async () => {
    // A fixed clock and id make the whole record predictable, down to the stored text.
    const library = open({
      now: () => new Date('2024-05-06T07:08:09.010Z'),
      randomId: () => '0b5f3c2e-1d4a-4b6c-8e9f-a1b2c3d4e5f6',
    });
    const record = await library.install(
      plainBuild(4, 8, false, { automaticPlaytime: true }),
      writesGame('b8'),
    );

    expect(record).toEqual({
      gameId: 4,
      buildId: 8,
      preview: false,
      layout: 'plain',
      launchPath: 'Game.exe',
      workingDirectory: '',
      installedAtUtc: '2024-05-06T07:08:09.010Z',
      path: join(root, '4', '8'),
      automaticPlaytime: true,
      installationId: '0b5f3c2e-1d4a-4b6c-8e9f-a1b2c3d4e5f6',
    });
    // The returned record is the object that was written, so even the order of its keys must
    // match.
    expect(await readFile(join(root, 'library.json'), 'utf8')).toBe(JSON.stringify([record], null, 2));
    expect(await markerIn(record.path)).toBe('b8');
    // The transaction folder is gone as well: `install` ends with a recovery that removes it.
    expect(await readdir(root)).toEqual(['4', 'library.json']);
    expect(await open().find(4, 8)).toEqual(record);
  });

  it('replaces the other build of the player slot and keeps the preview', async () => {
    const library = open();
    await library.install(plainBuild(4, 8), writesGame('b8'));
    await library.install(plainBuild(4, 20, true), writesGame('preview'));
    await library.install(plainBuild(5, 1), writesGame('other game'));
    await library.install(plainBuild(4, 9), writesGame('b9'));

    // Installing 4/9 takes 4/8 out of the list, keeps the others in their order and appends the
    // new record, so 4/9 comes after 5/1.
    expect(ids(await library.list())).toEqual([
      [4, 20, true],
      [5, 1, false],
      [4, 9, false],
    ]);
    // Folder `8` was named in `retiredBuilds` and removed after the commit; `20-preview` belongs
    // to the other slot and is not touched.
    expect((await readdir(join(root, '4'))).sort()).toEqual(['20-preview', '9']);
    expect(await markerIn(join(root, '4', '20-preview'))).toBe('preview');
  });

  it('reinstalls the same build through a new folder and a new installation id', async () => {
    const library = open();
    const first = await library.install(plainBuild(4, 8), writesGame('first'));
    const second = await library.install(plainBuild(4, 8), writesGame('second'));

    // Game, build and slot are equal in both records, so this id alone lets recovery tell a
    // committed reinstallation from an interrupted one.
    expect(second.installationId).not.toBe(first.installationId);
    expect(await readList()).toHaveLength(1);
    expect(await markerIn(second.path)).toBe('second');
  });

  it('leaves the library as it was when the package is refused, and passes the failure on', async () => {
    const library = open();
    const kept = await library.install(plainBuild(4, 8), writesGame('kept'));
    const refusal = new Error('The package has no manifest.');
    // `toBe` compares identity: the extractor's own error object has to come out, not a copy or a
    // wrapper.
    await expect(
      library.install(plainBuild(4, 9), async (staging) => {
        await writesGame('half')(staging);
        // Thrown once files are staged, so the undo has a half-filled folder to remove.
        throw refusal;
      }),
    ).rejects.toBe(refusal);

    // Extraction comes before the first move of a build folder, so build 8 and the old list were
    // still in place when it failed.
    expect(await library.list()).toEqual([kept]);
    expect(await readdir(root)).toEqual(['4', 'library.json']);
    expect(await readdir(join(root, '4'))).toEqual(['8']);
  });

  // Each row breaks one rule of `readRecord`. `newRecord` applies them as the first step of an
  // installation, before any folder is created.
  it.each([
    ['a launch path outside the build', { launchPath: '../Game.exe' }],
    ['a launch path that is not a program', { launchPath: 'Game.bat' }],
    ['a working folder Windows cannot hold', { workingDirectory: 'bin:' }],
    ['a wrapped build not started through Play.exe', { layout: 'wrapped' as const, launchPath: 'Game.exe' }],
  ])('refuses a build with %s', async (_case, changes) => {
    await expect(open().install(plainBuild(4, 8, false, changes), writesGame('x'))).rejects.toThrow(
      libraryRefusals.invalidPaths,
    );
  });

  it('names places inside the library, not the folders of this machine, in a failure', async () => {
    // A folder without a record is enough to set `hadTarget`, so the installation tries to move it
    // aside and meets the failing rename below.
    await mkdir(join(root, '4', '8'), { recursive: true });
    const fs: LibraryFileSystem = {
      ...nodeFileSystem,
      // Only the move of the old build folder fails. Other renames must work, because
      // `intent.json` is itself put in place by one.
      rename: async (from, to) => {
        if (from === join(root, '4', '8')) {
          throw Object.assign(new Error(`EBUSY: resource busy or locked, rename '${from}' -> '${to}'`), {
            code: 'EBUSY',
            path: from,
            dest: to,
          });
        }
        return nodeFileSystem.rename(from, to);
      },
    };
    // Places under the root are shown relative to it with forward slashes; a path outside it would
    // be cut to its last name.
    await expect(open({ fs }).install(plainBuild(4, 8), writesGame('x'))).rejects.toThrow(
      "EBUSY: resource busy or locked, rename '4/8' -> '.install-transaction/previous'",
    );
  });

  it('refuses ids that are not positive safe integers', async () => {
    // `buildPath` throws while the record is being put together, so the sentence is the one for
    // ids and not the one for paths.
    await expect(open().install(plainBuild(0, 8), writesGame('x'))).rejects.toThrow(
      libraryRefusals.invalidIds,
    );
  });
});

describe('reading the list', () => {
  // A function, because `root` is set only when `beforeEach` runs, after this block has been
  // evaluated.
  const valid = () => ({
    gameId: 4,
    buildId: 8,
    preview: false,
    layout: 'plain',
    launchPath: 'bin/Game.exe',
    workingDirectory: 'bin',
    installedAtUtc: '2024-05-06T07:08:09.010Z',
    path: join(root, '4', '8'),
    installationId: '0b5f3c2e-1d4a-4b6c-8e9f-a1b2c3d4e5f6',
  });

  it.each<[string, Record<string, unknown>]>([
    ['a path other than the derived folder', { path: '/elsewhere/4/8' }],
    ['an upper-case installation id', { installationId: '0B5F3C2E-1D4A-4B6C-8E9F-A1B2C3D4E5F6' }],
    [
      'a wrapped build started through "play.exe"',
      { layout: 'wrapped', launchPath: 'play.exe', workingDirectory: '' },
    ],
    ['a wrapped build with a working folder', { layout: 'wrapped', launchPath: 'Play.exe' }],
    ['a launch path that is not a program', { launchPath: 'bin/Game.sh' }],
    ['a launch path that climbs', { launchPath: 'bin/../Game.exe' }],
    ['a time without milliseconds', { installedAtUtc: '2024-05-06T07:08:09Z' }],
    ['a time that is not a date', { installedAtUtc: '2024-13-06T07:08:09.010Z' }],
    ['automatic play time written as false', { automaticPlaytime: false }],
    ['a fractional build id', { buildId: 8.5 }],
    ['a preview flag that is not a boolean', { preview: 'no' }],
    ['an unknown layout', { layout: 'native' }],
  ])('skips a record with %s and keeps the rest', async (_case, change) => {
    // The path has to follow the changed game id, or this record would be skipped too and the test
    // would prove nothing.
    const other = { ...valid(), gameId: 5, path: join(root, '5', '8') };
    await mkdir(root, { recursive: true });
    // The bare 7 stands for a list element that is not even an object; it must not stop the
    // reading either.
    await writeFile(join(root, 'library.json'), JSON.stringify([{ ...valid(), ...change }, 7, other]));

    expect(ids(await open().list())).toEqual([[5, 8, false]]);
  });

  it('keeps records without an installation id and reads the derived path', async () => {
    const { installationId: _id, ...old } = valid();
    await mkdir(root, { recursive: true });
    await writeFile(
      join(root, 'library.json'),
      JSON.stringify([{ ...old, path: `${join(root, '4', '8')}/` }]),
    );
    // Only the exact text of the derived folder counts.
    expect(await open().list()).toEqual([]);
    // The same record without the trailing slash is accepted, which shows that the slash alone
    // made it drop out.
    await writeFile(join(root, 'library.json'), JSON.stringify([old]));
    expect(await open().list()).toEqual([{ ...old }]);
  });

  it('lists a missing library as empty without creating anything', async () => {
    expect(await open().list()).toEqual([]);
    // Both `recover` and `read` take a not-found failure as nothing to do, so no folder is made on
    // the way.
    await expect(lstat(root)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  // The first text fails in `JSON.parse`, the second parses to an object; both end in the same
  // branch because neither gives an array.
  it.each([
    ['does not parse', '[{"gameId": 4,'],
    ['is not a list', '{"records": []}'],
  ])('keeps a list that %s aside, lists nothing, and installs afresh', async (_case, text) => {
    await mkdir(root, { recursive: true });
    await writeFile(join(root, 'library.json'), text);
    const library = open({ now: () => new Date('2024-05-06T07:08:09.010Z') });

    expect(await library.list()).toEqual([]);
    // The stamp is the ISO time without `-`, `:` and `.`, so `2024-05-06T07:08:09.010Z` becomes
    // `20240506T070809010Z`.
    const aside = join(root, 'library.json.unreadable-20240506T070809010Z');
    expect(await readFile(aside, 'utf8')).toBe(text);
    await library.install(plainBuild(4, 8), writesGame('b8'));
    expect(ids(await library.list())).toEqual([[4, 8, false]]);
    expect(await readFile(aside, 'utf8')).toBe(text);
  });
});

describe('finding an installation', () => {
  it('answers the slot asked for, and either slot when none is given', async () => {
    const library = open();
    await library.install(plainBuild(4, 8, true), writesGame('preview'));
    expect(await library.find(4, 8, false)).toBeNull();
    expect((await library.find(4, 8, true))?.preview).toBe(true);
    // `findAny` leaves the slot undefined, which matches both slots.
    expect((await library.findAny(4, 8))?.preview).toBe(true);
  });

  it('finds nothing when the launch file or the working folder is gone or replaced by a link', async () => {
    const library = open();
    const record = await library.install(
      plainBuild(4, 8, false, { workingDirectory: 'Data' }),
      writesGame('b8'),
    );
    expect(await library.find(4, 8)).not.toBeNull();

    await writeFile(join(folder.path, 'elsewhere.exe'), 'x');
    const { rm } = await import('node:fs/promises');
    await rm(join(record.path, 'Game.exe'));
    expect(await library.find(4, 8)).toBeNull();
    // The target is a regular file, but `lstat` describes the link itself, so the kind check
    // fails.
    await symlink(join(folder.path, 'elsewhere.exe'), join(record.path, 'Game.exe'));
    expect(await library.find(4, 8)).toBeNull();
    await rm(join(record.path, 'Game.exe'));
    // The launch file is put back first, so the last null can come only from the working folder.
    await writeFile(join(record.path, 'Game.exe'), 'back');
    await rm(join(record.path, 'Data'), { recursive: true });
    await symlink(folder.path, join(record.path, 'Data'));
    expect(await library.find(4, 8)).toBeNull();
  });

  describe('a launch file stored in another case than the descriptor names', () => {
    // A stand-in for Windows on this disk: names are found without regard to case, and real
    // paths answer the names as stored, as the native call does there.
    const caseBlind = (fs: LibraryFileSystem): LibraryFileSystem => {
      // Answers the path as spelled on the disk. A path that cannot be found as given has its
      // parent resolved the same way, then the parent's entries are compared in lower case:
      // `Play.exe` finds a stored `PLAY.EXE`. Without a match the original failure is thrown
      // again, so callers still see a not-found error.
      const stored = async (path: string): Promise<string> => {
        try {
          await fs.lstat(path);
          return path;
        } catch (error) {
          const parent = join(path, '..');
          // At the top of the tree the parent is the path itself; without this test the recursion
          // would not end.
          if (parent === path) throw error;
          const name = path.slice(parent.length + 1).toLowerCase();
          const real = await stored(parent);
          const match = (await fs.readdir(real)).find((entry) => entry.name.toLowerCase() === name);
          if (!match) throw error;
          return join(real, match.name);
        }
      };
      return {
        ...fs,
        // `checkLocation` uses just `lstat` and `realpath`, so these two are enough to make it
        // case-blind.
        lstat: async (path) => fs.lstat(await stored(path)),
        realpath: async (path) => fs.realpath(await stored(path)),
      };
    };

    const installUpperCase = async (library: InstalledLibrary) => {
      await library.install(plainBuild(4, 8, false, { launchPath: 'Play.exe' }), async (staging) => {
        await writeFile(join(staging, 'PLAY.EXE'), 'starter');
      });
    };

    it('is found on Windows, where the file system ignores case', async () => {
      // `win32` selects the comparison that ignores case, so a real path ending in `PLAY.EXE`
      // equals the expected `Play.exe`.
      const library = open({ platform: 'win32', fs: caseBlind(nodeFileSystem) });
      await installUpperCase(library);
      expect((await library.find(4, 8))?.launchPath).toBe('Play.exe');
    });

    it('is not found where names are compared exactly', async () => {
      // The file is still reached through the case-blind `lstat`; it is the exact comparison of
      // the real path that fails.
      const library = open({ platform: 'linux', fs: caseBlind(nodeFileSystem) });
      await installUpperCase(library);
      expect(await library.find(4, 8)).toBeNull();
    });
  });
});

describe('links and redirected folders', () => {
  it('refuses to install into a game folder that is a link, and touches nothing behind it', async () => {
    const elsewhere = join(folder.path, 'other-disk');
    await mkdir(elsewhere);
    await mkdir(root);
    // A recursive `mkdir` accepts a link to an existing folder, so the location check after it is
    // what stops the installation, before the transaction folder is made.
    await symlink(elsewhere, join(root, '4'));

    await expect(open().install(plainBuild(4, 8), writesGame('b8'))).rejects.toThrow(
      libraryRefusals.redirected,
    );
    expect(await readdir(elsewhere)).toEqual([]);
    expect(await open().list()).toEqual([]);
  });

  it('refuses a library root that is a link', async () => {
    const elsewhere = join(folder.path, 'real-games');
    await mkdir(elsewhere);
    // The root is checked against itself, and `lstat` sees a link there instead of a folder.
    await symlink(elsewhere, root);
    await expect(open().install(plainBuild(4, 8), writesGame('b8'))).rejects.toThrow(
      libraryRefusals.redirected,
    );
  });

  // `../Games-evil/x` shares its opening text with the root `Games` without lying inside it, so a
  // plain prefix comparison would let it through.
  it.each<[string, string, 'file' | 'folder', string]>([
    ['a path beside the library', '../Games-evil/x', 'folder', libraryRefusals.outside],
    ['the parent of the library', '..', 'folder', libraryRefusals.outside],
    ['a folder where a file is expected', '4', 'file', libraryRefusals.redirected],
    ['a file where a folder is expected', 'library.json', 'folder', libraryRefusals.redirected],
    ['a file reached through a linked folder', 'linked/Game.exe', 'file', libraryRefusals.redirected],
  ])('checkLocation refuses %s', async (_case, relativePath, kind, sentence) => {
    const library = open();
    await library.install(plainBuild(4, 8), writesGame('b8'));
    // `linked/Game.exe` ends in a regular file and passes the kind check. Its real path is
    // `4/8/Game.exe`, which differs from the expected one.
    await symlink(join(root, '4', '8'), join(root, 'linked'));
    await expect(library.checkLocation(library.root, join(root, relativePath), kind)).rejects.toThrow(
      sentence,
    );
  });

  it('existsAt answers false for a missing path and passes other failures on', async () => {
    const library = open();
    await mkdir(root);
    await symlink(folder.path, join(root, 'link'));
    await expect(library.existsAt(library.root, join(root, 'missing', 'x'), 'folder')).resolves.toBe(false);
    // Something is there, only not a folder. Answering false would let a caller treat the place as
    // free.
    await expect(library.existsAt(library.root, join(root, 'link'), 'folder')).rejects.toThrow(
      libraryRefusals.redirected,
    );
  });
});

describe('interrupted installations found on the disk', () => {
  // By default describes an interrupted reinstallation of 4/8. Its id matches no record these
  // tests install, because those get random ids, so recovery takes it as not committed.
  const intent = (changes: Record<string, unknown> = {}) =>
    JSON.stringify({
      version: 1,
      id: '0b5f3c2e-1d4a-4b6c-8e9f-a1b2c3d4e5f6',
      gameId: 4,
      buildId: 8,
      preview: false,
      hadTarget: true,
      retiredBuilds: [],
      ...changes,
    });

  const transaction = () => join(root, '.install-transaction');

  it('refuses two replacement folders: the listing answers empty, and installing fails with the sentence', async () => {
    const library = open();
    await library.install(plainBuild(4, 8), writesGame('b8'));
    // With `4/8` already installed, the build folder, its backup and a staged folder now all
    // exist, and recovery cannot tell which of them to keep.
    await mkdir(join(transaction(), 'previous'), { recursive: true });
    await mkdir(join(transaction(), 'staged'));
    await writeFile(join(transaction(), 'intent.json'), intent());

    expect(await library.list()).toEqual([]);
    expect(await library.find(4, 8)).toBeNull();
    // Another game is refused too, because every installation first runs `recover(true)`, which
    // passes the failure on; a listing swallows it.
    await expect(library.install(plainBuild(5, 1), writesGame('x'))).rejects.toThrow(
      libraryRefusals.twoReplacements,
    );
    // The refusal comes before anything is moved or deleted, so both copies survive.
    expect(await readdir(transaction())).toEqual(
      expect.arrayContaining(['previous', 'staged', 'intent.json']),
    );
  });

  // The first four rows fail in `readIntent`. The last one parses, but a `previous` folder
  // contradicts its `hadTarget` of false.
  it.each([
    ['an intent that does not parse', '{"version":1', libraryRefusals.unreadableIntent],
    ['an intent of another version', intent({ version: 2 }), libraryRefusals.unreadableIntent],
    [
      'an intent that retires the build it installs',
      intent({ retiredBuilds: [8] }),
      libraryRefusals.unreadableIntent,
    ],
    [
      'an intent with an upper-case id',
      intent({ id: '0B5F3C2E-1D4A-4B6C-8E9F-A1B2C3D4E5F6' }),
      libraryRefusals.unreadableIntent,
    ],
    [
      'a backup of a build that had no folder',
      intent({ hadTarget: false }),
      libraryRefusals.unexpectedBackup,
    ],
  ])('refuses %s', async (_case, text, sentence) => {
    const library = open();
    await library.install(plainBuild(4, 8), writesGame('b8'));
    await mkdir(join(transaction(), 'previous'), { recursive: true });
    await writeFile(join(transaction(), 'intent.json'), text);
    expect(await library.list()).toEqual([]);
    await expect(library.install(plainBuild(5, 1), writesGame('x'))).rejects.toThrow(sentence);
  });

  it('warns and succeeds when the clean-up after a commit fails, and finishes it at the next recovery', async () => {
    const warnings: unknown[][] = [];
    let failRemoval = true;
    const fs: LibraryFileSystem = {
      ...nodeFileSystem,
      removeTree: async (path) => {
        // Hits only the retired build's folder, which is removed after the commit, so the
        // installation of build 9 is already valid when this fails.
        if (failRemoval && path.endsWith(join('4', '8')))
          throw Object.assign(new Error('EBUSY: resource busy'), { code: 'EBUSY' });
        return nodeFileSystem.removeTree(path);
      },
    };
    const library = open({ fs, warn: (...values: unknown[]) => warnings.push(values) });
    await library.install(plainBuild(4, 8), writesGame('b8'));
    const nine = await library.install(plainBuild(4, 9), writesGame('b9'));

    // Checked before the next listing, whose own recovery tries again and adds another warning.
    expect(warnings).toEqual([[pendingCleanupWarning, 4, 9]]);
    expect(await library.list()).toEqual([nine]);
    // The clean-up deletes the intent after the retired folders, so a failure there leaves the
    // note that the next recovery works from.
    expect(await readdir(transaction())).toContain('intent.json');
    // A new installation needs a clean library first.
    await expect(library.install(plainBuild(5, 1), writesGame('x'))).rejects.toThrow('EBUSY');

    failRemoval = false;
    expect(await library.list()).toEqual([nine]);
    expect(await readdir(root)).toEqual(['4', 'library.json']);
    expect(await readdir(join(root, '4'))).toEqual(['9']);
  });
});

describe('installed size', () => {
  it('adds the regular files of the player slot and skips links', async () => {
    const library = open();
    const record = await library.install(plainBuild(4, 8), writesGame('12345'));
    // The link leads to the folder that holds the library itself, so following it would go round
    // in circles.
    await symlink(join(folder.path), join(record.path, 'Data', 'escape'));
    // That is 5 + 11 = 16 bytes; the link adds nothing, being neither a folder nor a regular file.
    expect(await library.installedSize(4, 8)).toBe('12345'.length + '12345-level'.length);
  });

  it('answers none for a build installed only as a preview, or not at all', async () => {
    const library = open();
    await library.install(plainBuild(4, 8, true), writesGame('preview'));
    // The size is asked for the player slot only, so the preview of the same build does not count.
    expect(await library.installedSize(4, 8)).toBeNull();
    expect(await library.installedSize(9, 9)).toBeNull();
  });

  it('skips a folder link inside the build, and answers none when the build folder itself is a link', async () => {
    const library = open();
    const record = await library.install(plainBuild(4, 8), writesGame('b8'));
    const { rename } = await import('node:fs/promises');
    await rename(join(record.path, 'Data'), join(folder.path, 'real-data'));
    await symlink(join(folder.path, 'real-data'), join(record.path, 'Data'));
    // Only the 2 bytes of the launch file remain. `find` still accepts the build, because its
    // working directory is empty and `Data` is not checked.
    expect(await library.installedSize(4, 8)).toBe('b8'.length);

    await rename(record.path, join(folder.path, 'real-build'));
    await symlink(join(folder.path, 'real-build'), record.path);
    expect(await library.installedSize(4, 8)).toBeNull();
  });
});

describe('the queue', () => {
  it('runs operations one after another in the order of their calls, through failures', async () => {
    const library = open();
    const order: string[] = [];
    // Does nothing until the first operation runs and puts its real `resolve` here.
    let releaseFirst: () => void = () => {};
    const first = library.serial(async () => {
      order.push('first starts');
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      order.push('first ends');
      throw new Error('first failed');
    });
    const second = library.serial(async () => {
      order.push('second');
      return 2;
    });
    const listing = library.list().then(() => order.push('listing'));
    // `serial` starts an operation from a `then` callback, so one turn must pass before
    // `releaseFirst` is the real one. Without it the first operation would wait for ever.
    await Promise.resolve();
    releaseFirst();

    // The caller gets the rejection, while the queue goes on from a copy whose failure is caught.
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    await listing;
    expect(order).toEqual(['first starts', 'first ends', 'second', 'listing']);
  });

  it('keeps a listing out of an installation that runs', async () => {
    const library = open();
    let listed: InstallationRecord[] | undefined;
    let listing: Promise<unknown> = Promise.resolve();
    await library.install(plainBuild(4, 8), async (staging) => {
      // Kept without awaiting it: the listing waits for this installation to end, so awaiting it
      // here would block both.
      listing = library.list().then((records) => (listed = records));
      await writesGame('b8')(staging);
      // Gives a listing that wrongly ran alongside time to finish and be noticed.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(listed).toBeUndefined();
    });
    await listing;
    // The listing ran after the commit, so it already holds the new build.
    expect(ids(listed ?? [])).toEqual([[4, 8, false]]);
  });
});
