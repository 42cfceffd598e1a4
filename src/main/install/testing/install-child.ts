/**
 * A process that installs real packages into a library, one after another, until it is killed:
 * `node --import tsx install-child.ts <library folder> <plan file>`. The plan file holds a JSON
 * list of { archive, descriptor, preview }. The process writes "ready" once it is about to start,
 * and "installed <n>" after each installation.
 */
import { readFile } from 'node:fs/promises';
import { installPackage } from '../archive.ts';
import type { InstallDescriptor } from '../descriptor.ts';
import { InstalledLibrary } from '../library.ts';

export interface PlannedInstall {
  archive: string;
  descriptor: InstallDescriptor;
  preview: boolean;
}

const [root, planFile] = process.argv.slice(2);
if (root === undefined || planFile === undefined)
  throw new Error('usage: install-child <library folder> <plan file>');
const plan = JSON.parse(await readFile(planFile, 'utf8')) as PlannedInstall[];
const library = new InstalledLibrary(root);

process.stdout.write('ready\n');
for (let count = 0; ; count += 1) {
  const { archive, descriptor, preview } = plan[count % plan.length] as PlannedInstall;
  await library.install(
    {
      gameId: descriptor.gameId,
      buildId: descriptor.buildId,
      preview,
      layout: descriptor.layout,
      automaticPlaytime: descriptor.automaticPlaytime,
      launchPath: descriptor.launchPath,
      workingDirectory: descriptor.layout === 'plain' ? descriptor.workingDirectory : '',
    },
    (staging) => installPackage(archive, descriptor, staging),
  );
  process.stdout.write(`installed ${count + 1}\n`);
}
