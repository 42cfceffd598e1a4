/*
 * Runs `extract` on real zip archives in a fresh temporary folder for each test and compares the
 * answered map, the refusal sentence and what is left on disk. `archiveOf` builds the package
 * beside the target folder, `failureOf` turns an expected rejection into a value, and `treeOf`
 * lists the resulting files. Refusal tests look outside the target as well as inside it, since a
 * correct message alone would not show that nothing escaped. Paths are read from `scratch` and
 * `staging` at run time, so a test must not use them before the setup hook has run.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_ENTRIES, MAX_EXPANDED_BYTES, extract, packageLimits } from './extract.ts';
import { InstallRefused } from './install-refused.ts';
import { writeZip, type ZipEntrySpec } from './testing/packages.ts';

let scratch: string;
let staging: string;

// The target sits two levels below `scratch`, so a name that climbs one level lands in `work` and
// one that climbs two lands in `scratch`. Both are folders the tests can list and the cleanup
// removes.
beforeEach(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'extract-test-'));
  staging = join(scratch, 'work', 'staging');
  await mkdir(staging, { recursive: true });
});

// The 20000-entry archives leave 40000 folders to remove.
afterEach(() => rm(scratch, { recursive: true, force: true }), 60_000);

/**
 * The archive lies in `scratch`, outside `work`, so listings of `work` show only what extraction
 * wrote. A test that needs two archives must pass a second `name`, or the later one replaces the
 * first.
 */
async function archiveOf(entries: readonly ZipEntrySpec[], name = 'package.zip'): Promise<string> {
  const path = join(scratch, name);
  await writeFile(path, await writeZip(entries));
  return path;
}

async function failureOf(promise: Promise<unknown>): Promise<Error> {
  // Success is mapped to undefined instead of being thrown here, so an extraction that wrongly
  // succeeds reaches the check below and fails the test with a clear message.
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof Error)) throw new Error('expected the extraction to fail');
  return failure;
}

/** Everything below `folder`, as "/"-joined paths with a trailing "/" on folders. */
async function treeOf(folder: string): Promise<string[]> {
  // The entry types describe a symbolic link itself, not what it points to, so a link is listed
  // without a trailing "/" and cannot pass for a real folder.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .map((entry) => {
      // Cuts off `folder` and the separator after it: with `/t/work` as the folder,
      // `/t/work/staging` becomes `staging`, then `staging/`. `folder` must therefore come without
      // a trailing separator.
      const path = join(entry.parentPath, entry.name).slice(folder.length + 1).split('\\').join('/');
      return entry.isDirectory() ? `${path}/` : path;
    })
    .sort();
}

/**
 * Spells the sentence out instead of calling `unsafePathRefusal`, so a change to the wording shown
 * to the player fails here. A name over 100 characters must be passed already cut.
 */
const unsafe = (name: string) => `The package contains a path Windows cannot install safely: ${name}`;

describe('extract', () => {
  it('writes every entry under the target and answers the files with their declared sizes', async () => {
    // Besides ordinary files this holds names that come close to a refusal: `com10` has a digit
    // where a device name would need "." or the end, and the percent-encoded dots must stay
    // literal text, never decoded into a climb.
    const archive = await archiveOf([
      { name: 'Data/', data: undefined },
      { name: 'Data/levels/one.bin', data: Buffer.alloc(3000, 1), compress: true },
      { name: 'Play.exe', data: 'MZ starter' },
      { name: 'empty.txt', data: '' },
      { name: 'über/straße.txt', data: 'unicode names' },
      { name: 'console.txt', data: 'not a device' },
      { name: 'com10', data: 'not a device either' },
      { name: '%2e%2e/%2e%2e/encoded.txt', data: 'stays inside' },
      { name: '..%2f..%2fencoded.txt', data: 'stays inside too' },
    ]);

    const files = await extract(archive, staging);

    // The map keeps archive order and holds files only, so `Data/` is missing. Sizes are bytes.
    expect([...files]).toEqual([
      ['Data/levels/one.bin', 3000],
      ['Play.exe', 10],
      ['empty.txt', 0],
      ['über/straße.txt', 13],
      ['console.txt', 12],
      ['com10', 19],
      ['%2e%2e/%2e%2e/encoded.txt', 12],
      ['..%2f..%2fencoded.txt', 16],
    ]);
    expect(await readFile(join(staging, 'Data', 'levels', 'one.bin'))).toEqual(Buffer.alloc(3000, 1));
    expect(await readFile(join(staging, 'über', 'straße.txt'), 'utf8')).toBe('unicode names');
    // Lists `work` rather than `staging`, so a file written next to the target would show up as an
    // extra line.
    expect(await treeOf(join(scratch, 'work'))).toEqual(
      [
        'staging/',
        'staging/%2e%2e/',
        'staging/%2e%2e/%2e%2e/',
        'staging/%2e%2e/%2e%2e/encoded.txt',
        'staging/..%2f..%2fencoded.txt',
        'staging/Data/',
        'staging/Data/levels/',
        'staging/Data/levels/one.bin',
        'staging/Play.exe',
        'staging/com10',
        'staging/console.txt',
        'staging/empty.txt',
        'staging/über/',
        'staging/über/straße.txt',
      ].sort(),
    );
  });

  // 1020 + 1 + 4 gives 1025 characters, and the case below appends one more. The length check
  // refuses it before the file system sees the 1020-character folder, and the message quotes just
  // the first 100 characters.
  const longName = `${'a'.repeat(1020)}/bcde`;
  // Each hostile archive holds a harmless file first, then the entry that must be refused.
  it.each<[string, ZipEntrySpec, string]>([
    ['a climb', { name: '../escaped.txt', data: 'x' }, unsafe('../escaped.txt')],
    ['a deeper climb', { name: 'a/../../escaped.txt', data: 'x' }, unsafe('a/../../escaped.txt')],
    ['a climb through a folder entry', { name: '../escaped/', data: undefined }, unsafe('../escaped/')],
    ['an absolute name', { name: '/tmp/escaped.txt', data: 'x' }, unsafe('/tmp/escaped.txt')],
    ['a drive name', { name: 'C:/escaped.txt', data: 'x' }, unsafe('C:/escaped.txt')],
    ['a drive-relative name', { name: 'C:escaped.txt', data: 'x' }, unsafe('C:escaped.txt')],
    ['an alternate data stream', { name: 'game.exe:payload', data: 'x' }, unsafe('game.exe:payload')],
    ['a backslash', { name: '..\\escaped.txt', data: 'x' }, unsafe('..\\escaped.txt')],
    ['a backslash inside a name', { name: 'data\\x.bin', data: 'x' }, unsafe('data\\x.bin')],
    ['a control character', { name: 'bell\u0007.txt', data: 'x' }, unsafe('bell\u0007.txt')],
    ['a wildcard', { name: 'what?.txt', data: 'x' }, unsafe('what?.txt')],
    ['an empty segment', { name: 'a//b.txt', data: 'x' }, unsafe('a//b.txt')],
    ['a "." segment', { name: 'a/./b.txt', data: 'x' }, unsafe('a/./b.txt')],
    ['a device name in a folder', { name: 'saves/nul.txt', data: 'x' }, unsafe('saves/nul.txt')],
    ['a device name alone', { name: 'COM1', data: 'x' }, unsafe('COM1')],
    ['a device name with a superscript digit', { name: 'lpt¹', data: 'x' }, unsafe('lpt¹')],
    ['a device name with two extensions', { name: 'Aux.tar.gz', data: 'x' }, unsafe('Aux.tar.gz')],
    ['a device name as a folder', { name: 'prn/readme.txt', data: 'x' }, unsafe('prn/readme.txt')],
    ['a device name in mixed case with a trailing dot', { name: 'cOn.', data: 'x' }, unsafe('cOn.')],
    ['a name ending in a full stop', { name: 'readme.', data: 'x' }, unsafe('readme.')],
    ['a folder ending in a blank', { name: 'data /x', data: 'x' }, unsafe('data /x')],
    ['a name over 1024 characters', { name: `${longName}f`, data: 'x' }, unsafe(longName.slice(0, 100))],
    ['a symbolic link', { name: 'lib/current', data: 'Data', mode: 0o120777 }, 'The package contains a link: lib/current'],
  ])('refuses %s and writes nothing outside the target', async (_case, hostile, message) => {
    const archive = await archiveOf([{ name: 'first.txt', data: 'harmless' }, hostile]);
    const error = await failureOf(extract(archive, staging));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe(message);
    // The harmless file stays: a refusal stops further entries but extraction does not remove what
    // it already wrote.
    expect(await treeOf(join(scratch, 'work'))).toEqual(['staging/', 'staging/first.txt']);
    expect((await readdir(scratch)).sort()).toEqual(['package.zip', 'work']);
  });

  // These names are over the usual 255 limit for one name but well under 1024 characters, so
  // `safeEntryPath` lets them through and the refusal comes from opening the file or from `mkdir`.
  it.each([
    ['a file', `Data/${'n'.repeat(300)}.txt`],
    ['a folder', `${'f'.repeat(300)}/save.txt`],
    ['a folder entry', `${'f'.repeat(300)}/`],
  ])('refuses %s whose name the file system finds too long with a sentence of its own, keeping the failure as its cause', async (_case, name) => {
    const error = await failureOf(extract(await archiveOf([{ name: 'first.txt', data: 'harmless' }, name.endsWith('/') ? { name } : { name, data: 'x' }]), staging));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe(`The package contains a name too long for this computer to install: ${name.slice(0, 100)}`);
    expect((error.cause as NodeJS.ErrnoException).code).toBe('ENAMETOOLONG');
  });

  it.each([
    ['a link to a folder outside', async () => {
      // The table is built before the setup hook runs, so the paths are read inside functions that
      // the test calls later.
      await mkdir(join(scratch, 'elsewhere'));
      await symlink(join(scratch, 'elsewhere'), join(staging, 'Data'));
    }, 'Data'],
    ['a link to a folder inside', async () => {
      // Staying inside the target does not help: `lstat` looks at the link itself, which is not a
      // directory.
      await mkdir(join(staging, 'real'));
      await symlink(join(staging, 'real'), join(staging, 'Data'));
    }, 'Data'],
    ['a file where a folder goes', async () => writeFile(join(staging, 'Data'), 'in the way'), 'Data'],
    ['a link deeper down', async () => {
      // `Data` is a real folder and is accepted, so the check has to be repeated at the next
      // level, which the message then names.
      await mkdir(join(staging, 'Data'));
      await mkdir(join(scratch, 'elsewhere'));
      await symlink(join(scratch, 'elsewhere'), join(staging, 'Data', 'saves'));
    }, 'Data/saves'],
  ])('refuses to write through %s planted in the staging folder', async (_case, plant, at) => {
    await plant();
    const archive = await archiveOf([{ name: 'Data/saves/save.txt', data: 'progress' }]);
    const error = await failureOf(extract(archive, staging));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe(`The installation folder holds something other than a folder at ${at}.`);
    // Searches all of `scratch`, including `elsewhere`, where a file written through the link
    // would land.
    expect((await treeOf(scratch)).filter((path) => path.endsWith('save.txt'))).toEqual([]);
  });

  it('refuses a staging folder that is itself a link', async () => {
    await mkdir(join(scratch, 'elsewhere'));
    const linked = join(scratch, 'work', 'linked');
    await symlink(join(scratch, 'elsewhere'), linked);
    const error = await failureOf(extract(await archiveOf([{ name: 'save.txt', data: 'x' }]), linked));
    // The first dot names the target itself, relative to itself; the second ends the sentence.
    expect(error.message).toBe('The installation folder holds something other than a folder at ..');
    expect(await readdir(join(scratch, 'elsewhere'))).toEqual([]);
  });

  it('accepts a name of exactly 1024 characters', async () => {
    // Each folder stays within the 255 bytes a file system allows for one name.
    const name = `${Array.from({ length: 5 }, () => 'a'.repeat(200)).join('/')}/${'b'.repeat(19)}`;
    // Five folders of 200 with four slashes make 1004; another slash and 19 letters make 1024.
    expect(name).toHaveLength(1024);
    const files = await extract(await archiveOf([{ name, data: 'x' }]), staging);
    expect([...files.keys()]).toEqual([name]);
  });

  // Names are compared in lower case and without a folder's trailing "/", so `x/` and `x` collide
  // too. The message quotes the second name in its own case.
  it.each([
    [['Game.exe', 'game.EXE'], 'The package names game.EXE twice.'],
    [['Data/A.txt', 'data/a.txt'], 'The package names data/a.txt twice.'],
    [['x/', 'x'], 'The package names x twice.'],
  ])('refuses two names that differ only in case: %j', async ([first = '', second = ''], message) => {
    const entryOf = (name: string): ZipEntrySpec => (name.endsWith('/') ? { name } : { name, data: name });
    const error = await failureOf(extract(await archiveOf([entryOf(first), entryOf(second)]), staging));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe(message);
  });

  // Deflated data is counted by `declaredSizeCheck`: declaring 5 fails as soon as 10 bytes arrive,
  // declaring 20 fails when the data ends. Stored entries rely on the reader's own checks, hence
  // the several wordings accepted.
  it.each([
    ['stored', 5, false],
    ['stored', 20, false],
    ['deflated', 5, true],
    ['deflated', 20, true],
  ])('fails a %s entry of 10 bytes that declares %i', async (_kind, declaredSize, compress) => {
    const archive = await archiveOf([
      { name: 'first.txt', data: 'harmless' },
      { name: 'lying.bin', data: Buffer.alloc(10, 7), compress, declaredSize },
    ]);
    const error = await failureOf(extract(archive, staging));
    expect(error.message).toMatch(/size mismatch|too many bytes|not enough bytes/);
    expect(error.message).not.toContain(scratch);
    const tree = await treeOf(join(scratch, 'work'));
    // A partly written `lying.bin` may remain in the target; the test only demands that nothing
    // lies outside it.
    expect(tree.filter((path) => !path.startsWith('staging/'))).toEqual([]);
  });

  it('extracts 20000 entries and refuses the 20001st', async () => {
    // Folders count as entries, so 19999 of them and one file reach the limit exactly without
    // writing 20000 files.
    const folders = Array.from({ length: 19999 }, (_, index) => ({ name: `f${index}/` }));
    const atLimit = [...folders, { name: 'last.txt', data: 'x' }];
    const beyond = join(scratch, 'beyond');
    await mkdir(beyond);
    const [exactly, oneMore] = await Promise.all([
      archiveOf(atLimit),
      archiveOf([...atLimit, { name: 'one-more.txt', data: 'x' }], 'beyond.zip'),
    ]);

    // The two extractions run at once, so each has its own target; in a shared one their equal
    // names would collide.
    const [files, error] = await Promise.all([extract(exactly, staging), failureOf(extract(oneMore, beyond))]);

    expect([...files.keys()]).toEqual(['last.txt']);
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe('The package has more than 20000 entries.');
    expect(await readdir(beyond)).not.toContain('one-more.txt');
  }, 120_000);

  it('refuses the file that takes the expanded total beyond the limit before writing it', async () => {
    // 10 + 15 reaches 25 exactly and is allowed; the single byte of `c.bin` makes 26 and is
    // refused. The folder adds nothing.
    const limits = { maxEntries: MAX_ENTRIES, maxExpandedBytes: 25 };
    const archive = await archiveOf([
      { name: 'a.bin', data: Buffer.alloc(10) },
      { name: 'folder/', data: undefined },
      { name: 'b.bin', data: Buffer.alloc(15) },
      { name: 'c.bin', data: Buffer.alloc(1) },
    ]);
    const error = await failureOf(extract(archive, staging, limits));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe('The expanded game exceeds the installation limit.');
    expect(await treeOf(staging)).toEqual(['a.bin', 'b.bin', 'folder/']);

    // The target must be emptied first, because files are opened so that an existing one fails.
    // With a limit of 26 the same archive fits, and the map counts its three files without the
    // folder.
    await rm(staging, { recursive: true });
    await mkdir(staging);
    await expect(extract(archive, staging, { ...limits, maxExpandedBytes: 26 })).resolves.toHaveProperty('size', 3);
  });

  it('counts the declared sizes against the limit, not the data', async () => {
    // Only 10 bytes are really there. The total is checked before the file is opened, so not even
    // an empty `big.bin` appears.
    const archive = await archiveOf([{ name: 'big.bin', data: Buffer.alloc(10), compress: true, declaredSize: 4294967295 }]);
    const error = await failureOf(extract(archive, staging, { maxEntries: 10, maxExpandedBytes: 1000 }));
    expect(error.message).toBe('The expanded game exceeds the installation limit.');
    expect(await readdir(staging)).toEqual([]);
  });

  // Written as literals, so changing either constant fails here.
  it('bounds packages at 20000 entries and 4 GiB by default', () => {
    expect(MAX_ENTRIES).toBe(20000);
    expect(MAX_EXPANDED_BYTES).toBe(4294967296);
    expect(packageLimits).toEqual({ maxEntries: 20000, maxExpandedBytes: 4294967296 });
  });

  it('never overwrites a file that is already there, refusing it with a sentence and keeping the failure for the log', async () => {
    await writeFile(join(staging, 'Play.exe'), 'already here');
    const error = await failureOf(extract(await archiveOf([{ name: 'Play.exe', data: 'new' }]), staging));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe('The installation contains a redirected or unexpected file or directory.');
    expect((error.cause as NodeJS.ErrnoException).code).toBe('EEXIST');
    // An error code alone would not prove the old content survived, so the file is read back.
    expect(await readFile(join(staging, 'Play.exe'), 'utf8')).toBe('already here');
  });

  it('lets the reader refuse a file that is not an archive', async () => {
    const path = join(scratch, 'not-a-zip.zip');
    await writeFile(path, 'just text');
    const error = await failureOf(extract(path, staging));
    // A failure to open the archive is passed on as the reader worded it, not turned into an
    // `InstallRefused`, so this matches the library's own text.
    expect(error.message).toMatch(/central directory/);
  });
});
