/**
 * The package check of an installation (`installPackage`: the SHA-256 of the package, the
 * extraction with every file flushed to the disk before it answers, and the inventory check)
 * beside the same work done by `sha256sum`, `unzip -q` and `sync`, on two generated packages:
 * about 300 MB in 2000 files and about 2 GB in 4000 files, each half compressible text and half
 * random bytes. Every round runs both sides, in turns, from a warm page cache and after a `sync`
 * that keeps the writes of one side off the other's clock; figures are medians with their spread.
 * The packages are made once and kept in the temporary folder. Nothing is installed: a missing
 * tool is reported and its baseline skipped.
 */
import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { ZipFile } from 'yazl';
import { digestFile, extract, installPackage, verifyInventory } from '../src/main/install/archive.ts';
import type { InstallDescriptor } from '../src/main/install/descriptor.ts';
import { alternate, describeSpread, ratioSpread, sized, spreadOf } from './figures.ts';

const run$ = promisify(execFile);
const benchFolder = join(tmpdir(), 'trellan-arcavault-bench');
const mebibyte = 1024 * 1024;

interface BenchPackage {
  label: string;
  folder: string;
  fileCount: number;
  targetBytes: number;
  rounds: number;
  /** Also time the baseline without its `sync`, and our phases on their own. */
  detailed: boolean;
  files: () => BenchFile[];
  goal: number;
}

const fullPackages: BenchPackage[] = [
  {
    label: '300 MB in 2000 files',
    folder: 'verification-v1',
    fileCount: 2000,
    targetBytes: 300 * mebibyte,
    rounds: 5,
    detailed: true,
    files: () => wordFiles(2000, 300 * mebibyte),
    goal: 1.1,
  },
  {
    label: '2 GB in 4000 files',
    folder: 'verification-2g-v1',
    fileCount: 4000,
    targetBytes: 2048 * mebibyte,
    rounds: 3,
    detailed: false,
    files: () => pooledFiles(4000, 2048 * mebibyte),
    goal: 1,
  },
];

const tinyPackages: BenchPackage[] = [
  {
    label: '2 MB in 20 files',
    folder: 'verification-tiny-v1',
    fileCount: 20,
    targetBytes: 2 * mebibyte,
    rounds: 1,
    detailed: true,
    files: () => wordFiles(20, 2 * mebibyte),
    goal: 1.1,
  },
];

const packages = sized(fullPackages, tinyPackages);

export async function run(): Promise<void> {
  const tools = await availableTools();
  for (const [tool, found] of Object.entries(tools)) {
    if (!found)
      console.log(`${tool} was not found; its baseline is skipped (this benchmark installs nothing).`);
  }
  const baselineRuns = tools.sha256sum && tools.unzip && tools.sync;
  console.log(
    'ours = installPackage: SHA-256 of the package, extraction of 3 entries at a time with every file flushed after the last entry ' +
      '(before the extraction answers), inventory check; baseline = sha256sum, then unzip -q, then sync',
  );
  for (const bench of packages) {
    const { archivePath, descriptor } = await cachedPackage(bench);
    const archiveBytes = (await stat(archivePath)).size;
    console.log(
      `\npackage of ${bench.label}: ${mb(bench.targetBytes)} expanded, ${mb(archiveBytes)} archive (${archivePath})`,
    );
    await digestFile(archivePath); // warms the page cache for both sides alike

    const cpu: Record<string, number[]> = { ours: [], baseline: [], unsynced: [] };
    const sides: Record<string, () => Promise<number>> = {
      ours: () => timed(cpu.ours!, 'self', (staging) => installPackage(archivePath, descriptor, staging)),
    };
    if (baselineRuns) {
      sides.baseline = () =>
        timed(cpu.baseline!, 'children', async (staging) => {
          await run$('sha256sum', [archivePath]);
          await run$('unzip', ['-q', archivePath, '-d', staging]);
          await run$('sync', []);
        });
      if (bench.detailed) {
        sides.unsynced = () =>
          timed(cpu.unsynced!, 'children', async (staging) => {
            await run$('sha256sum', [archivePath]);
            await run$('unzip', ['-q', archivePath, '-d', staging]);
          });
      }
    }
    const times = await alternate(bench.rounds, sides);

    const seconds = (values: number[]) => describeSpread(spreadOf(values), 'ms');
    const cpuOf = (values: number[]) =>
      values.length > 0 && values.every(Number.isFinite)
        ? `, CPU ${spreadOf(values).median.toFixed(0)} ms`
        : '';
    console.log(`ours: ${seconds(times.ours!)}${cpuOf(cpu.ours!)}`);
    if (times.baseline) {
      console.log(
        `baseline (sha256sum + unzip -q + sync): ${seconds(times.baseline)}${cpuOf(cpu.baseline!)}`,
      );
      const ratio = ratioSpread(times.ours!, times.baseline);
      console.log(
        `ratio ours/baseline: ${ratio.median.toFixed(2)} (per-round ratios ${ratio.low.toFixed(2)}–${ratio.high.toFixed(2)}; ` +
          `ratio of the medians ${(spreadOf(times.ours!).median / spreadOf(times.baseline).median).toFixed(2)}; goal ≤ ${bench.goal.toFixed(1)})`,
      );
    }
    if (times.unsynced) {
      console.log(
        `for reference, sha256sum + unzip -q without sync (files not yet on the disk): ${seconds(times.unsynced)}${cpuOf(cpu.unsynced!)}, ` +
          `ratio ours/it ${ratioSpread(times.ours!, times.unsynced).median.toFixed(2)}`,
      );
    }
    if (bench.detailed) await reportPhases(archivePath, descriptor, bench.rounds);
  }
}

/** Our three steps timed on their own, in rounds of their own. */
async function reportPhases(
  archivePath: string,
  descriptor: InstallDescriptor,
  rounds: number,
): Promise<void> {
  const phases = { digest: [] as number[], extract: [] as number[], inventory: [] as number[] };
  for (let round = 0; round < rounds; round += 1) {
    await timed([], 'self', async (staging) => {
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
  const median = (values: number[]) => spreadOf(values).median.toFixed(0);
  console.log(
    `our phases, timed apart (medians): digest ${median(phases.digest)} ms, extract with the flush ${median(phases.extract)} ms, ` +
      `inventory ${median(phases.inventory)} ms`,
  );
}

/**
 * Times `work` in a fresh staging folder and records its CPU time: this process's own (every
 * thread of it) or that of the child processes it waited for (Linux only; NaN elsewhere).
 */
async function timed(
  cpu: number[],
  whose: 'self' | 'children',
  work: (staging: string) => Promise<unknown>,
): Promise<number> {
  const staging = join(benchFolder, `staging-${process.pid}`);
  await rm(staging, { recursive: true, force: true });
  await mkdir(staging);
  // Writes left over from the previous run must not be charged to this one.
  await run$('sync', []).catch(() => undefined);
  const cpuBefore = whose === 'self' ? ownCpuMs() : await childrenCpuMs();
  const started = performance.now();
  await work(staging);
  const elapsed = performance.now() - started;
  cpu.push((whose === 'self' ? ownCpuMs() : await childrenCpuMs()) - cpuBefore);
  await rm(staging, { recursive: true, force: true });
  return elapsed;
}

function ownCpuMs(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
}

/** The CPU time of the waited-for children, from /proc (clock ticks of 10 ms). */
async function childrenCpuMs(): Promise<number> {
  const text = await readFile('/proc/self/stat', 'utf8').catch(() => '');
  const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
  // Fields 16 and 17 of the record (cutime, cstime), counted from the state at field 3.
  const ticks = Number(fields[13]) + Number(fields[14]);
  return Number.isFinite(ticks) ? ticks * 10 : Number.NaN;
}

async function availableTools(): Promise<{ sha256sum: boolean; unzip: boolean; sync: boolean }> {
  const works = (command: string, args: string[]) =>
    run$(command, args).then(
      () => true,
      () => false,
    );
  return {
    sha256sum: await works('sha256sum', ['--version']),
    unzip: await works('unzip', ['-v']),
    sync: await works('sync', []),
  };
}

async function cachedPackage(
  bench: BenchPackage,
): Promise<{ archivePath: string; descriptor: InstallDescriptor }> {
  const cache = join(benchFolder, bench.folder);
  const archivePath = join(cache, 'package.zip');
  const descriptorPath = join(cache, 'descriptor.json');
  const kept = await readFile(descriptorPath, 'utf8').then(
    (text) => JSON.parse(text) as InstallDescriptor,
    () => undefined,
  );
  if (
    kept &&
    (await stat(archivePath).then(
      (status) => status.size === kept.packageBytes,
      () => false,
    ))
  ) {
    return { archivePath, descriptor: kept };
  }

  console.log(`making the benchmark package of ${bench.label} once…`);
  await mkdir(cache, { recursive: true });
  const files = bench.files();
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
  // Each file's data is made only when the packer reaches it, so the package is never held whole.
  for (const file of files)
    zip.addReadStreamLazy(file.path, { size: file.size }, (done) => done(null, Readable.from([file.data()])));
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
  return { archivePath, descriptor };
}

interface BenchFile {
  path: string;
  size: number;
  data: () => Buffer;
}

const words = [
  'arcavault',
  'level',
  'texture',
  'shader',
  'mesh',
  'sound',
  'vertex',
  'light',
  'quest',
  'dialogue',
  'enemy',
  'spawn',
];

/** Sizes from a third to 1.67 times the average; the first file is the starter, even ones text-like, odd ones random. */
function layout(
  fileCount: number,
  targetBytes: number,
  data: (index: number, size: number) => Buffer,
): BenchFile[] {
  const average = targetBytes / fileCount;
  return Array.from({ length: fileCount }, (_, index) => {
    const size = Math.round(average * (0.33 + (1.34 * ((index * 7919) % fileCount)) / fileCount));
    const path =
      index === 0
        ? 'Play.exe'
        : `Data/${String(index % 40).padStart(2, '0')}/asset-${index}.${index % 2 ? 'bin' : 'txt'}`;
    return { path, size, data: () => (index % 2 === 1 ? randomBytes(size) : data(index, size)) };
  });
}

/** Text written word by word (the package the earlier figures were measured on). */
function wordFiles(fileCount: number, targetBytes: number): BenchFile[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  return layout(fileCount, targetBytes, (_index, size) => {
    const text = Buffer.alloc(size);
    let at = 0;
    while (at < size) at += text.write(`${words[next() % words.length]} ${next() % 1000} `, at);
    return text;
  });
}

/** Text cut from one 4 MiB pool of words at varying offsets: as compressible, and quick to make in bulk. */
function pooledFiles(fileCount: number, targetBytes: number): BenchFile[] {
  let seed = 11;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  const pool = Buffer.alloc(4 * mebibyte);
  let at = 0;
  while (at < pool.length) at += pool.write(`${words[next() % words.length]} ${next() % 1000} `, at);
  return layout(fileCount, targetBytes, (index, size) => {
    const text = Buffer.allocUnsafe(size);
    let filled = 0;
    let from = (index * 104729) % pool.length;
    while (filled < size) {
      const piece = Math.min(size - filled, pool.length - from);
      pool.copy(text, filled, from, from + piece);
      filled += piece;
      from = 0;
    }
    return text;
  });
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(0)} MB`;
}
