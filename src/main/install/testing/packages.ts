import { createHash } from 'node:crypto';
import { ZipFile } from 'yazl';
import type { InstallDescriptor } from '../descriptor.ts';

/** One entry of a test archive. */
export interface ZipEntrySpec {
  name: string;
  /** File contents; absent for a folder entry (a name ending in "/"). */
  data?: Buffer | string;
  /** Unix mode for the high 16 bits of the external attributes. */
  mode?: number;
  compress?: boolean;
  /** The uncompressed size the central directory declares, when it should lie. */
  declaredSize?: number;
}

const centralHeaderSignature = 0x02014b50;
const localHeaderSignature = 0x04034b50;

/**
 * Writes a ZIP archive with yazl. Names that yazl would refuse or rewrite (climbs, absolute names,
 * backslashes) are written under a placeholder of the same length and patched in afterwards, as
 * a careless or hostile packer would have written them.
 */
export async function writeZip(entries: readonly ZipEntrySpec[]): Promise<Buffer> {
  const zip = new ZipFile();
  const names = new Map<string, { name: Buffer; declaredSize?: number }>();

  entries.forEach((entry, index) => {
    const name = Buffer.from(entry.name);
    const folder = entry.data === undefined;
    // yazl adds the "/" of a folder itself.
    const written = folder ? entry.name.replace(/\/$/, '') : entry.name;
    const kept = yazlKeeps(entry.name, folder);
    const placeholder = kept ? written : placeholderOf(index, Buffer.byteLength(written));
    if (!kept || entry.declaredSize !== undefined) {
      names.set(folder ? `${placeholder}/` : placeholder, { name, declaredSize: entry.declaredSize });
    }
    const mtime = new Date(2020, 0, 1);
    if (folder) zip.addEmptyDirectory(placeholder, { mode: entry.mode, mtime });
    else zip.addBuffer(Buffer.from(entry.data ?? ''), placeholder, { mode: entry.mode, compress: entry.compress ?? false, mtime });
  });
  zip.end();

  const chunks: Buffer[] = [];
  for await (const chunk of zip.outputStream) chunks.push(chunk as Buffer);
  const archive = Buffer.concat(chunks);
  if (names.size > 0) patchNames(archive, names);
  return archive;
}

function yazlKeeps(name: string, folder: boolean): boolean {
  const segments = name.split('/');
  return (
    !/[\\]|^[a-zA-Z]:|^\//.test(name) &&
    !segments.includes('..') &&
    (folder ? name.endsWith('/') && !name.slice(0, -1).endsWith('/') : !name.endsWith('/'))
  );
}

function placeholderOf(index: number, length: number): string {
  const tag = `q${index}`;
  if (tag.length > length) throw new Error(`name too short for a placeholder: ${length}`);
  return tag.padEnd(length, 'z');
}

/** Rewrites the name (and where asked, the declared size) of every local and central header. */
function patchNames(archive: Buffer, names: Map<string, { name: Buffer; declaredSize?: number }>) {
  for (let at = 0; at + 30 <= archive.length; at += 1) {
    const signature = archive.readUInt32LE(at);
    const central = signature === centralHeaderSignature;
    if (!central && signature !== localHeaderSignature) continue;
    const nameStart = at + (central ? 46 : 30);
    const nameLength = archive.readUInt16LE(at + (central ? 28 : 26));
    const patch = names.get(archive.toString('latin1', nameStart, nameStart + nameLength));
    if (patch === undefined) continue;
    patch.name.copy(archive, nameStart);
    if (central && patch.declaredSize !== undefined) archive.writeUInt32LE(patch.declaredSize, at + 24);
  }
}

export function sha256Of(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

export interface PackageSpec {
  /** The game's files besides the manifest: path to contents. */
  files: Record<string, string | Buffer>;
  layout?: 'wrapped' | 'plain';
  /** Members of the manifest to change or add. */
  manifest?: Record<string, unknown>;
  /** Entries to add to the archive that the manifest does not list. */
  extra?: readonly ZipEntrySpec[];
  /** Entries of `files` to leave out of the manifest's list. */
  unlisted?: readonly string[];
  manifestPath?: string;
  /** Contents of the manifest's detached signature beside it. */
  signature?: string;
}

export interface TestPackage {
  archive: Buffer;
  descriptor: InstallDescriptor;
  manifest: Buffer;
}

/** A package with a manifest listing its files, and the descriptor that the store would sign for it. */
export async function buildPackage(spec: PackageSpec): Promise<TestPackage> {
  const layout = spec.layout ?? 'wrapped';
  const manifestPath = spec.manifestPath ?? 'platform.json';
  const listed = Object.entries(spec.files).filter(([path]) => !(spec.unlisted ?? []).includes(path));
  const manifest = Buffer.from(
    JSON.stringify({
      schemaVersion: 2,
      gameId: 7,
      buildId: 8,
      layout,
      targetRid: 'win-x64',
      automaticPlaytime: true,
      includeBetaAccess: false,
      reportSubscriptionStatus: false,
      files: listed.map(([path, data]) => ({ path, size: Buffer.byteLength(data) })),
      ...spec.manifest,
    }),
  );
  const archive = await writeZip([
    { name: manifestPath, data: manifest },
    { name: `${manifestPath}.sig`, data: spec.signature ?? 'detached signature' },
    ...Object.entries(spec.files).map(([name, data]) => ({ name, data, compress: true })),
    ...(spec.extra ?? []),
  ]);
  const descriptor: InstallDescriptor = {
    version: 2,
    gameId: 7,
    buildId: 8,
    layout,
    packageBytes: archive.length,
    packageSha256: sha256Of(archive),
    manifestPath,
    manifestSha256: sha256Of(manifest),
    launchPath: layout === 'wrapped' ? 'Play.exe' : 'Game.exe',
    entryPoint: 'Game.exe',
    workingDirectory: '',
    automaticPlaytime: true,
    includeBetaAccess: false,
    reportSubscriptionStatus: false,
  };
  return { archive, descriptor, manifest };
}
