/**
 * The package check of an installation: `digestFile`, extraction and the inventory check of a
 * generated package of about 300 MB in 2000 files (half compressible text, half random bytes),
 * beside the same work done by `sha256sum` and `unzip -q`. The package is made once and kept in
 * the temporary folder. Nothing is installed: a missing tool is reported and its baseline skipped.
 */
import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { ZipFile } from 'yazl';
import { digestFile, extract, installPackage, verifyInventory } from '../src/main/install/archive.ts';
import type { InstallDescriptor } from '../src/main/install/descriptor.ts';

const run$ = promisify(execFile);
const fileCount = 2000;
const targetBytes = 300 * 1024 * 1024;
const rounds = 3;
const cache = join(tmpdir(), 'trellan-arcavault-bench', 'verification-v1');
const archivePath = join(cache, 'package.zip');
const descriptorPath = join(cache, 'descriptor.json');

export async function run(): Promise<void> {
  const descriptor = await cachedPackage();
  const archiveBytes = (await stat(archivePath)).size;
  console.log(`package: ${fileCount} files, ${mb(targetBytes)} expanded, ${mb(archiveBytes)} archive (${archivePath})`);

  const tools = await availableTools();
  for (const [tool, found] of Object.entries(tools)) {
    if (!found) console.log(`${tool} was not found; its baseline is skipped (this benchmark installs nothing).`);
  }

  await digestFile(archivePath); // warms the page cache for both sides alike
  const ours: number[] = [];
  const baseline: number[] = [];
  const durableBaseline: number[] = [];
  const phases = { digest: [] as number[], extract: [] as number[], inventory: [] as number[] };

  for (let round = 0; round < rounds; round += 1) {
    ours.push(await timed(async (staging) => {
      await installPackage(archivePath, descriptor, staging);
    }));
    if (tools.sha256sum && tools.unzip) {
      baseline.push(await timed(async (staging) => {
        await run$('sha256sum', [archivePath]);
        await run$('unzip', ['-q', archivePath, '-d', staging]);
      }));
      durableBaseline.push(await timed(async (staging) => {
        await run$('sha256sum', [archivePath]);
        await run$('unzip', ['-q', archivePath, '-d', staging]);
        await run$('sync', []);
      }));
    }
    await timed(async (staging) => {
      let started = performance.now();
      await digestFile(archivePath);
      phases.digest.push(performance.now() - started);
      started = performance.now();
      const files = await extract(archivePath, staging);
      phases.extract.push(performance.now() - started);
      started = performance.now();
      await verifyInventory(staging, files, descriptor);
      phases.inventory.push(performance.now() - started);
    });
  }

  const oursMs = median(ours);
  console.log(`ours (installPackage: digest, extract with a flush per file, inventory): ${oursMs.toFixed(0)} ms (median of ${rounds})`);
  console.log(
    `  phases: digest ${median(phases.digest).toFixed(0)} ms, extract ${median(phases.extract).toFixed(0)} ms, inventory ${median(phases.inventory).toFixed(0)} ms`,
  );
  if (baseline.length > 0) {
    const baselineMs = median(baseline);
    console.log(`baseline (sha256sum + unzip -q, no flush): ${baselineMs.toFixed(0)} ms (median of ${rounds})`);
    console.log(`ratio ours/baseline: ${(oursMs / baselineMs).toFixed(2)} (goal ≤ 1.3)`);
    const durableMs = median(durableBaseline);
    console.log(`for comparison, the baseline followed by sync (files on the disk, as ours): ${durableMs.toFixed(0)} ms, ratio ${(oursMs / durableMs).toFixed(2)}`);
  }
}

async function timed(work: (staging: string) => Promise<void>): Promise<number> {
  const staging = join(cache, `staging-${process.pid}`);
  await rm(staging, { recursive: true, force: true });
  await mkdir(staging);
  // Writes left over from the previous round must not be charged to this one.
  await run$('sync', []).catch(() => undefined);
  const started = performance.now();
  await work(staging);
  const elapsed = performance.now() - started;
  await rm(staging, { recursive: true, force: true });
  return elapsed;
}

async function availableTools(): Promise<{ sha256sum: boolean; unzip: boolean }> {
  const works = (command: string, args: string[]) => run$(command, args).then(() => true, () => false);
  return { sha256sum: await works('sha256sum', ['--version']), unzip: await works('unzip', ['-v']) };
}

async function cachedPackage(): Promise<InstallDescriptor> {
  const kept = await readFile(descriptorPath, 'utf8').then((text) => JSON.parse(text) as InstallDescriptor, () => undefined);
  if (kept && (await stat(archivePath).then((status) => status.size === kept.packageBytes, () => false))) return kept;

  console.log('making the benchmark package once…');
  await mkdir(cache, { recursive: true });
  const files = packageFiles();
  const manifest = Buffer.from(
    JSON.stringify({
      schemaVersion: 2,
      gameId: 7,
      buildId: 8,
      layout: 'wrapped',
      targetRid: 'win-x64',
      automaticPlaytime: false,
      includeBetaAccess: false,
      reportSubscriptionStatus: false,
      files: files.map(({ path, size }) => ({ path, size })),
    }),
  );
  const zip = new ZipFile();
  zip.addBuffer(manifest, 'platform.json');
  zip.addBuffer(Buffer.from('detached signature'), 'platform.json.sig');
  for (const file of files) zip.addBuffer(file.data(), file.path);
  zip.end();
  await pipeline(zip.outputStream, createWriteStream(archivePath));

  const digest = await digestFile(archivePath);
  const descriptor: InstallDescriptor = {
    version: 2,
    gameId: 7,
    buildId: 8,
    layout: 'wrapped',
    packageBytes: digest.bytes,
    packageSha256: digest.sha256,
    manifestPath: 'platform.json',
    manifestSha256: createHash('sha256').update(manifest).digest('hex'),
    launchPath: 'Play.exe',
    entryPoint: 'Game.exe',
    workingDirectory: '',
    automaticPlaytime: false,
    includeBetaAccess: false,
    reportSubscriptionStatus: false,
  };
  await writeFile(descriptorPath, JSON.stringify(descriptor));
  return descriptor;
}

interface BenchFile {
  path: string;
  size: number;
  data: () => Buffer;
}

/** 2000 files of 50 to 250 KB (about 300 MB): even ones text-like, odd ones random. */
function packageFiles(): BenchFile[] {
  const average = targetBytes / fileCount;
  const words = ['arcavault', 'level', 'texture', 'shader', 'mesh', 'sound', 'vertex', 'light', 'quest', 'dialogue', 'enemy', 'spawn'];
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  return Array.from({ length: fileCount }, (_, index) => {
    const size = Math.round(average * (0.33 + (1.34 * ((index * 7919) % fileCount)) / fileCount));
    const path = index === 0 ? 'Play.exe' : `Data/${String(index % 40).padStart(2, '0')}/asset-${index}.${index % 2 ? 'bin' : 'txt'}`;
    const data = () => {
      if (index % 2 === 1) return randomBytes(size);
      const text = Buffer.alloc(size);
      let at = 0;
      while (at < size) at += text.write(`${words[next() % words.length]} ${next() % 1000} `, at);
      return text;
    };
    return { path, size, data };
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(0)} MB`;
}
