/*
 * Runs the install checks on real files: archives are built, written to a temporary folder, then
 * digested, extracted and compared with their manifest, and an installed build is verified against
 * its signed manifest. Every test gets a fresh scratch folder with an empty staging folder inside
 * it, and the helpers write into these, so beforeEach has to run before any of them. Refusals are
 * mostly checked by their exact message, because several checks throw the same error class and
 * only the message tells which one spoke.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { InstallRefused, NOT_THE_PACKAGE, digestFile, extract, installPackage, readBounded, verifyInventory } from './archive.ts';
import { MANIFEST_STATEMENT_TYPE, loadRoots } from './descriptor.ts';
import { verifyInstalledWrapper } from './installed-wrapper.ts';
import { buildPackage, sha256Of, writeZip, type PackageSpec } from './testing/packages.ts';
import { createTestSigner, signCompact } from './testing/statements.ts';

let scratch: string;
/**
 * Lies inside scratch, so that a file placed beside it is outside the staging folder and is still
 * removed after the test.
 */
let staging: string;

beforeEach(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'archive-test-'));
  staging = join(scratch, 'staging');
  await mkdir(staging);
});

afterEach(() => rm(scratch, { recursive: true, force: true }));

/**
 * Turns a rejection into a value, so that a test can look at both the class and the message. A
 * promise that resolves gives undefined here and fails the test, as does a rejection with
 * something that is not an Error.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const failure = await promise.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof Error)) throw new Error('expected a failure');
  return failure;
}

/**
 * The sizes are 10, 7 and 5000 bytes; the manifest cases further down restate them, so a change
 * here has to be made there too.
 */
const gameFiles = { 'Play.exe': 'MZ starter', 'Game.exe': 'MZ game', 'Data/levels.bin': Buffer.alloc(5000, 3) };

/**
 * Puts the built package on disk and adds its path to what buildPackage answers. The file name is
 * fixed, so a second call within one test replaces the first package.
 */
async function stored(spec: PackageSpec) {
  const built = await buildPackage(spec);
  const archive = join(scratch, 'package.zip');
  await writeFile(archive, built.archive);
  return { ...built, path: archive };
}

describe('digestFile', () => {
  it('answers the size and the lower-case SHA-256 of a file', async () => {
    // 9 MiB and 17 bytes, 9437201 in all: too uneven to end on a round block boundary, so a digest
    // that lost or repeated the short tail of the file would show.
    const content = Buffer.alloc(9 * 1024 * 1024 + 17, 'ab');
    const path = join(scratch, 'blob');
    await writeFile(path, content);
    expect(await digestFile(path)).toEqual({ bytes: content.length, sha256: createHash('sha256').update(content).digest('hex') });

    // An empty file is an ordinary input for the digest, whereas readBounded refuses one.
    await writeFile(path, '');
    expect(await digestFile(path)).toEqual({ bytes: 0, sha256: sha256Of('') });
  });
});

describe('installPackage', () => {
  it('extracts a package that matches its descriptor and checks its inventory', async () => {
    const { path, descriptor, manifest } = await stored({ files: gameFiles });
    const files = await installPackage(path, descriptor, staging);
    expect(files.get('Data/levels.bin')).toBe(5000);
    expect(await readFile(join(staging, 'platform.json'))).toEqual(manifest);
    expect(await readFile(join(staging, 'Game.exe'), 'utf8')).toBe('MZ game');
  });

  it.each([
    ['another size', { packageBytes: 1 }],
    ['another digest', { packageSha256: 'f'.repeat(64) }],
  ])('refuses a file of %s before extracting anything', async (_case, change) => {
    const { path, descriptor } = await stored({ files: gameFiles });
    // Only the descriptor is changed; the archive stays intact. Each case alters one of the two
    // compared values, so size and digest are each shown to be enough for a refusal.
    const error = await failureOf(installPackage(path, { ...descriptor, ...change }, staging));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe(NOT_THE_PACKAGE);
    // The empty folder is what shows that the comparison comes before the extraction.
    expect(await readdir(staging)).toEqual([]);
  });

  it('refuses a file shorter than the package', async () => {
    const { path, descriptor } = await stored({ files: gameFiles });
    // Cuts off the last byte, so the size on disk is one less than the descriptor states.
    await truncate(path, descriptor.packageBytes - 1);
    expect((await failureOf(installPackage(path, descriptor, staging))).message).toBe(NOT_THE_PACKAGE);
  });

  it('does not name the folders of this machine when the file cannot be opened', async () => {
    const { descriptor } = await stored({ files: gameFiles });
    // This failure comes from opening the file, before any digest. The message may keep the base
    // name of the archive but not the folder it was looked for in.
    const error = await failureOf(installPackage(join(scratch, 'gone.zip'), descriptor, staging));
    expect(error.message).toContain('gone.zip');
    expect(error.message).not.toContain(scratch);
  });
});

describe('verifyInventory', () => {
  it('compares paths without regard to case', async () => {
    // The package holds data/X.BIN and the manifest lists Data/x.bin with 3 bytes, the length of
    // its content; they match only when case is ignored.
    const { path, descriptor } = await stored({
      files: { 'Play.exe': 'MZ', 'data/X.BIN': 'abc' },
      manifest: { files: [{ path: 'Data/x.bin', size: 3 }] },
    });
    await expect(installPackage(path, descriptor, staging)).resolves.toBeDefined();
  });

  // Each row spoils one thing about the inventory. For example, Game.exe holds 7 bytes and the
  // manifest states 8. A missing file is named in lower case, as in data/extra.bin for
  // Data/Extra.bin, because the message shows the form used for comparing.
  it.each<[string, PackageSpec, string]>([
    ['a file the manifest does not list', { files: gameFiles, extra: [{ name: 'readme.txt', data: 'hi' }] }, 'readme.txt is not part of the game.'],
    ['a file of another size', { files: gameFiles, manifest: { files: [{ path: 'Play.exe', size: 10 }, { path: 'Game.exe', size: 8 }, { path: 'Data/levels.bin', size: 5000 }] } }, 'Game.exe does not have the size the manifest states.'],
    ['a listed file that is missing', { files: gameFiles, manifest: { files: [{ path: 'Play.exe', size: 10 }, { path: 'Game.exe', size: 7 }, { path: 'Data/levels.bin', size: 5000 }, { path: 'Data/Extra.bin', size: 1 }] } }, 'data/extra.bin is missing from the package.'],
    ['a wrapped package without its starter', { files: { 'Game.exe': 'MZ game' } }, 'play.exe is missing from the package.'],
    ['a manifest of another game', { files: gameFiles, manifest: { gameId: 6 } }, 'The manifest describes another build.'],
    ['a manifest of another build', { files: gameFiles, manifest: { buildId: '9' } }, 'The manifest describes another build.'],
    ['a manifest of another schema version', { files: gameFiles, manifest: { schemaVersion: 1 } }, 'The manifest and signed install descriptor describe different launch options.'],
    ['a manifest with other launch options', { files: gameFiles, manifest: { includeBetaAccess: true } }, 'The manifest and signed install descriptor describe different launch options.'],
  ])('refuses %s', async (_case, spec, message) => {
    // The descriptor is built along with the spoiled package, so size and digest agree and the
    // refusal comes from the inventory check that follows extraction.
    const { path, descriptor } = await stored(spec);
    const error = await failureOf(installPackage(path, descriptor, staging));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe(message);
  });

  it('accepts a plain package without a starter', async () => {
    // The same single file without this layout is refused in the table above, for want of
    // play.exe.
    const { path, descriptor } = await stored({ files: { 'Game.exe': 'MZ game' }, layout: 'plain' });
    await expect(installPackage(path, descriptor, staging)).resolves.toBeDefined();
  });

  it.each([
    ['a manifest that is not the signed one', { manifestSha256: 'c'.repeat(64) }, 'The manifest of the package is not the one the store signed.'],
    ['no manifest at the signed path', { manifestPath: 'game/platform.json' }, 'The package has no manifest.'],
    ['a manifest path that leaves the staging folder', { manifestPath: '../outside.json' }, 'The package has no manifest.'],
  ])('refuses %s', async (_case, change, message) => {
    const { path, descriptor, manifest } = await stored({ files: gameFiles });
    // A file with the manifest's exact contents outside the staging folder must not be read.
    await writeFile(join(scratch, 'outside.json'), manifest);
    // Installing with the genuine descriptor first gives a good tree and file list, so the one
    // changed field is all that can make the second check fail.
    const files = await installPackage(path, descriptor, staging);
    const error = await failureOf(verifyInventory(staging, files, { ...descriptor, ...change }));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe(message);
  });
});

describe('readBounded', () => {
  it('reads a whole file within its bound and refuses an empty or larger one', async () => {
    const path = join(scratch, 'metadata');
    await writeFile(path, 'x'.repeat(10));
    // The bound is inclusive: 10 bytes pass a bound of 10 and fail a bound of 9.
    expect((await readBounded(path, 10)).toString()).toBe('x'.repeat(10));
    await expect(readBounded(path, 9)).rejects.toThrow('The installed launch metadata is invalid.');
    await writeFile(path, '');
    await expect(readBounded(path, 9)).rejects.toThrow('The installed launch metadata is invalid.');
  });
});

describe('verifyInstalledWrapper', () => {
  const signer = createTestSigner();
  const roots = loadRoots(signer.rootSet);
  const starter = Buffer.from('MZ the starter');

  // Lays out an installed build with its manifest, detached signature and starter. Manifest
  // overrides are applied before signing, so a manifest changed this way still has a valid
  // signature and can be refused only for what it says.
  async function installation(options: { manifest?: Record<string, unknown>; signature?: string } = {}) {
    const folder = join(scratch, 'Games', '7', '8');
    await mkdir(join(folder, 'bin'), { recursive: true });
    const manifest = Buffer.from(
      JSON.stringify({ gameId: 7, buildId: 8, layout: 'wrapped', targetRid: 'win-x64', wrapper: { sha256: sha256Of(starter) }, ...options.manifest }),
    );
    const header = { alg: 'ES256', typ: MANIFEST_STATEMENT_TYPE, kid: signer.kid, kcrt: signer.kcrt };
    await writeFile(join(folder, 'platform.json'), manifest);
    // The spaces before and the line break after the signature are deliberate: the passing test
    // shows that white space around it is tolerated. The ?? operator keeps a signature given as an
    // empty text, where || would put the good one in its place.
    await writeFile(join(folder, 'platform.json.sig'), options.signature ?? `  ${signCompact(signer.signingKey, header, manifest, { detached: true })}\r\n`);
    await writeFile(join(folder, 'Play.exe'), starter);
    return { path: folder, gameId: 7, buildId: 8 };
  }

  it('passes an unchanged starter, with libraries kept in subfolders', async () => {
    const installed = await installation();
    // The same library name directly beside the starter is refused in the table below; in a
    // subfolder it is allowed.
    await writeFile(join(installed.path, 'bin', 'version.DLL'), 'MZ');
    // A folder, not a file: its name alone must not make it count as a library.
    await mkdir(join(installed.path, 'plugins.dll'));
    await expect(verifyInstalledWrapper(installed, roots)).resolves.toBeUndefined();
  });

  // The first two rows change the files after signing, the other three sign a manifest with one
  // different member. All of them end in the same message.
  it.each<[string, (folder: string) => Promise<void>, Record<string, unknown>]>([
    ['a stray library beside the starter', (folder) => writeFile(join(folder, 'version.DLL'), 'MZ'), {}],
    ['a changed starter', (folder) => writeFile(join(folder, 'Play.exe'), 'MZ changed'), {}],
    ['a manifest of another build', async () => undefined, { buildId: 9 }],
    ['a manifest of a plain build', async () => undefined, { layout: 'plain' }],
    ['a manifest for another platform', async () => undefined, { targetRid: 'linux-x64' }],
  ])('refuses %s', async (_case, change, manifest) => {
    const installed = await installation({ manifest });
    await change(installed.path);
    const error = await failureOf(verifyInstalledWrapper(installed, roots));
    expect(error).toBeInstanceOf(InstallRefused);
    expect(error.message).toBe('The installed launcher has changed. Reinstall this build.');
  });

  it('refuses a manifest whose signature does not cover it', async () => {
    const installed = await installation();
    // Both ids are still the right ones, but the signature on disk was made over the former bytes,
    // so the signature check is what refuses.
    await writeFile(join(installed.path, 'platform.json'), JSON.stringify({ gameId: 7, buildId: 8 }));
    expect((await failureOf(verifyInstalledWrapper(installed, roots))).message).toBe('The statement signature does not verify.');
  });

  it('refuses an empty signature file', async () => {
    const installed = await installation({ signature: '' });
    // This is the message readBounded gives for an empty file, so the refusal comes before any
    // signature is parsed.
    expect((await failureOf(verifyInstalledWrapper(installed, roots))).message).toBe('The installed launch metadata is invalid.');
  });

  it('names a missing file by its place in the installation only', async () => {
    const installed = await installation();
    await rm(join(installed.path, 'Play.exe'));
    const error = await failureOf(verifyInstalledWrapper(installed, roots));
    expect(error.message).toContain('Play.exe');
    expect(error.message).not.toContain(scratch);
  });
});

describe('extract, several entries at a time', () => {
  // Size and text both depend on the index, from 3000 bytes for entry 0 to 41883 for entry 39, so
  // contents written to the wrong file or cut short cannot compare equal.
  const content = (index: number) => Buffer.alloc(3000 + index * 997, `entry ${index} `);
  // Spread over four folders, with even entries compressed and odd ones not: file-5 lands in
  // Data/1 uncompressed.
  const entries = Array.from({ length: 40 }, (_, index) => ({ name: `Data/${index % 4}/file-${index}.bin`, data: content(index), compress: index % 2 === 0 }));

  it('writes every entry whole, in any mix of sizes', async () => {
    const archive = join(scratch, 'many.zip');
    await writeFile(archive, await writeZip(entries));
    const files = await extract(archive, staging);
    // A Map keeps insertion order, so this also demands that files are listed in archive order,
    // whichever write ends first.
    expect([...files.keys()]).toEqual(entries.map(({ name }) => name));
    for (const [index, { name }] of entries.entries()) expect(await readFile(join(staging, ...name.split('/')))).toEqual(content(index));
  });

  // The first row repeats the name of entry 0 in another case; the second declares 11 bytes for an
  // entry of 10.
  it.each([
    ['a later refusal', { name: 'data/0/FILE-0.bin', data: 'twice' }],
    ['a later broken entry', { name: 'late.bin', data: Buffer.alloc(10), compress: true, declaredSize: 11 }],
  ])('reports the failure of the first failing entry before %s', async (_case, later) => {
    // Declares one byte less than its 200000. Its size leaves time for the later entry to fail
    // first, and the earlier failure must still be the one reported.
    const broken = { name: 'early.bin', data: Buffer.alloc(200000, 1), compress: true, declaredSize: 199999 };
    const archive = join(scratch, 'broken.zip');
    // Two good entries come before the broken one and one stands between it and the later failure,
    // so work on several entries can overlap.
    await writeFile(archive, await writeZip([...entries.slice(0, 2), broken, entries[2]!, later, ...entries.slice(3)]));
    const error = await failureOf(extract(archive, staging));
    expect(error.message).toMatch(/too many bytes|size mismatch/);
  });
});
