/*
 * Compares an extracted package with what was signed for it. Trust runs from the descriptor to the
 * manifest's hash, and from the manifest to the list of files, so the checks must keep that order.
 * The file comparison goes both ways, through a map keyed by lower-case path: nothing extra may be
 * present and nothing listed may be absent. Each refusal is an `InstallRefused` with one of the
 * messages declared here.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { isInsideFolder } from '../path-containment.ts';
import type { InstallDescriptor } from './descriptor.ts';
import type { ExtractedFiles } from './extract.ts';
import { InstallRefused } from './install-refused.ts';

export const inventoryRefusals = {
  noManifest: 'The package has no manifest.',
  manifestNotSigned: 'The manifest of the package is not the one the store signed.',
  anotherBuild: 'The manifest describes another build.',
  launchOptions: 'The manifest and signed install descriptor describe different launch options.',
  notPartOfGame: (path: string) => `${path} is not part of the game.`,
  wrongSize: (path: string) => `${path} does not have the size the manifest states.`,
  missing: (key: string) => `${key} is missing from the package.`,
} as const;

type ManifestFields = Record<string, unknown>;

/**
 * Checks the extracted tree under `target` against the package's manifest and the signed
 * descriptor: the manifest is the signed one, it describes this build with the same launch
 * options, and the files are exactly those it lists, with their sizes.
 */
export async function verifyInventory(target: string, files: ExtractedFiles, descriptor: InstallDescriptor): Promise<void> {
  const manifestBytes = await readManifest(target, descriptor.manifestPath);
  // The hash is taken over the bytes as they lie on the disk; parsing and writing the JSON again
  // could change them.
  if (createHash('sha256').update(manifestBytes).digest('hex') !== descriptor.manifestSha256) {
    throw new InstallRefused(inventoryRefusals.manifestNotSigned);
  }

  const parsed: unknown = JSON.parse(manifestBytes.toString('utf8'));
  // JSON that is not an object becomes an empty one, whose ids turn into NaN below and are refused
  // as another build.
  const manifest: ManifestFields = typeof parsed === 'object' && parsed !== null ? (parsed as ManifestFields) : {};
  if (Number(manifest.gameId) !== descriptor.gameId || Number(manifest.buildId) !== descriptor.buildId) {
    throw new InstallRefused(inventoryRefusals.anotherBuild);
  }
  // The three option fields are compared for version 2 only, and strictly: a manifest that leaves
  // one out has `undefined`, which does not equal a signed `false`.
  if (
    Number(manifest.schemaVersion) !== descriptor.version ||
    (descriptor.version === 2 &&
      (manifest.automaticPlaytime !== descriptor.automaticPlaytime ||
        manifest.includeBetaAccess !== descriptor.includeBetaAccess ||
        manifest.reportSubscriptionStatus !== descriptor.reportSubscriptionStatus))
  ) {
    throw new InstallRefused(inventoryRefusals.launchOptions);
  }

  const expected = expectedInventory(manifest, descriptor);
  const present = new Set<string>();
  for (const [path, size] of files) {
    const key = path.toLowerCase();
    // `has` is needed beside `get`, because a stored `undefined` means any size and not an unknown
    // path.
    if (!expected.has(key)) throw new InstallRefused(inventoryRefusals.notPartOfGame(path));
    const listedSize = expected.get(key);
    // An entry without a usable size was stored as NaN, which differs from every number, so its
    // file is refused here.
    if (listedSize !== undefined && listedSize !== size) throw new InstallRefused(inventoryRefusals.wrongSize(path));
    present.add(key);
  }
  // This second pass finds listed files the package lacks, and it also demands the manifest's
  // `.sig` and, for a wrapped build, `play.exe`.
  for (const key of expected.keys()) {
    if (!present.has(key)) throw new InstallRefused(inventoryRefusals.missing(key));
  }
}

/** Lower-case path to the listed size; `undefined` where any size will do. */
function expectedInventory(manifest: ManifestFields, descriptor: InstallDescriptor): Map<string, number | undefined> {
  const expected = new Map<string, number | undefined>();
  // Without a list of files only the entries added below are expected, so any game file is then
  // refused.
  const listed = Array.isArray(manifest.files) ? (manifest.files as unknown[]) : [];
  for (const file of listed) {
    const fields: ManifestFields = typeof file === 'object' && file !== null ? (file as ManifestFields) : {};
    expected.set(String(fields.path).toLowerCase(), Number(fields.size));
  }
  const manifestKey = descriptor.manifestPath.toLowerCase();
  // These entries are set after the listed ones so that they replace any size the manifest gives
  // for the same paths.
  expected.set(manifestKey, undefined);
  expected.set(`${manifestKey}.sig`, undefined);
  if (descriptor.layout === 'wrapped') expected.set('play.exe', undefined);
  return expected;
}

/** The manifest's path comes from the signed descriptor; it is still held to the staging folder. */
async function readManifest(target: string, manifestPath: string): Promise<Buffer> {
  const root = resolve(target);
  const location = resolve(root, ...manifestPath.split('/'));
  // A path such as `../other.json` resolves outside the folder and is reported as a missing
  // manifest, before anything is read.
  if (!isInsideFolder(root, location)) throw new InstallRefused(inventoryRefusals.noManifest);
  try {
    return await readFile(location);
  } catch {
    throw new InstallRefused(inventoryRefusals.noManifest);
  }
}
